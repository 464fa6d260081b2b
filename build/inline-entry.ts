// Each page carries its own entry script inline: the entry is a few hundred bytes that only that page
// loads, and as a file of its own it is one request more in the first wave, where a browser opens about
// six connections to one HTTP/1.1 host and every request beyond them waits a whole round trip.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const ENTRY_TAG = /<script type="module" crossorigin src="\/([^"]+\.js)"><\/script>/;

/**
 * The entry chunk's code for an inline module script: its imports of sibling chunks (`./x.js`) made
 * absolute, as an inline script resolves them against the page's address, without the bundler's
 * placeholder comments and with no closing script tag.
 * Example: `import{t}from"./core-1.js"` under base "/" becomes `import{t}from"/assets/core-1.js"`.
 */
export function inlineEntryCode(
  chunk: Pick<OutputChunk, 'code' | 'fileName' | 'imports' | 'dynamicImports'>,
  base: string,
): string {
  const folder = chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1);
  let code = chunk.code;
  for (const file of new Set([...chunk.imports, ...chunk.dynamicImports])) {
    if (!file.startsWith(folder)) throw new Error(`${chunk.fileName}: import outside its folder: ${file}`);
    const sibling = `./${file.slice(folder.length)}`;
    for (const quote of ['"', "'", '`'])
      code = code.split(`${quote}${sibling}${quote}`).join(`${quote}${base}${file}${quote}`);
  }
  if (/\.\/[^"'`]*\.js["'`]/.test(code)) throw new Error(`${chunk.fileName}: a relative import is left after inlining`);
  // The bundler leaves a padded comment where a style sheet import was; the page links the sheet itself.
  return code.replace(/\/\* empty css\s*\*\//g, '').replace(/<\/(script)/gi, '<\\/$1');
}

/** Replaces each page's entry script tag by its code, and drops the entry's own file from the output. */
function inlineEntries(bundle: OutputBundle, base: string): void {
  const inlined = new Set<string>();
  for (const page of Object.values(bundle)) {
    if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue;
    const html = String(page.source);
    const address = ENTRY_TAG.exec(html)?.[1];
    const chunk = address ? bundle[address] : undefined;
    if (!chunk || chunk.type !== 'chunk' || !chunk.isEntry) throw new Error(`${page.fileName}: no entry script`);
    page.source = html.replace(ENTRY_TAG, () => `<script type="module">${inlineEntryCode(chunk, base)}</script>`);
    inlined.add(chunk.fileName);
  }
  for (const file of inlined) delete bundle[file];
}

export function inlineEntryScripts(base: string): Plugin {
  return {
    name: 'inline-entry-scripts',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own last touches to the chunks' code (their preload lists).
    generateBundle: { order: 'post', handler: (_options, bundle) => inlineEntries(bundle, base) },
  };
}
