// One style sheet per page: a page that links several gets one sheet made of them, in their order, so its
// first wave asks for one file rather than one per sheet (each request beyond the about six connections a
// browser opens to one HTTP/1.1 host waits a whole round trip).
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const STYLESHEET = /([ \t]*)<link rel="stylesheet" href="([^"]+)"\s*\/?>(\r?\n)?/g;
const PREFIX = '/@page-styles/';
const RESOLVED = '\0page-styles/';

/**
 * The page's stylesheet links folded into one link to `${PREFIX}<screen>.css`, and the sheets' files in
 * their order; a page with fewer than two is left as it is (no sheets).
 * Example: links to "../a.css" and "../b.css" in /p/x/x.html give one link and ["/p/a.css", "/p/b.css"].
 */
export function foldStylesheets(html: string, pageFile: string, screen: string): { html: string; sheets: string[] } {
  const links = [...html.matchAll(STYLESHEET)];
  if (links.length < 2) return { html, sheets: [] };
  const sheets = links.map((link) => resolve(dirname(pageFile), link[2]!));
  let first = true;
  const folded = html.replace(STYLESHEET, (_link, indent: string, _href, end = '') => {
    if (!first) return '';
    first = false;
    return `${indent}<link rel="stylesheet" href="${PREFIX}${screen}.css" />${end}`;
  });
  return { html: folded, sheets };
}

export function pageStyles(screenOfPage: (path: string) => string): Plugin {
  const sheetsOf = new Map<string, string[]>();
  return {
    name: 'page-styles',
    apply: 'build',
    enforce: 'pre',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        const screen = screenOfPage(context.path);
        const folded = foldStylesheets(html, context.filename, screen);
        if (folded.sheets.length > 0) sheetsOf.set(screen, folded.sheets);
        return folded.html;
      },
    },
    resolveId: (source) => (source.startsWith(PREFIX) ? `${RESOLVED}${source.slice(PREFIX.length)}` : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const sheets = sheetsOf.get(id.slice(RESOLVED.length, -'.css'.length));
      if (!sheets) throw new Error(`no style sheets for ${id}`);
      return sheets.map((sheet) => `@import ${JSON.stringify(sheet)};`).join('\n');
    },
  };
}
