// Categories of the list: the words that count as each category, the display groups, and the
// category and place texts a restaurant is searched by.
import { normalizeText } from '../rules/normalize-text';
import { normalizeCategoryKey } from './text';

/** The words that count as each category. */
export const CATEGORY_ALIASES: Readonly<Record<string, readonly string[]>> = {
  pizza: ['pizza', 'pizzeria', 'pizzerie'],
  pizzeria: ['pizza', 'pizzeria', 'pizzerie'],
  burger: ['burger', 'hamburger'],
  kebab: ['kebab'],
  sushi: ['sushi', 'giapponese'],
  ristorante: ['ristorante', 'trattoria', 'cucina italiana'],
  panini: ['panino', 'panini', 'paninoteca', 'sandwich'],
  dolci: ['dolce', 'dolci', 'dessert', 'pasticceria', 'gelateria'],
  dessert: ['dolce', 'dolci', 'dessert', 'pasticceria', 'gelateria'],
  pasticceria: ['pasticceria', 'pasticcerie', 'dolce', 'dolci', 'dessert'],
  gelateria: ['gelateria', 'gelaterie'],
  supermercato: ['supermercato', 'supermercati'],
  bar: ['bar', 'caffe', 'caffetteria'],
  healthy: ['healthy', 'salutare', 'fit'],
  'fast-food': ['fast-food', 'fast food', 'fast'],
};

/** Display groups in their order; a restaurant matching none goes into {@link OTHER_GROUP}. */
export const CATEGORY_GROUPS: readonly { key: string; heading: string }[] = [
  { key: 'pizzeria', heading: 'Pizzerie' },
  { key: 'ristorante', heading: 'Ristoranti' },
  { key: 'burger', heading: 'Burger' },
  { key: 'panini', heading: 'Panini' },
  { key: 'kebab', heading: 'Kebab' },
  { key: 'sushi', heading: 'Sushi' },
  { key: 'pasticceria', heading: 'Pasticcerie' },
  { key: 'gelateria', heading: 'Gelaterie' },
  { key: 'supermercato', heading: 'Supermercati' },
  { key: 'bar', heading: 'Bar e caffetterie' },
  { key: 'healthy', heading: 'Healthy' },
  { key: 'fast-food', heading: 'Fast food' },
];

export const OTHER_GROUP = { key: 'other', heading: 'Altri locali' } as const;

/** The aliases of a category key; a key without a row has itself as its only alias. */
export function categoryAliases(key: string): readonly string[] {
  return Object.hasOwn(CATEGORY_ALIASES, key) ? CATEGORY_ALIASES[key]! : [key];
}

/**
 * The category filter a screen-address value stands for: its category key, with "all", "tutti" and the empty
 * key meaning none and "dolci" and "dessert" meaning "pasticceria". Example: `categoryParamToFilter("Dessert")` is "pasticceria".
 */
export function categoryParamToFilter(value: unknown): string {
  const key = normalizeCategoryKey(value);
  if (key === '' || key === 'all' || key === 'tutti') return '';
  if (key === 'dolci' || key === 'dessert') return 'pasticceria';
  return key;
}

interface Categorised {
  cuisineType: string;
  raw: Record<string, unknown>;
}

interface Placed {
  address: string;
  city: string;
  postalCode: string;
  country: string;
  zone: string;
  raw: Record<string, unknown>;
}

const CATEGORY_TEXT_FIELDS = [
  'category',
  'businessType',
  'restaurantCategory',
  'menuCategory',
  'type',
  'tags',
  'keywords',
];
const CATEGORY_KEY_FIELDS = [
  'cuisineType',
  'cuisine',
  'foodType',
  'category',
  'businessType',
  'restaurantCategory',
  'menuCategory',
  'type',
];
const PLACE_FIELDS = [
  'address',
  'city',
  'town',
  'municipality',
  'locality',
  'province',
  'region',
  'country',
  'postalCode',
  'zipCode',
  'cap',
  'zone',
  'district',
  'neighborhood',
];
const NESTED_PLACE_FIELDS = [
  'address',
  'city',
  'locality',
  'country',
  'postalCode',
  'zipCode',
  'zone',
  'district',
  'neighborhood',
];

function joinNormalized(values: unknown[]): string {
  const parts: string[] = [];
  for (const value of values) {
    const text = normalizeText(value);
    if (text) parts.push(text);
  }
  return parts.join(' ');
}

function nestedLocation(raw: Record<string, unknown>): Record<string, unknown> {
  const location = raw.location;
  return location && typeof location === 'object' && !Array.isArray(location)
    ? (location as Record<string, unknown>)
    : {};
}

/**
 * A memo of a pure text function for the texts restaurants share: the restaurants of a long list have few
 * distinct category words, so each is worked out once; a memo that grows too large starts again.
 */
function sharedTexts<T>(work: (text: string) => T): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    let result = known.get(text);
    if (result === undefined) {
      if (known.size >= 4096) known.clear();
      known.set(text, (result = work(text)));
    }
    return result;
  };
}

const normalizedWord = sharedTexts(normalizeText);

/** The normalized text a restaurant's categories are searched in. */
export function restaurantSearchText(record: Categorised): string {
  let joined = '';
  const add = (value: unknown) => {
    const text = typeof value === 'string' ? normalizedWord(value) : normalizeText(value);
    if (text) joined = joined ? `${joined} ${text}` : text;
  };
  add(record.cuisineType);
  for (const field of CATEGORY_TEXT_FIELDS) add(record.raw[field]);
  return joined;
}

/** The normalized text a restaurant's place is searched in. */
export function restaurantLocationSearchText(record: Placed): string {
  const location = nestedLocation(record.raw);
  return joinNormalized([
    record.address,
    record.city,
    record.postalCode,
    record.country,
    record.zone,
    ...PLACE_FIELDS.map((field) => record.raw[field]),
    ...NESTED_PLACE_FIELDS.map((field) => location[field]),
  ]);
}

/** The category keys of a restaurant, empty ones dropped. */
export function restaurantCategoryKeys(record: Categorised): Set<string> {
  const keys = new Set<string>();
  for (const value of [record.cuisineType, ...CATEGORY_KEY_FIELDS.map((field) => record.raw[field])]) {
    const key = normalizeCategoryKey(value);
    if (key) keys.add(key);
  }
  return keys;
}

/** A category filter prepared once for matching many restaurants. */
export interface CategoryMatcher {
  keys: readonly string[];
  texts: readonly string[];
}

export function categoryMatcher(filter: string): CategoryMatcher {
  const aliases = categoryAliases(filter);
  return { keys: aliases.map(normalizeCategoryKey), texts: aliases.map(normalizeText).filter(Boolean) };
}

/** Whether a restaurant with these category keys and category search text passes the filter. */
export function matchesCategory(
  matcher: CategoryMatcher,
  categoryKeys: ReadonlySet<string>,
  searchText: string,
): boolean {
  return matcher.keys.some((key) => categoryKeys.has(key)) || matcher.texts.some((text) => searchText.includes(text));
}

const GROUP_MATCHERS = CATEGORY_GROUPS.map((group) => categoryMatcher(group.key).texts);

/** Index into {@link CATEGORY_GROUPS} of the first group whose alias occurs in the text, or -1 for the other group. */
export const categoryGroupIndex = sharedTexts((searchText: string): number =>
  GROUP_MATCHERS.findIndex((texts) => texts.some((text) => searchText.includes(text))),
);
