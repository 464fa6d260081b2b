// Ingredient options of a category and the named groups they are offered in.
import { isRecord } from '../rules/read';
import { amountOf } from '../rules/money';
import { firstText, trimmedText } from './text';

export const DEFAULT_INGREDIENT_GROUPS: readonly string[] = ['Verdure', 'Formaggi', 'Salumi', 'Pesce', 'Salse'];

/** An ingredient option as the dialog and the cart use it; `name` is its source-language identity. */
export interface IngredientOption {
  name: string;
  sourceName: string;
  displayName: string;
  price: number;
  group: string;
}

export interface IngredientGroup {
  /** The group's name; empty for the group of options without a known group. */
  name: string;
  options: IngredientOption[];
}

const GROUP_ICONS: Record<string, string> = {
  verdure: '\u{1F96C}',
  formaggi: '\u{1F9C0}',
  salumi: '\u{1F953}',
  pesce: '\u{1F41F}',
  salse: '\u{1F963}',
};

/** The icon of a group. Example: `ingredientGroupIcon(" Formaggi ")` is 🧀; unknown names get 🍴. */
export function ingredientGroupIcon(name: unknown): string {
  return GROUP_ICONS[trimmedText(name).toLowerCase()] ?? '\u{1F374}';
}

/** A localized option in its normalised form, or null when it has no identity. */
export function normalizeIngredientOption(option: unknown): IngredientOption | null {
  const record = isRecord(option) ? option : { name: option };
  const name = firstText(record.sourceName, record.name).trim();
  if (!name) return null;
  return {
    name,
    sourceName: name,
    displayName: firstText(record.displayName, record.name).trim(),
    price: amountOf(record.price),
    group: trimmedText(record.group),
  };
}

function groupKey(value: unknown): string {
  return trimmedText(value).slice(0, 60);
}

/**
 * The group names: the category's own list (or the defaults when it has none), then the groups the
 * options name; trimmed, cut to 60 characters, repeats ignoring letter case dropped.
 */
export function normalizeIngredientGroups(groups: unknown, options: readonly IngredientOption[]): string[] {
  const names = [
    ...(Array.isArray(groups) ? groups : DEFAULT_INGREDIENT_GROUPS),
    ...options.map((option) => option.group),
  ];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of names) {
    const name = groupKey(value);
    if (!name || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    result.push(name);
  }
  return result;
}

/** The options in their groups; named groups are kept when empty, the nameless one only when it has options. */
export function groupIngredientOptions(options: readonly IngredientOption[], groups: unknown): IngredientGroup[] {
  const named = normalizeIngredientGroups(groups, options).map((name) => ({
    name,
    options: options.filter((option) => groupKey(option.group).toLowerCase() === name.toLowerCase()),
  }));
  const nameless = options.filter((option) => !groupKey(option.group));
  return nameless.length ? [...named, { name: '', options: nameless }] : named;
}
