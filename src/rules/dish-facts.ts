// What a dish contains and which diets it suits, as the partner application writes it on the product.
// A missing field means the restaurant said nothing; an empty list means "none".
import { asRecord } from './read';

/** The 14 major allergens, in the order the menu names them. */
export const ALLERGEN_CODES = [
  'gluten',
  'crustaceans',
  'eggs',
  'fish',
  'peanuts',
  'soy',
  'milk',
  'nuts',
  'celery',
  'mustard',
  'sesame',
  'sulphites',
  'lupin',
  'molluscs',
] as const;
export type AllergenCode = (typeof ALLERGEN_CODES)[number];

export const DIET_CODES = ['vegetarian', 'vegan'] as const;
export type DietCode = (typeof DIET_CODES)[number];

/** The Italian names the screens show (and translate). */
export const ALLERGEN_NAMES: Readonly<Record<AllergenCode, string>> = {
  gluten: 'Glutine',
  crustaceans: 'Crostacei',
  eggs: 'Uova',
  fish: 'Pesce',
  peanuts: 'Arachidi',
  soy: 'Soia',
  milk: 'Latte',
  nuts: 'Frutta a guscio',
  celery: 'Sedano',
  mustard: 'Senape',
  sesame: 'Sesamo',
  sulphites: 'Solfiti',
  lupin: 'Lupini',
  molluscs: 'Molluschi',
};
export const DIET_NAMES: Readonly<Record<DietCode, string>> = { vegetarian: 'Vegetariano', vegan: 'Vegano' };

export interface DishFacts {
  /** The allergens in menu order; null when not given. */
  allergens: AllergenCode[] | null;
  /** The diets as given; null when not given. */
  dietary: DietCode[] | null;
  /** Codes that were dropped: unknown, or a field that is neither a list nor a text. */
  ignored: string[];
}

/** The known codes among `value` (a list or a comma-separated text), in the order of `known`; null when not given. */
export function readCodes<T extends string>(
  value: unknown,
  known: readonly T[],
  field: string,
  ignored: string[],
): T[] | null {
  if (value === undefined || value === null) return null;
  // A comma-separated text is read like a list; anything else is not given, never "none".
  const entries = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  if (!entries) {
    ignored.push(`${field}: ${typeof value}`);
    return null;
  }
  const found = new Set<T>();
  for (const entry of entries) {
    const code = typeof entry === 'string' ? entry.trim().toLowerCase() : '';
    if (!code && typeof entry === 'string') continue;
    if ((known as readonly string[]).includes(code)) found.add(code as T);
    else ignored.push(`${field}: ${String(entry)}`);
  }
  return known.filter((code) => found.has(code));
}

/**
 * The allergens and diets of a product document, read tolerantly: codes in any case and with blanks,
 * repeated ones once, unknown ones dropped into `ignored`.
 * Example: `{allergens: ["Gluten", "milk", "pork"]}` gives allergens ["gluten", "milk"], dietary null,
 * ignored ["allergens: pork"]; `{allergens: []}` gives allergens [] (none).
 */
export function readDishFacts(product: unknown): DishFacts {
  const record = asRecord(product);
  const ignored: string[] = [];
  const allergens = readCodes(record.allergens, ALLERGEN_CODES, 'allergens', ignored);
  const dietary = readCodes(record.dietary, DIET_CODES, 'dietary', ignored);
  return { allergens, dietary, ignored };
}
