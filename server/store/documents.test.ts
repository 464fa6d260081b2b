import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../test-support';
import { serverTime, timeMillis } from './values';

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
    s.set('users', 'u', { only: true });
    expect(s.get('users', 'u')).toEqual({ only: true });
  });

  it('updates named fields and dotted paths of an existing document only', () => {
    const s = store();
    s.set('restaurants', 'r', { location: { city: 'Como', latitude: 45 }, name: 'R' });
    s.update('restaurants', 'r', { 'location.city': 'Milano', stamp: serverTime() });
    expect(s.get('restaurants', 'r')).toMatchObject({ location: { city: 'Milano', latitude: 45 }, name: 'R' });
    expect(timeMillis(s.get('restaurants', 'r')?.stamp)).toBe(1_700_000_000_000);
    expect(() => s.update('restaurants', 'missing', { name: 'x' })).toThrow(
      expect.objectContaining({ code: 'not-found' }),
    );
  });

  it('queries by equality and `in`, comparing values by type, in identifier order', () => {
    const s = store();
    s.set('products', 'c', { restaurantId: 'r1', price: 1, active: true });
    s.set('products', 'a', { restaurantId: 'r2', price: '1', active: 'true' });
    s.set('products', 'b', { restaurantId: 'r1', price: 2, nested: { tag: 'x' } });
    const ids = (filters: Parameters<typeof s.query>[1]) => s.query('products', filters).map((doc) => doc.id);
    expect(ids([{ field: 'restaurantId', op: '==', value: 'r1' }])).toEqual(['b', 'c']);
    expect(ids([{ field: 'price', op: '==', value: 1 }])).toEqual(['c']);
    expect(ids([{ field: 'active', op: '==', value: true }])).toEqual(['c']);
    expect(ids([{ field: 'restaurantId', op: 'in', value: ['r2', 'r9'] }])).toEqual(['a']);
    expect(
      ids([
        { field: 'nested.tag', op: 'in', value: ['x'] },
        { field: 'restaurantId', op: '==', value: 'r1' },
      ]),
    ).toEqual(['b']);
    expect(ids([{ field: 'missing', op: '==', value: null }])).toEqual([]);
  });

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

  it.each([
    ['collection', () => store().get('../users', 'x')],
    ['identifier with a slash', () => store().get('users', 'a/b')],
    ['empty identifier', () => store().set('users', '', {})],
    ['non-record data', () => store().set('users', 'u', [1] as never)],
  ])('refuses a malformed %s', (_name, attempt) => {
    expect(attempt).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
