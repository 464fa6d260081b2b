// The per-language catalog modules the build generates from the table sources (the `Catalog` shape).
declare module 'virtual:i18n-catalog/*' {
  const catalog: {
    readonly texts: ReadonlyMap<string, string>;
    readonly labels: readonly (readonly [italian: string, text: string])[];
  };
  export default catalog;
}
