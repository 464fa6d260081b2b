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
