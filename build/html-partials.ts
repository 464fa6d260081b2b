// Screens share blocks of fixed content (the list screens' top bar, search and account menu). A screen names
// a block with `<!-- include <name> key=value ... -->`; the build puts src/screens/partials/<name>.html there,
// with each `{{key}}` replaced by its value.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { screenEntry } from '../src/app/screen-registry';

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

/**
 * The page of `screen` with what the registry says of it: its title in the head and, on a protected
 * screen, the body marked for the sign-in guard (the style keeps such a body hidden until it admits).
 */
export function withRegistryEntry(html: string, screen: string): string {
  const entry = screenEntry(screen);
  if (!entry) throw new Error(`${screen}: not in the screen registry`);
  if (/<title>/i.test(html)) throw new Error(`${screen}.html: the title comes from the screen registry`);
  const title = entry.title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const withTitle = html.replace(/(\n[ \t]*)<\/head>/, `$1  <title>${title}</title>$1</head>`);
  const marked = entry.protected
    ? withTitle.replace('<body class="app-body">', '<body class="app-body" data-mobile-auth-required>')
    : withTitle;
  if (!marked.includes('</title>') || (entry.protected && !marked.includes('data-mobile-auth-required')))
    throw new Error(`${screen}.html: no head or body to fill in`);
  return marked;
}

/** The screen's name from its page's path. Example: `screenOfPage("/src/screens/login/login.html")` is "login". */
export function screenOfPage(path: string): string {
  return /([^/\\]+)\.html$/.exec(path)?.[1] ?? '';
}

/** A screen's fixed content as the build serves it, for DOM tests. */
export function readScreenHtml(screen: string): string {
  const html = readFileSync(resolve(ROOT, `src/screens/${screen}/${screen}.html`), 'utf8');
  return withRegistryEntry(expandPartials(html), screen);
}
