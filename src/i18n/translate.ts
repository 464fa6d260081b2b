// Turning one Italian interface text into the current language.
import type { Catalog } from './catalog';
import type { Language } from './languages';
import { translateLabel } from './labels';

/**
 * Whether the catalog or the field labels hold the text itself, so that it has a translation even
 * where that equals the source. Example: `hasEntry('Menu', englishCatalog)` is true.
 */
export function hasEntry(text: string, catalog: Catalog): boolean {
  return catalog.texts.has(text) || catalog.labels.some(([label]) => label === text);
}

// Any value as text; values without a text form (no prototype, a throwing `toString`) give "".
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * The text in `language`: unchanged for Italian, else the catalog's entry, else a pattern, else a
 * field label form, else unchanged; unchanged too without the language's catalog (not loaded yet). Any value is read as text; absent gives "".
 * Example: `translateText('Carrello', 'de', germanCatalog)` is "Warenkorb".
 */
export function translateText(value: unknown, language: Language, catalog?: Catalog): string {
  const text = asText(value);
  if (language === 'it' || text === '') return text;
  if (!catalog) return text;
  return catalog.texts.get(text) ?? catalog.pattern(text, language) ?? translateLabel(text, catalog.labels) ?? text;
}
