/*
 * Exercises a project's document store through its public calls: writes go in by set and update,
 * and get, query and queryJson read them back. The query cases matter most, because filtering is
 * split between SQL and a check on the parsed document, and both routes must pick the same
 * documents. Malformed input has to fail with a StoreError code.
 */
import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../test-support';
import { serverTime, timeMillis } from './values';

/**
 * The fixed clock lets the tests expect an exact time wherever serverTime() is resolved.
 */
const store = () => memoryRuntime({ now: () => 1_700_000_000_000 }).documents.project('vellino-local');

describe('document store', () => {
  it('merges nested records like the hosted store, replaces lists, and keeps other fields', () => {
    const s = store();
    s.set('users', 'u', { role: 'customer', location: { city: 'Como', zip: '22100' }, favorites: ['a', 'b'] });
    s.set('users', 'u', { location: { city: 'Lugano' }, favorites: ['c'], createdAt: serverTime() }, { merge: true });
    expect(s.get('users', 'u')).toEqual({
      role: 'customer',
      location: { city: 'Lugano', zip: '22100' },
      favorites: ['c'],
      createdAt: { __platformTime: 1_700_000_000_000 },
    });
    // Without merge the new record replaces the stored one whole, so no earlier field survives.
    s.set('users', 'u', { only: true });
    expect(s.get('users', 'u')).toEqual({ only: true });
  });

  it('updates named fields and dotted paths of an existing document only', () => {
    const s = store();
    s.set('restaurants', 'r', { location: { city: 'Como', latitude: 45 }, name: 'R' });
    s.update('restaurants', 'r', { 'location.city': 'Milano', stamp: serverTime() });
    expect(s.get('restaurants', 'r')).toMatchObject({ location: { city: 'Milano', latitude: 45 }, name: 'R' });
    expect(timeMillis(s.get('restaurants', 'r')?.stamp)).toBe(1_700_000_000_000);
    // Unlike set, update reads the document first and throws before writing, so it never creates
    // one.
    expect(() => s.update('restaurants', 'missing', { name: 'x' })).toThrow(
      expect.objectContaining({ code: 'not-found' }),
    );
  });

  it('queries by equality and `in`, comparing values by type, in identifier order', () => {
    const s = store();
    // Written as c, a, b so that the expected b, c shows sorting by identifier, not insertion
    // order.
    s.set('products', 'c', { restaurantId: 'r1', price: 1, active: true });
    s.set('products', 'a', { restaurantId: 'r2', price: '1', active: 'true' });
    s.set('products', 'b', { restaurantId: 'r1', price: 2, nested: { tag: 'x' } });
    const ids = (filters: Parameters<typeof s.query>[1]) => s.query('products', filters).map((doc) => doc.id);
    expect(ids([{ field: 'restaurantId', op: '==', value: 'r1' }])).toEqual(['b', 'c']);
    expect(ids([{ field: 'price', op: '==', value: 1 }])).toEqual(['c']);
    // A boolean is not compared in SQL, so this filter is decided on the parsed documents.
    expect(ids([{ field: 'active', op: '==', value: true }])).toEqual(['c']);
    expect(ids([{ field: 'restaurantId', op: 'in', value: ['r2', 'r9'] }])).toEqual(['a']);
    expect(
      ids([
        { field: 'nested.tag', op: 'in', value: ['x'] },
        { field: 'restaurantId', op: '==', value: 'r1' },
      ]),
    ).toEqual(['b']);
    // An absent field matches nothing, not even null.
    expect(ids([{ field: 'missing', op: '==', value: null }])).toEqual([]);
  });

  // SQLite's json_extract gives 1 for true and JSON text for a list, so values alone would confuse
  // s with t for the number 1, and t with v for the text. The added json_type condition separates
  // them. The mixed list '1' and 2 has no single type set, so SQL only narrows and the parsed
  // documents decide.
  it.each([
    ['a text, not the JSON text of a list or record', [{ field: 'tag', op: '==', value: '["x"]' }], ['t']],
    ['a text `in`', [{ field: 'tag', op: 'in', value: ['{"k":1}', 'x'] }], ['s', 'u']],
    ['a number, not true', [{ field: 'n', op: '==', value: 1 }], ['s']],
    ['numbers `in`, not false', [{ field: 'n', op: 'in', value: [0, 2] }], ['u']],
    ['true, not 1', [{ field: 'n', op: '==', value: true }], ['t']],
    ['texts and numbers mixed', [{ field: 'n', op: 'in', value: ['1', 2] }], ['u', 'v']],
  ])('sends the stored texts of exactly the documents a query finds: %s', (_name, filters, expected) => {
    const s = store();
    s.set('things', 's', { tag: 'x', n: 1 });
    s.set('things', 't', { tag: '["x"]', n: true });
    s.set('things', 'u', { tag: '{"k":1}', n: 2 });
    s.set('things', 'v', { tag: ['x'], n: '1', other: false });
    s.set('things', 'w', { tag: { k: 1 }, n: false });
    const query = s.query('things', filters as never);
    const sent = s.queryJson('things', filters as never);
    expect(query.map((doc) => doc.id)).toEqual(expected);
    // Parsing each sent text must give the same documents, in the same order, as query.
    expect(sent.map((row) => ({ id: row.id, data: JSON.parse(row.json) }))).toEqual(query);
  });

  // Field paths are written into the SQL statement itself, not bound as parameters, so
  // checkFieldPath has to refuse these before a statement is built. The last case is one value
  // above MAX_IN_VALUES.
  it.each([
    ['a field path that reaches into SQL', [{ field: "x') OR 1=1 --", op: '==', value: 1 }]],
    ['a JSON path operator', [{ field: 'a[0]', op: '==', value: 1 }]],
    ['an unknown operator', [{ field: 'a', op: '>=', value: 1 }]],
    ['an empty `in`', [{ field: 'a', op: 'in', value: [] }]],
    ['an `in` of 31 values', [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }]],
  ])('refuses %s as invalid-argument', (_name, filters) => {
    expect(() => store().query('products', filters as never)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  // Each attempt is a function, so the error is thrown inside expect, where toThrow can catch it.
  it.each([
    ['collection', () => store().get('../users', 'x')],
    ['identifier with a slash', () => store().get('users', 'a/b')],
    ['empty identifier', () => store().set('users', '', {})],
    ['non-record data', () => store().set('users', 'u', [1] as never)],
  ])('refuses a malformed %s', (_name, attempt) => {
    expect(attempt).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
