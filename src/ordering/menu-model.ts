// How the localized menu is arranged: category configuration, the category bar and the product groups.
import { normalizeIngredientOption, type IngredientOption } from './ingredient-groups';
import type { LocalizedCategory, LocalizedProduct } from './menu-types';
import { textOf } from '../rules/read';

export const ALL_CATEGORIES = 'Tutti';

export interface CategoryConfig {
  menuType: 'base' | 'photo';
  photoMode: 'per_product' | 'single';
  imageUrl: string;
  allowIngredientChanges: boolean;
  ingredientOptions: IngredientOption[];
  ingredientGroups: unknown;
}

/** The configuration of the category with that identifier; an unknown identifier gives the defaults. */
export function getCategoryConfig(categories: readonly LocalizedCategory[], categoryId: unknown): CategoryConfig {
  const id = textOf(categoryId);
  const category = id ? categories.find((candidate) => candidate.id === id) : undefined;
  return {
    menuType: category?.menuType === 'photo' ? 'photo' : 'base',
    photoMode: category?.photoMode === 'single' ? 'single' : 'per_product',
    imageUrl: textOf(category?.imageUrl),
    allowIngredientChanges: category?.allowIngredientChanges !== false,
    ingredientOptions: (category?.ingredientOptions ?? [])
      .map(normalizeIngredientOption)
      .filter((option): option is IngredientOption => option !== null),
    ingredientGroups: category?.ingredientGroups,
  };
}

/** The key a product is filed under: its `categoryId`, else its `category`, else "Menu". */
export function productCategoryKey(product: Record<string, unknown>): string {
  return textOf(product.categoryId) || textOf(product.category) || 'Menu';
}

/** The category name a product is shown under: its category's localized name, else the raw key. */
export function productCategoryName(
  product: Record<string, unknown>,
  categories: readonly LocalizedCategory[],
): string {
  const key = productCategoryKey(product);
  return categories.find((category) => category.id === key)?.name || key;
}

/** "Tutti", the category names in category order, then the products' category names; each once. */
export function categoryBarEntries(
  categories: readonly LocalizedCategory[],
  products: readonly LocalizedProduct[],
): string[] {
  const names = [
    ALL_CATEGORIES,
    ...categories.map((category) => category.name).filter(Boolean),
    ...products.map((product) => productCategoryName(product, categories)),
  ];
  return [...new Set(names)];
}

export interface ProductGroup {
  name: string;
  products: LocalizedProduct[];
}

/** The products visible under the active category, grouped by category name in the order of their first products. */
export function visibleProductGroups(
  categories: readonly LocalizedCategory[],
  products: readonly LocalizedProduct[],
  active: string,
): ProductGroup[] {
  const groups = new Map<string, LocalizedProduct[]>();
  for (const product of products) {
    const name = productCategoryName(product, categories);
    if (active !== ALL_CATEGORIES && name !== active) continue;
    const group = groups.get(name);
    if (group) group.push(product);
    else groups.set(name, [product]);
  }
  return [...groups].map(([name, members]) => ({ name, products: members }));
}

export interface MenuChoice {
  active: string;
  /** Whether the dish answers the search (all do without one). */
  matches(product: LocalizedProduct): boolean;
  /** Whether the dish suits the filters. */
  fits(product: LocalizedProduct): boolean;
  /** Whether the dishes the filters hide are shown anyway, marked. */
  showHidden: boolean;
}

export interface MenuSelection {
  groups: ProductGroup[];
  /** Dishes of the category and search that the filters hide (or would hide, while shown anyway). */
  hidden: number;
  /** The identifiers of the dishes shown although they do not suit the filters. */
  unfit: Set<string>;
}

/**
 * The groups to draw under the active category, the search and the filters; categories left without a
 * dish drop out. Example: with a filter one of two dishes of a category fits: one shown, one counted hidden.
 */
export function selectMenu(
  categories: readonly LocalizedCategory[],
  products: readonly LocalizedProduct[],
  choice: MenuChoice,
): MenuSelection {
  const matching = products.filter((product) => choice.matches(product));
  const inCategory = visibleProductGroups(categories, matching, choice.active).flatMap((group) => group.products);
  const unfit = new Set(inCategory.filter((product) => !choice.fits(product)).map((product) => product.id));
  const shown = choice.showHidden ? inCategory : inCategory.filter((product) => !unfit.has(product.id));
  return {
    groups: visibleProductGroups(categories, shown, choice.active),
    hidden: unfit.size,
    unfit: choice.showHidden ? unfit : new Set(),
  };
}

/** The line the list shows when nothing is left to draw: what hid the dishes, if anything did. */
export function emptyMenuMessage(active: string, searching: boolean, hidden: number): string {
  if (hidden) return 'Nessun piatto adatto ai filtri scelti.';
  if (searching) return 'Nessun piatto corrisponde alla ricerca.';
  return active === ALL_CATEGORIES ? 'Nessun prodotto disponibile.' : 'Nessun prodotto in questa categoria.';
}
