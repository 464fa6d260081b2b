/*
 * Checks reads that begin before anyone asks for them. `readAhead` starts them on a port, here a
 * fake one driven by hand, and the `db` it returns hands each to the first matching caller,
 * together with what has already arrived. From then on that caller owns the read: stopping the
 * whole only ends the live reads nobody took over, and later callers reach the port themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot, DocumentsPort } from '../platform/ports';
import { readAhead } from './reads-ahead';

const filters = [{ field: 'restaurantId', op: '==' as const, value: 'r1' }];
const snapshot = (id: string): DocumentSnapshot => ({ id, exists: true, data: () => ({ id }) });

/** A port whose live queries are driven by hand. */
function fakePort() {
  // Entries stand in the order of subscription, so `live[0]` is the first live read listed in a
  // test.
  const live: { next: (snapshots: DocumentSnapshot[]) => void; error?: (error: unknown) => void; stop: () => void }[] =
    [];
  const port = {
    getDoc: vi.fn(),
    getDocs: vi.fn(async () => [snapshot('record')]),
    onDoc: vi.fn(),
    onQuery: vi.fn((_collection: string, _filters: unknown, next, error) => {
      const entry = { next, error, stop: vi.fn() };
      live.push(entry);
      return entry.stop;
    }),
    setDoc: vi.fn(),
    updateDoc: vi.fn(),
    serverTimestamp: vi.fn(),
  } as unknown as DocumentsPort;
  return { port, live };
}

describe('reads started ahead', () => {
  it('hands a live read to its first subscriber: what came before, then what follows, stopped with it', async () => {
    const { port, live } = fakePort();
    const ahead = readAhead(port, { live: [{ collection: 'products', filters }] });
    // This result arrives before there is a subscriber, so it has to be kept for the first one.
    live[0]!.next([snapshot('p1')]);

    const seen: string[][] = [];
    // The filters are copied into a new array: a read is matched by what the filters say, not by
    // being the same array.
    const stop = ahead.db.onQuery('products', [...filters], (snapshots) => seen.push(snapshots.map((s) => s.id)));
    // Like a new subscription: nothing is heard inside the call itself.
    expect(seen).toEqual([]);
    // One microtask is enough for the kept result to be delivered; the next result then follows it
    // in order.
    await Promise.resolve();
    live[0]!.next([snapshot('p1'), snapshot('p2')]);
    expect(seen).toEqual([['p1'], ['p1', 'p2']]);
    expect(port.onQuery).toHaveBeenCalledTimes(1);

    // A second subscriber gets a subscription of its own.
    ahead.db.onQuery('products', filters, () => {});
    // The first call was the read started ahead, the second belongs to the new subscriber.
    expect(port.onQuery).toHaveBeenCalledTimes(2);

    ahead.stop();
    // The read was handed over, so just its subscriber's own stop may end it.
    expect(live[0]!.stop).not.toHaveBeenCalled();
    stop();
    expect(live[0]!.stop).toHaveBeenCalled();
  });

  it('replays a failure that came before the subscriber, and stops the reads nothing took over', async () => {
    const { port, live } = fakePort();
    const ahead = readAhead(port, {
      live: [
        { collection: 'products', filters },
        { collection: 'categories', filters },
      ],
    });
    const refusal = new Error('permission-denied');
    // The failure comes before the subscriber and must reach its error callback later instead of
    // being lost.
    live[0]!.error?.(refusal);
    const failures: unknown[] = [];
    ahead.db.onQuery(
      'products',
      filters,
      () => {},
      (error) => failures.push(error),
    );
    await Promise.resolve();
    expect(failures).toEqual([refusal]);

    ahead.stop();
    // Nobody subscribed to the categories, so stopping the whole has to end that read.
    expect(live[1]!.stop).toHaveBeenCalled();
  });

  it('gives a one-off read to its first caller only; later calls read again', async () => {
    const { port } = fakePort();
    const ahead = readAhead(port, { once: [{ collection: 'restaurants', filters }] });
    expect(port.getDocs).toHaveBeenCalledTimes(1);
    expect((await ahead.db.getDocs('restaurants', filters)).map((s) => s.id)).toEqual(['record']);
    expect(port.getDocs).toHaveBeenCalledTimes(1);
    await ahead.db.getDocs('restaurants', filters);
    await ahead.db.getDocs('restaurants', [{ field: 'restaurantId', op: '==', value: 'r2' }]);
    // Three calls in all: the one started ahead, the repeated one, and the one for "r2".
    expect(port.getDocs).toHaveBeenCalledTimes(3);
  });
});
