/*
 * Exercises the device's order registry and hidden-order list over an in-memory storage of JSON
 * text, so a test can seed keys, call a function and inspect what was stored. Reads are checked
 * for normalization and tolerance of malformed values, writes for order, duplicates and the limit
 * of fifty, lookups for preferring an exact identifier to a quoted code. Tests build their own
 * storage, except those on quoted codes, which share one list read while the suite is being
 * collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../platform/device/storage';
import {
  findSavedOrder,
  findSavedOrderByIdOrCode,
  readHiddenOrderIds,
  readSavedCustomerOrders,
  rememberCustomerOrder,
  saveHiddenOrderIds,
  saveLocalOrders,
} from './saved-orders';

function memory(initial: Record<string, unknown> = {}) {
  // Strings go in as they are and other values as JSON, so a test can seed broken text such as
  // '{oops'; a seeded JSON string therefore needs its own quotes, as in '"text"'.
  const values = new Map(
    Object.entries(initial).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
  const storage: KeyValueStorage & { refuse: boolean; json(key: string): unknown } = {
    refuse: false,
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      // Reads the flag through `this`, so `set` must be called on the storage object; a refused
      // write leaves the previous value in place.
      if (this.refuse) return false;
      values.set(key, value);
      return true;
    },
    remove: (key) => void values.delete(key),
    json: (key) => JSON.parse(values.get(key) ?? 'null'),
  };
  return storage;
}

/**
 * A fixed time and restaurant make the filled-in `createdAtMs` and `restaurantId` predictable.
 */
const DEFAULTS = { restaurantId: 'screen-r', now: 1000 };
const ids = (storage: ReturnType<typeof memory>) => storage.json('tavrinaCustomerOrderIds');

afterEach(() => vi.restoreAllMocks());

describe('reading the registry', () => {
  // All three values parse as JSON but are not arrays, so the registry counts as empty without
  // hiding the separate identifier list. There, 5 becomes '5' and the empty text is dropped.
  it.each([{}, 7, '"text"'])('a stored %j gives no entries but keeps the legacy identifiers', (stored) => {
    const storage = memory({ tavrinaCustomerOrders: stored, tavrinaCustomerOrderIds: ['old-1', '', 5] });
    expect(readSavedCustomerOrders(storage)).toEqual([
      expect.objectContaining({ orderId: 'old-1', customerAccessToken: '', trackingVersion: 1 }),
      expect.objectContaining({ orderId: '5', trackingVersion: 1 }),
    ]);
  });

  it('normalizes entries, skips those without identifier, keeps duplicates and appends unknown legacy ids', () => {
    const storage = memory({
      tavrinaCustomerOrders: [
        { orderId: 42, customerAccessToken: 'tok', createdAtMs: '17', extra: 'x' },
        { orderId: '' },
        { restaurantId: 'r' },
        { orderId: 'b', trackingVersion: 2 },
        { orderId: 'b', trackingVersion: 3 },
      ],
      tavrinaCustomerOrderIds: ['42', 'legacy'],
    });
    // The number 42 becomes '42' before the comparison with the legacy list, so the legacy '42'
    // adds no second entry and only 'legacy' is appended. Both 'b' entries stay, and the lookup
    // returns the first, with version 2.
    const orders = readSavedCustomerOrders(storage);
    expect(orders.map((order) => order.orderId)).toEqual(['42', 'b', 'b', 'legacy']);
    expect(orders[0]).toEqual({
      orderId: '42',
      customerAccessToken: 'tok',
      customerOrderToken: '',
      restaurantId: '',
      paymentMethod: '',
      assistanceCode: '',
      createdAtMs: 17,
      trackingVersion: 1,
    });
    expect(findSavedOrder(orders, 'b')?.trackingVersion).toBe(2);
  });

  it('logs unparsable values and goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memory({ tavrinaCustomerOrders: '{oops', tavrinaCustomerOrderIds: '[' });
    expect(readSavedCustomerOrders(storage)).toEqual([]);
    // Only the first argument is compared, because the second is the parser's error, whose wording
    // depends on the engine.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'Ordini cliente salvati non leggibili',
      'Vecchi ordini cliente non leggibili',
    ]);
  });
});

