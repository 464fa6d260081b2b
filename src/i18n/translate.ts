// Turning one Italian interface text into the current language.
import type { Language, TargetLanguage } from './languages';
import { isLabel, translateLabel } from './labels';
import { translatePattern } from './patterns';
import { TABLES } from './tables/index';

// The three tables folded into one map per language, the first non-empty entry winning, so that a
// text costs one lookup.
const EXACT: Readonly<Record<TargetLanguage, ReadonlyMap<string, string>>> = {
  en: mergedEntries('en'),
  de: mergedEntries('de'),
  fr: mergedEntries('fr'),
};

function mergedEntries(language: TargetLanguage): Map<string, string> {
  const merged = new Map<string, string>();
  for (const table of TABLES) {
    for (const [italian, entry] of table[language]) if (entry && !merged.has(italian)) merged.set(italian, entry);
  }
  return merged;
}

/**
 * Whether the tables or the field labels hold the text itself, so that it has a translation in
 * `language` even where that equals the source. Example: `hasEntry('Menu', 'en')` is true.
 */
export function hasEntry(text: string, language: TargetLanguage): boolean {
  return isLabel(text) || TABLES.some((table) => table[language].has(text));
}

/**
 * The text in `language`: unchanged for Italian, else the first exact table entry, else a pattern,
 * else a field label form, else unchanged. Any value is read as text; absent gives "".
 * Example: `translateText('Carrello', 'de')` is "Warenkorb".
 */
export function translateText(value: unknown, language: Language): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  if (language === 'it' || text === '') return text;
  return EXACT[language].get(text) ?? translatePattern(text, language) ?? translateLabel(text, language) ?? text;
}
