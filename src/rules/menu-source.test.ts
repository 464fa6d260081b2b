/*
 * Pins down the (key, value) pairs and the compact JSON that a menu translation is hashed from,
 * since a changed text would no longer match stored hashes.
 */
import { describe, expect, it } from 'vitest';
import { menuSourceEntries, menuSourceText } from './menu-source';

describe('menu source texts', () => {
  it('serialises the source texts compactly, keeping positions of dropped options', () => {
    // The blank option at index 1 is dropped, yet Olive keeps index 2.
    const category = {
      name: ' Pizze ',
      ingredientOptions: ['Mozzarella', { name: '' }, { name: ' Olive ', price: 1 }, 7],
    };
    expect(menuSourceText('category', category)).toBe(
      '[["name","Pizze"],["ingredientOptions.0.name","Mozzarella"],["ingredientOptions.2.name","Olive"]]',
    );
    // A product's options are ignored, and its blank description trims to nothing.
    expect(menuSourceEntries('product', { name: 'Tè freddo', description: '  ', ingredientOptions: ['x'] })).toEqual([
      ['name', 'Tè freddo'],
    ]);
  });

  it('reads numeric names as their text', () => {
    expect(menuSourceEntries('category', { name: 12, ingredientOptions: [{ name: 33 }] })).toEqual([
      ['name', '12'],
      ['ingredientOptions.0.name', '33'],
    ]);
  });
});
