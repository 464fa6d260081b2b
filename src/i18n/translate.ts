// Turning one Italian interface text into the current language.
import type { Language, TargetLanguage } from './languages';
import { isLabel, translateLabel } from './labels';
import { translatePattern } from './patterns';
import { TABLES } from './tables/index';

/**
 * The text in `language`: unchanged for Italian, else the first exact table entry, else a pattern,
 * else a field label form, else unchanged. Any value is read as text; absent gives "".
 * Example: `translateText('Carrello', 'de')` is "Warenkorb".
 */
export function translateText(value: unknown, language: Language): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (language === 'it' || text === '') return text;
  for (const table of TABLES) {
    const entry = table[language].get(text);
    if (entry) return entry;
  }
  return translatePattern(text, language) ?? translateLabel(text, language) ?? text;
}

/**
 * Whether the tables or the field labels hold the text itself, so that it has a translation in
 * `language` even where that equals the source. Example: `hasEntry('Menu', 'en')` is true.
 */
export function hasEntry(text: string, language: TargetLanguage): boolean {
  return isLabel(text) || TABLES.some((table) => table[language].has(text));
}
