/*
 * Checks the rules that decide what the orders screen lists and announces, on plain records and
 * without a page. Orders go through a real set of views before being listed, so arrival order is
 * tested together with sorting. The change tests carry one map from call to call, since that map
 * is the memory of what was last announced. The remaining tables cover the status line, the focus
 * after a removal and refused saved orders.
 */
import { describe, expect, it } from 'vitest';
import {
  focusAfterRemoval,
  listedOrders,
  listStatus,
  neverBecameOrder,
  orderViews,
  stateChanges,
  type OrderView,
} from './orders-model';

const ids = (orders: readonly OrderView[]) => orders.map((order) => order.id);

describe('listed orders', () => {
  it.each([
    [
      'newest first',
      [
        ['a', 1],
        ['b', 3],
        ['c', 2],
      ],
      [],
      ['b', 'c', 'a'],
    ],
    [
      'equal times keep their arrival order',
      [
        ['a', 5],
        ['b', 5],
        ['c', undefined],
      ],
      [],
      ['a', 'b', 'c'],
    ],
    [
      'a missing time counts as 0',
      [
        ['a', undefined],
        ['b', -1],
      ],
      [],
      ['a', 'b'],
    ],
    [
      'hidden ones are left out',
      [
        ['a', 1],
        ['b', 2],
      ],
      ['b'],
      ['a'],
    ],
  ] as const)('%s', (_, orders, hidden, expected) => {
    const views = orderViews();
    // The order of these puts is the arrival order that breaks ties. An undefined time leaves the
    // field out altogether, so it sorts as 0: after 5, but before -1.
    for (const [id, at] of orders) views.put(id, at === undefined ? {} : { createdAtMs: at });
    expect(ids(listedOrders(views.all(), new Set(hidden)))).toEqual(expected);
  });

  it('a later delivery replaces the whole view and keeps the first place among equals', () => {
    const views = orderViews();
    views.put('a', { status: 'pending', note: 'x' });
    views.put('b', {});
    // Setting a key that a Map already holds keeps its position, so a stays ahead of b, while its
    // note is gone because nothing is merged.
    views.put('a', { status: 'ready' });
    expect(views.all()).toEqual([{ id: 'a', status: 'ready' }, { id: 'b' }]);
  });
});

describe('state changes', () => {
  it('announces each real change once, never a first sighting', () => {
    // Shared by all four calls: each one stores the text now shown, so the second ready finds no
    // difference.
    const before = new Map<string, string>();
    const order = (status: string): OrderView => ({ id: 'abcdef123456', status });
    expect(stateChanges([order('pending')], before)).toEqual([]);
    expect(stateChanges([order('pending')], before)).toEqual([]);
    expect(stateChanges([order('ready')], before)).toEqual([
      { id: 'abcdef123456', number: '123456', state: 'Il tuo ordine e pronto.' },
    ]);
    expect(stateChanges([order('ready')], before)).toEqual([]);
  });
});

describe('small decisions', () => {
  it.each([
    [0, true, { kind: 'loading' }],
    [0, false, { kind: 'none' }],
    [3, true, { kind: 'count', count: 3 }],
  ] as const)('list status of %i orders while loading=%s', (count, loading, expected) => {
    expect(listStatus(count, loading)).toEqual(expected);
  });

  it.each([
    [['a', 'b', 'c'], 'b', 'c'],
    [['a', 'b', 'c'], 'c', 'b'],
    [['a'], 'a', null],
    [['a'], 'x', null],
  ] as const)('after %j loses %s the focus goes to %s', (list, removed, next) => {
    // Losing c, the last, finds nothing after it and falls back to b. The unknown x has index -1
    // and must give null early, or the next-card step would pick a.
    expect(focusAfterRemoval(list, removed)).toBe(next);
  });

  it.each([
    ['online', 'permission-denied', false, true],
    ['online', 'permission-denied', true, false],
    ['online', 'unavailable', false, false],
    ['cash_delivery', 'permission-denied', false, false],
  ])('a %s entry refused with %s (seen: %s) never became an order: %s', (paymentMethod, code, seen, expected) => {
    // Each refused row breaks exactly one of the three conditions: already seen, another failure
    // code, another payment method.
    expect(neverBecameOrder({ paymentMethod }, code, seen)).toBe(expected);
  });
});
