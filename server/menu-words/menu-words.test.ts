/*
 * Checks that restaurants carry the words of the dishes they offer, both as products change and
 * when a whole project is brought up to date. The first test only writes products, waits for the
 * deferred update and reads `menuWords` back. The second calls refreshMenuWords itself and reads
 * the result without waiting, so what it sees comes from that call.
 */
import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../test-support';
import { refreshMenuWords } from './menu-words';

// The words are written in the microtask after the writes of a task.
const settled = () => Promise.resolve();

describe('restaurant dish words', () => {
  it('follow product writes: added, renamed, withdrawn, moved and deleted dishes', async () => {
    const runtime = memoryRuntime();
    const store = runtime.documents.project('vellino-local');
    const words = (id: string) => store.get('restaurants', id)?.menuWords;
    // The two restaurants cover both ways of being named: this one by a `restaurantId` that
    // differs from its document identifier, the next by its document identifier alone.
    store.set('restaurants', 'doc-a', { restaurantId: 'ra', name: 'A' });
    store.set('restaurants', 'rb', { name: 'B' });

    store.set('products', 'p1', { restaurantId: 'ra', name: 'Risotto alla milanese' });
    store.set('products', 'p2', { restaurantId: 'ra', name: 'Tiramisù' });
    // The update was queued by the first write of the task, so it runs before the test continues
    // here.
    await settled();
    // Words are lower-cased and lose their accents: `Tiramisù` becomes `tiramisu`.
    expect(words('doc-a')).toBe('risotto alla milanese tiramisu');

    store.update('products', 'p2', { name: 'Panna cotta' });
    // An unavailable dish is not on the menu, so `ossobuco` must not show up below.
    store.set('products', 'p3', { restaurantId: 'ra', name: 'Ossobuco', available: false });
    await settled();
    expect(words('doc-a')).toBe('risotto alla milanese panna cotta');

    // The document identifier stands in for a restaurant without the field.
    store.update('products', 'p1', { restaurantId: 'rb' });
    await settled();
    // A move changes both sides: the old restaurant loses the words and the new one gains them.
    expect([words('doc-a'), words('rb')]).toEqual(['panna cotta', 'risotto alla milanese']);

    store.delete('products', 'p1');
    await settled();
    // The deleted product can no longer tell its restaurant, so the remembered owner is used; left
    // without products, it gets empty words instead of stale ones.
    expect(words('rb')).toBe('');
  });

  it('are filled in for a data folder written before they existed; a restaurant without products keeps its own', () => {
    const runtime = memoryRuntime();
    const store = runtime.documents.project('vellino-local');
    store.transaction(() => {
      store.set('restaurants', 'ra', { name: 'A', menuWords: 'stale' });
      store.set('restaurants', 'rc', { name: 'C' });
      store.set('restaurants', 'rd', { name: 'D', menuWords: 'tagliere' });
    });
    store.set('products', 'p1', { restaurantId: 'ra', name: 'Gnocchi' });
    refreshMenuWords(store);
    expect(store.get('restaurants', 'ra')?.menuWords).toBe('gnocchi');
    // Without products nothing is written: no empty field is added here, and `tagliere` stays
    // below.
    expect(store.get('restaurants', 'rc')).not.toHaveProperty('menuWords');
    expect(store.get('restaurants', 'rd')?.menuWords).toBe('tagliere');
  });
});
