// The menu's diet and allergen filters over what dishes say of themselves.
import { ALLERGEN_CODES, DIET_CODES, readCodes, type AllergenCode, type DietCode, type DishFacts } from './dish-facts';
import { asRecord } from './read';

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
