/*
 * Checks how localized categories and products are arranged into the category bar, the product
 * groups and a category's configuration. The records go through the localizing functions first,
 * because the arrangement works on localized names. One category has no products and some products
 * have no known category, so both kinds of mismatch are covered.
 */
import { describe, expect, it } from 'vitest';
import { categoryBarEntries, getCategoryConfig, visibleProductGroups } from './menu-model';
import { localizeMenuCategory, localizeMenuProduct } from './menu-localization';

const categories = [
  localizeMenuCategory(
    {
      id: 'pizze',
      name: 'Pizze',
      menuType: 'photo',
      photoMode: 'single',
      imageUrl: '/p.jpg',
      allowIngredientChanges: false,
    },
    'it',
  ),
  localizeMenuCategory({ id: 'vuota', name: 'Dolci' }, 'it'),
];
/**
 * The drinks share one key, the first through categoryId and the other through category; the last
 * product has neither and falls under "Menu".
 */
const products = [
  localizeMenuProduct({ id: 'b1', name: 'Birra', categoryId: 'bevande-x' }, 'it'),
  localizeMenuProduct({ id: 'p1', name: 'Margherita', categoryId: 'pizze' }, 'it'),
  localizeMenuProduct({ id: 'b2', name: 'Acqua', category: 'bevande-x' }, 'it'),
  localizeMenuProduct({ id: 'm1', name: 'Menu fisso' }, 'it'),
];

describe('menu arrangement', () => {
  it('lists all, the categories in their order, then the raw keys of products without a known category', () => {
    // "Dolci" is listed although it has no products, whereas the groups below leave it out.
    expect(categoryBarEntries(categories, products)).toEqual(['Tutti', 'Pizze', 'Dolci', 'bevande-x', 'Menu']);
  });

  it('groups visible products by category name in the order of their first products', () => {
    const names = (active: string) =>
      visibleProductGroups(categories, products, active).map((group) => [group.name, group.products.map((p) => p.id)]);
    expect(names('Tutti')).toEqual([
      ['bevande-x', ['b1', 'b2']],
      ['Pizze', ['p1']],
      ['Menu', ['m1']],
    ]);
    expect(names('Pizze')).toEqual([['Pizze', ['p1']]]);
    expect(names('Dolci')).toEqual([]);
  });

  it('gives the category configuration, and the defaults for an unknown category', () => {
    expect(getCategoryConfig(categories, 'pizze')).toMatchObject({
      menuType: 'photo',
      photoMode: 'single',
      imageUrl: '/p.jpg',
      allowIngredientChanges: false,
    });
    // Ingredient changes are allowed unless a category says false outright, so an unknown category
    // allows them.
    expect(getCategoryConfig(categories, 'nessuna')).toEqual({
      menuType: 'base',
      photoMode: 'per_product',
      imageUrl: '',
      allowIngredientChanges: true,
      ingredientOptions: [],
      ingredientGroups: undefined,
    });
  });
});