describe('remembering an order', () => {
  it('moves a known identifier to the front with only the new fields, keeping both keys in step', () => {
    const storage = memory({
      tavrinaCustomerOrders: [
        { orderId: 'a' },
        { orderId: 'b' },
        { orderId: 'c', assistanceCode: 'OLD', paymentMethod: 'online' },
      ],
    });
    // Only the token is given, so 'OLD' and 'online' are cleared rather than merged, while the
    // restaurant, time and version 2 come from the defaults.
    rememberCustomerOrder(storage, 'c', { customerAccessToken: 't' }, DEFAULTS);
    const orders = readSavedCustomerOrders(storage);
    expect(orders.map((order) => order.orderId)).toEqual(['c', 'a', 'b']);
    expect(orders[0]).toMatchObject({
      customerAccessToken: 't',
      assistanceCode: '',
      paymentMethod: '',
      restaurantId: 'screen-r',
      createdAtMs: 1000,
      trackingVersion: 2,
    });
    expect(ids(storage)).toEqual(['c', 'a', 'b']);
  });

  it('drops every duplicate of the identifier and the oldest entry beyond fifty', () => {
    const stored = Array.from({ length: 50 }, (_, index) => ({ orderId: `o${index}` }));
    // The extra 'o1' makes 51 stored entries; adding 'new' gives 52, and the cut to fifty drops
    // 'o48' and 'o49'.
    stored.splice(3, 0, { orderId: 'o1' });
    const storage = memory({ tavrinaCustomerOrders: stored });
    rememberCustomerOrder(storage, 'new', { restaurantId: 'r9' }, DEFAULTS);
    expect(ids(storage)).toHaveLength(50);
    expect((ids(storage) as string[])[0]).toBe('new');
    expect(ids(storage)).not.toContain('o49');
    // Both copies of 'o1' leave the fifty entries and one returns at the front: 50 - 2 + 1 = 49.
    // The identifier list must shrink too, or dropped orders would come back as legacy entries at
    // the next read.
    rememberCustomerOrder(storage, 'o1', {}, DEFAULTS);
    expect((ids(storage) as string[]).filter((id) => id === 'o1')).toEqual(['o1']);
    expect(storage.json('tavrinaCustomerOrders')).toHaveLength(49);
  });

  it('ignores an empty identifier and only logs a refused write', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memory();
    // An empty identifier returns before any write, so this false does not depend on the storage
    // refusing.
    expect(rememberCustomerOrder(storage, '', {}, DEFAULTS)).toBe(false);
    storage.refuse = true;
    expect(rememberCustomerOrder(storage, 'x', {}, DEFAULTS)).toBe(false);
    expect(warn).toHaveBeenCalledWith("Impossibile salvare l'ordine sul dispositivo");
    expect(readSavedCustomerOrders(storage)).toEqual([]);
  });
});

describe('rewriting the registry', () => {
  it('keeps the first occurrence of each identifier, normalized, without foreign fields', () => {
    const storage = memory();
    // The first 'x' wins, so its 'online' survives the bare second one. Version 1 is the fallback
    // when rewriting, unlike the 2 given to a newly remembered order.
    saveLocalOrders(storage, [
      { orderId: 'x', paymentMethod: 'online', foo: 1 },
      { orderId: 'x' },
      { orderId: '' },
      'junk',
    ]);
    expect(storage.json('tavrinaCustomerOrders')).toEqual([
      {
        orderId: 'x',
        customerAccessToken: '',
        customerOrderToken: '',
        restaurantId: '',
        paymentMethod: 'online',
        assistanceCode: '',
        createdAtMs: 0,
        trackingVersion: 1,
      },
    ]);
    expect(ids(storage)).toEqual(['x']);
  });
});

describe('finding by quoted code', () => {
  const orders = readSavedCustomerOrders(
    memory({
      tavrinaCustomerOrders: [{ orderId: 'zz' }, { orderId: 'q', assistanceCode: 'ABC-123' }, { orderId: 'k0abc123' }],
    }),
  );
  // The first code also fits 'k0abc123', but 'q' comes earlier in the list and wins. The empty
  // identifier passed here skips the exact lookup, leaving the code alone to decide.
  it.each([
    ['ord-abc123', 'q'],
    ['ORD-ZZ', 'zz'],
    ['', undefined],
  ])('%j finds %j', (code, found) => expect(findSavedOrderByIdOrCode(orders, '', code)?.orderId).toBe(found));

  it("prefers the order's own entry to an earlier one whose code matches", () => {
    // Both entries carry the same code and the wanted one is second, so a search by code alone
    // would return the other order's token.
    const both = [
      { ...orders[0]!, orderId: 'other', assistanceCode: 'ABC-123', customerAccessToken: 'other-token' },
      { ...orders[0]!, orderId: 'mine', assistanceCode: 'ABC-123', customerAccessToken: 'my-token' },
    ];
    expect(findSavedOrderByIdOrCode(both, 'mine', 'ABC123')?.customerAccessToken).toBe('my-token');
  });

  it('matches the short code of an identifier', () => {
    // Slicing leaves only 'k0abc123'; with the full list 'q' would match first and the short code
    // would go untested.
    expect(findSavedOrderByIdOrCode(orders.slice(2), '', 'ord-abc123')?.orderId).toBe('k0abc123');
  });
});

describe('hidden orders', () => {
  it('reads texts only, drops empty values and tolerates malformed data', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The number 1 becomes '1', while null turns into empty text and is filtered out with ''.
    expect(readHiddenOrderIds(memory({ tavrinaHiddenCustomerOrders: [1, '', null, 'b'] }))).toEqual(
      new Set(['1', 'b']),
    );
    expect(readHiddenOrderIds(memory({ tavrinaHiddenCustomerOrders: { a: 1 } }))).toEqual(new Set());
    expect(readHiddenOrderIds(memory({ tavrinaHiddenCustomerOrders: '[' }))).toEqual(new Set());
    const storage = memory();
    saveHiddenOrderIds(storage, new Set(['b', '', 'a']));
    expect(storage.json('tavrinaHiddenCustomerOrders')).toEqual(['b', 'a']);
  });
});
