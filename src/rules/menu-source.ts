// The source texts a stored menu translation is made from; their hash tells whether the translation
// still matches the record. The restaurant screen and the demo data hash the same entries.
import { asRecord, textOf } from './read';

export type MenuKind = 'category' | 'product';

const trimmed = (value: unknown): string => textOf(value).trim();

/**
 * The texts a translation is made from, as ordered (key, value) pairs; empty values dropped, option positions kept.
 * Example: a product named " Pizza " with no description gives `[["name", "Pizza"]]`.
 */
export function menuSourceEntries(kind: MenuKind, record: Record<string, unknown>): Array<[string, string]> {
  const entries: Array<[string, string]> = [['name', trimmed(record.name)]];
  if (kind === 'product') entries.push(['description', trimmed(record.description)]);
  if (kind === 'category' && Array.isArray(record.ingredientOptions)) {
    record.ingredientOptions.forEach((option: unknown, index) => {
      const value = typeof option === 'string' ? option.trim() : trimmed(asRecord(option).name);
      entries.push([`ingredientOptions.${index}.name`, value]);
    });
  }
  return entries.filter(([, value]) => value !== '');
}

/** The compact JSON of the entries, which is what gets hashed. Example: `'[["name","Pizza"]]'`. */
export function menuSourceText(kind: MenuKind, record: Record<string, unknown>): string {
  return JSON.stringify(menuSourceEntries(kind, record));
}
