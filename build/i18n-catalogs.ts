// The translation catalogs of the screens: one JSON file per language generated from the table sources, so
// a screen fetches only the language it shows, and in each screen's head the catalogs' addresses and the
// script that keeps the screen hidden until its language is there and starts fetching that catalog.
import type { Plugin } from 'vite';
import { CATALOG_ADDRESSES_ID } from '../src/i18n/catalog';
import { EARLY_STYLE, earlyScript } from '../src/i18n/early';
import { labelEntries } from '../src/i18n/labels';
import type { TargetLanguage } from '../src/i18n/languages';
import { catalogEntries } from '../src/i18n/tables/index';

const TARGETS: readonly TargetLanguage[] = ['en', 'de', 'fr'];
const PATTERNS_MODULE = 'src/i18n/patterns.ts';
const fileName = (language: TargetLanguage) => `i18n-${language}.json`;

/** A language's catalog file: the texts as entries, the field labels in match order */
export function catalogFile(language: TargetLanguage): string {
  return JSON.stringify({
    texts: catalogEntries(language),
    labels: labelEntries(language),
  });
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

export function translationCatalogs(): Plugin {
  return {
    name: 'translation-catalogs',
    apply: 'build',
    buildStart() {
      // Its own chunk with its exports, loaded by address together with a catalog.
      this.emitFile({ type: 'chunk', id: PATTERNS_MODULE, name: 'i18n-patterns', preserveSignature: 'strict' });
      for (const language of TARGETS)
        this.emitFile({ type: 'asset', name: fileName(language), source: catalogFile(language) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const addresses: Record<string, string> = {};
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type === 'chunk' && output.facadeModuleId?.endsWith(PATTERNS_MODULE))
            addresses.patterns = `/${output.fileName}`;
          if (output.type !== 'asset') continue;
          const language = TARGETS.find((code) => output.names.includes(fileName(code)));
          if (language) addresses[language] = `/${output.fileName}`;
        }
        // Addresses as JSON in the page: "<" cannot occur in them, so the data island cannot end early.
        const island = `<script type="application/json" id="${CATALOG_ADDRESSES_ID}">${JSON.stringify(addresses)}</script>`;
        return withHeadScript(html, `<style>${EARLY_STYLE}</style><script>${earlyScript(addresses)}</script>${island}`);
      },
    },
  };
}
