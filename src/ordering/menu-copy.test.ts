/*
 * Runs the device copy of the menus against a storage kept in memory. Copies are written with
 * keepMenuCopy and read back with readMenuCopy, and the price serves as a marker of which version
 * came back. The cases cover the order and number of copies kept, a menu over the size limit, and
 * records that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from '../platform/device/storage';
import { keepMenuCopy, MENU_COPY_KEY, MENU_COPY_MAX_CHARS, readMenuCopy, type MenuCopy } from './menu-copy';

function memory(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A Map gives undefined for an absent key; it is turned into null here.
    get: (key) => values.get(key) ?? null,
    set: (key, value) => (values.set(key, value), true),
    remove: (key) => void values.delete(key),
  };
}

const menu = (price: number, description = ''): MenuCopy => ({
  restaurant: { currency: 'EUR' },
  categories: [{ id: 'c1', name: 'Pizze' }],
  products: [{ id: 'p1', name: 'Margherita', price, description }],
});

describe('the device copy of the menus', () => {
  it('keeps the latest menus of the last three restaurants, the newest of each', () => {
    const storage = memory();
    ['r1', 'r2', 'r3'].forEach((id) => keepMenuCopy(storage, id, menu(1)));
    // Keeping r1 again moves it to the front: r3, r2, r1 becomes r1, r3, r2. Adding r4 then makes
    // four, and the cut to three drops r2.
    keepMenuCopy(storage, 'r1', menu(2));
    keepMenuCopy(storage, 'r4', menu(4));
    expect(readMenuCopy(storage, 'r1')?.products[0]?.price).toBe(2);
    expect(readMenuCopy(storage, 'r4')?.products[0]?.price).toBe(4);
    expect(readMenuCopy(storage, 'r3')).not.toBeNull();
    // The one seen longest ago made room.
    expect(readMenuCopy(storage, 'r2')).toBeNull();
  });

  it('drops a restaurant\u2019s older copy when its new menu is too large to keep', () => {
    const storage = memory();
    keepMenuCopy(storage, 'r1', menu(1));
    // The description alone fills the limit, so the rest of the record takes it over.
    keepMenuCopy(storage, 'r1', menu(2, 'x'.repeat(MENU_COPY_MAX_CHARS)));
    expect(readMenuCopy(storage, 'r1')).toBeNull();
  });

  it.each([
    ['unparsable', '{'],
    ['not a list', JSON.stringify({ menus: 'r1' })],
    [
      'products without identifiers',
      JSON.stringify({ menus: [{ restaurantId: 'r1', restaurant: {}, categories: [], products: [{ name: 'x' }] }] }),
    ],
    ['no products', JSON.stringify({ menus: [{ restaurantId: 'r1', restaurant: {}, categories: [], products: [] }] })],
  ])('reads nothing from a record that is %s', (_case, text) => {
    const storage = memory();
    storage.set(MENU_COPY_KEY, text);
    expect(readMenuCopy(storage, 'r1')).toBeNull();
    // An unusable record counts as an empty list, so the next copy simply replaces it.
    keepMenuCopy(storage, 'r1', menu(3));
    expect(readMenuCopy(storage, 'r1')?.products[0]?.price).toBe(3);
  });
});
