// The per-language catalog modules the build generates from the table sources.
declare module 'virtual:i18n-catalog/*' {
  const catalog: ReadonlyMap<string, string>;
  export default catalog;
}
