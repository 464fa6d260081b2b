// What a dish contains and which diets it suits, as the partner application writes it on the product, and
// the menu filters over it. A missing field means the restaurant said nothing; an empty list means "none".
import { normalizeText } from './normalize-text';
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

function readCodes<T extends string>(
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

/** Whether the dish suits the diet; a vegan dish suits a vegetarian too. */
export function suitsDiet(facts: DishFacts, diet: DietCode): boolean {
  const dietary = facts.dietary ?? [];
  return dietary.includes(diet) || (diet === 'vegetarian' && dietary.includes('vegan'));
}

export interface MenuFilters {
  diets: DietCode[];
  /** Allergens the customer wants to avoid. */
  without: AllergenCode[];
}

export const NO_MENU_FILTERS: MenuFilters = { diets: [], without: [] };

/**
 * Whether a dish stays on the menu under the filters. A dish without the information a filter needs is
 * hidden: only a stated absence is safe.
 * Example: with `without: ["nuts"]`, a dish with allergens ["milk"] stays, one with ["nuts"] or with no
 * allergen information goes.
 */
export function passesMenuFilters(facts: DishFacts, filters: MenuFilters): boolean {
  if (!filters.diets.every((diet) => suitsDiet(facts, diet))) return false;
  if (!filters.without.length) return true;
  const allergens = facts.allergens;
  return allergens !== null && !filters.without.some((code) => allergens.includes(code));
}

/** Whether any filter is chosen. */
export function hasMenuFilters(filters: MenuFilters): boolean {
  return filters.diets.length > 0 || filters.without.length > 0;
}

/**
 * Filters stored on the device, read tolerantly: unreadable text or unknown codes give no filter.
 * Example: `'{"diets":["vegan"],"without":["milk","x"]}'` gives diets ["vegan"], without ["milk"].
 */
export function readStoredMenuFilters(text: string | null): MenuFilters {
  if (!text) return NO_MENU_FILTERS;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return NO_MENU_FILTERS;
  }
  const record = asRecord(stored);
  const ignored: string[] = [];
  return {
    diets: readCodes(Array.isArray(record.diets) ? record.diets : [], DIET_CODES, 'diets', ignored) ?? [],
    without: readCodes(Array.isArray(record.without) ? record.without : [], ALLERGEN_CODES, 'without', ignored) ?? [],
  };
}

/**
 * Whether a dish's name or description holds the search text, accent- and case-insensitive; an empty
 * search holds everything. Example: "caffe" finds "Affogato al caffè", "RISOTTO" finds "Risotto ai funghi".
 */
export function dishMatchesSearch(texts: readonly unknown[], search: string): boolean {
  const wanted = normalizeText(search);
  if (!wanted) return true;
  return texts.some((text) => normalizeText(text).includes(wanted));
}

const MAX_MENU_WORDS = 400;

/**
 * The words of a restaurant's dish names that the list search reads: each once, in their comparison form,
 * in the order first met; words of one letter left out.
 * Example: names "Risotto alla milanese" and "Risotto ai funghi" give "risotto alla milanese ai funghi".
 */
export function menuWordsOf(names: readonly unknown[]): string {
  const words = new Set<string>();
  for (const name of names) {
    for (const word of normalizeText(name).split(' ')) {
      if (word.length > 1 && words.size < MAX_MENU_WORDS) words.add(word);
    }
  }
  return [...words].join(' ');
}
