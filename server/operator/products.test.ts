/*
 * Exercises the product commands directly, without the registry, over a small store kept in a map.
 * Each test fills the store, runs commands with arguments parsed as on the command line, and reads
 * the product back. The table at the end pairs bad input with the message it must produce and
 * checks that the price stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, ProjectStore } from '../store/types';
import { parseOperatorArgs, type OperatorCommand } from './command';
import productAdd from './commands/product-add';
import productAvailable from './commands/product-available';
import productFacts from './commands/product-facts';
import productPrice from './commands/product-price';

/**
 * Each call gives a separate, empty store, so tests share nothing. Documents are keyed as
 * `products/p1`, which keeps equal identifiers in different collections apart.
 */
function memoryStore(): ProjectStore {
  const docs = new Map<string, DocumentData>();
  const key = (collection: string, id: string) => `${collection}/${id}`;
  return {
    projectId: 'p',
    // Absent documents read as null, which is what the existence checks of the commands test for.
    get: (collection, id) => docs.get(key(collection, id)) ?? null,
    // Queries find nothing whatever is stored, so only commands that look documents up by
    // identifier can be tested here.
    query: () => [],
    queryJson: () => [],
    set: (collection, id, data) => void docs.set(key(collection, id), data),
    // A shallow merge: fields not named keep their value, which is how the name survives a price
    // change. An absent document would be created.
    update: (collection, id, fields) =>
      void docs.set(key(collection, id), { ...docs.get(key(collection, id)), ...fields }),
    delete: (collection, id) => void docs.delete(key(collection, id)),
    // Runs the work at once with no rollback, so writes made before a throw would stay.
    transaction: (work) => work(),
    writeCount: () => 0,
  };
}

function runner(store: ProjectStore) {
  // The runtime offers only the document store, and every project name leads to the same one. A
  // command that used another part of the runtime would fail here.
  const runtime = { documents: { project: () => store } } as never;
  return (command: OperatorCommand, ...argv: string[]) =>
    command.run({ runtime, project: 'p', args: parseOperatorArgs(argv) });
}

describe('product commands', () => {
  it('change the price and availability of a product and add one to a category', async () => {
    const store = memoryStore();
    store.set('categories', 'c1', { restaurantId: 'r1', name: 'Pizze' });
    store.set('products', 'p1', { restaurantId: 'r1', name: 'Margherita', price: 8, available: true });
    const run = runner(store);
    await run(productPrice, 'p1', '9.5');
    await run(productAvailable, 'p1', 'no');
    expect(store.get('products', 'p1')).toMatchObject({ price: 9.5, available: false, name: 'Margherita' });
    await run(productAdd, '--category', 'c1', '--name', ' Diavola ', '--price', '11', '--id', 'p2');
    expect(store.get('products', 'p2')).toMatchObject({
      restaurantId: 'r1',
      categoryId: 'c1',
      name: 'Diavola',
      price: 11,
      active: true,
      available: true,
    });
  });

  it('set allergens and diets: codes, none, and unset to say nothing', async () => {
    const store = memoryStore();
    store.set('products', 'p1', { restaurantId: 'r1', name: 'Margherita', price: 8, dietary: ['vegan'] });
    const run = runner(store);
    // Codes are trimmed, lower-cased and listed once, so three entries become two; the diets stay
    // because their flag is not given.
    await run(productFacts, 'p1', '--allergens', ' Gluten, milk,gluten');
    expect(store.get('products', 'p1')).toMatchObject({ allergens: ['gluten', 'milk'], dietary: ['vegan'], price: 8 });
    // "none" stores an empty list, a statement that there are no allergens, while "unset"
    // withdraws the diets. toEqual ignores keys holding undefined.
    await run(productFacts, 'p1', '--allergens', 'none', '--dietary', 'unset');
    expect(store.get('products', 'p1')).toEqual({ restaurantId: 'r1', name: 'Margherita', price: 8, allergens: [] });
  });

  it.each([
    [productPrice, ['missing', '3'], 'No product missing.'],
    [productPrice, ['p1', '-1'], 'Give the price'],
    [productPrice, ['p1', 'abc'], 'Give the price'],
    [productAvailable, ['p1', 'maybe'], 'Say yes or no.'],
    [productAdd, ['--category', 'none', '--name', 'X', '--price', '1'], 'No category none.'],
    [productAdd, ['--category', 'c1', '--name', 'X', '--price', '1', '--id', 'p1'], 'exists already'],
    [productAdd, ['--category', 'c1', '--price', '1'], 'Missing --name.'],
    [productFacts, ['p1', '--allergens', 'gluten,pork'], 'codes among'],
    [productFacts, ['p1', '--dietary', ''], 'codes among'],
    [productFacts, ['p1'], 'Give --allergens or --dietary.'],
  ] as const)('refuse bad input (%#)', async (command, argv, message) => {
    const store = memoryStore();
    store.set('categories', 'c1', { restaurantId: 'r1', name: 'Pizze' });
    store.set('products', 'p1', { restaurantId: 'r1', name: 'Margherita', price: 8 });
    // The async wrapper turns an error thrown synchronously by a command into a rejection, which
    // `rejects` needs.
    await expect(async () => runner(store)(command, ...argv)).rejects.toThrow(message);
    expect(store.get('products', 'p1')).toMatchObject({ price: 8 });
  });
});
