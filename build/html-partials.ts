// Screens share blocks of fixed content (the list screens' top bar, search and account menu). A screen names
// a block with `<!-- include <name> key=value ... -->`; the build puts src/screens/partials/<name>.html there,
// with each `{{key}}` replaced by its value.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
export const PARTIALS_DIR = resolve(ROOT, 'src/screens/partials');
const INCLUDE = /^([ \t]*)<!-- include ([a-z0-9-]+)((?: [a-z]+=[a-z0-9-]+)*) -->$/gm;

/**
 * The screen's HTML with every include replaced by its block, indented like the include.
 * Example: `<!-- include list-account-menu partner=maker -->` gives the menu with `{{partner}}` as "maker".
 */
export function expandPartials(html: string, partialsDir = PARTIALS_DIR): string {
  return html.replace(INCLUDE, (_line, indent: string, name: string, args: string) => {
    const values = new Map(
      args
        .trim()
        .split(' ')
        .filter(Boolean)
        .map((pair) => pair.split('=') as [string, string]),
    );
    const block = readFileSync(resolve(partialsDir, `${name}.html`), 'utf8').replace(
      /\{\{([a-z]+)\}\}/g,
      (placeholder, key: string) => {
        const value = values.get(key);
        if (value === undefined) throw new Error(`${name}.html: no value for ${placeholder}`);
        return value;
      },
    );
    return block
      .trimEnd()
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n');
  });
}

/** A screen's fixed content as the build serves it, for DOM tests. */
export function readScreenHtml(screen: string): string {
  return expandPartials(readFileSync(resolve(ROOT, `src/screens/${screen}/${screen}.html`), 'utf8'));
}
