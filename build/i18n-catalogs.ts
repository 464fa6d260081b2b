// The translation catalogs of the screens: one module per language generated from the table sources
// (`virtual:i18n-catalog/<code>`), so a screen fetches only the language it shows, and the head
// script that keeps a screen hidden until its language is there and preloads that catalog.
import type { Plugin } from 'vite';
import { EARLY_STYLE, earlyScript } from '../src/i18n/early';
import type { TargetLanguage } from '../src/i18n/languages';
import { labelEntries } from '../src/i18n/labels';
import { catalogEntries } from '../src/i18n/tables/index';

const PREFIX = 'virtual:i18n-catalog/';
const TARGETS: readonly TargetLanguage[] = ['en', 'de', 'fr'];

/** The source of a language's catalog module. Example: `catalogModule('en')`. */
export function catalogModule(language: TargetLanguage): string {
  // A JSON text parses faster than the same data as a script literal.
  const json = (value: unknown) => JSON.stringify(JSON.stringify(value));
  const texts = json(catalogEntries(language));
  const labels = json(labelEntries(language));
  return `export default { texts: new Map(JSON.parse(${texts})), labels: JSON.parse(${labels}) };\n`;
}

export function translationCatalogs(): Plugin {
  return {
    name: 'translation-catalogs',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const language = id.slice(PREFIX.length + 1) as TargetLanguage;
      if (!TARGETS.includes(language)) throw new Error(`No translation catalog for "${language}"`);
      return catalogModule(language);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const preload: Record<string, string> = {};
        for (const output of Object.values(context.bundle ?? {})) {
          const source = output.type === 'chunk' ? output.facadeModuleId : null;
          if (source?.startsWith(`\0${PREFIX}`)) preload[source.slice(PREFIX.length + 1)] = `/${output.fileName}`;
        }
        return withHeadScript(html, `<style>${EARLY_STYLE}</style><script>${earlyScript(preload)}</script>`);
      },
    },
  };
}

/**
 * The page with `tags` right after its character set declaration: before the style sheets, which an
 * inline script would otherwise wait for, so that the catalog's fetch starts with the page's own.
 */
export function withHeadScript(html: string, tags: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('A screen without <meta charset> in its head');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${tags}${html.slice(at)}`;
}
