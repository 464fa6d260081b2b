import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformRuntime } from '../runtime';
import { memoryRuntime } from '../test-support';

const P = 'vellino-local';
let runtime: PlatformRuntime;
const me = { project: P, uid: 'alice' };
const other = { project: P, uid: 'bob' };
const anonymous = { project: P, uid: null };

beforeEach(() => {
  runtime = memoryRuntime();
  const store = runtime.documents.project(P);
  store.set('users', 'alice', { uid: 'alice', role: 'customer', name: 'Alice' });
  store.set('users', 'bob', { uid: 'bob', role: 'customer' });
  store.set('restaurants', 'r1', { name: 'R1', status: 'active' });
  store.set('orders', 'o1', { customerUid: 'alice', total: 10 });
  store.set('orders', 'o2', { customerUid: 'bob', total: 20 });
});

describe('client access rules', () => {
  const forbidden: [string, () => unknown][] = [
    ['anonymous read of a restaurant', () => runtime.gateway.get(anonymous, 'restaurants', 'r1')],
    ['anonymous restaurant query', () => runtime.gateway.query(anonymous, 'restaurants', [])],
    ["reading another account's profile", () => runtime.gateway.get(me, 'users', 'bob')],
    ['querying profiles', () => runtime.gateway.query(me, 'users', [{ field: 'uid', op: '==', value: 'alice' }])],
    ["writing another account's profile", () => runtime.gateway.set(me, 'users', 'bob', { name: 'x' }, true)],
    [
      'creating the own profile as partner',
      () => runtime.gateway.set(other, 'users', 'carol', { role: 'partner' }, true),
    ],
    [
      'creating the own profile without role',
      () => runtime.gateway.set({ project: P, uid: 'carol' }, 'users', 'carol', { name: 'C' }, true),
    ],
    [
      'creating the own profile already unblocked',
      () =>
        runtime.gateway.set(
          { project: P, uid: 'carol' },
          'users',
          'carol',
          { role: 'customer', blocked: false },
          false,
        ),
    ],
    ['changing the own role', () => runtime.gateway.set(me, 'users', 'alice', { role: 'admin' }, true)],
    ['dropping the own role by a full write', () => runtime.gateway.set(me, 'users', 'alice', { name: 'A' }, false)],
    ['clearing blocked by update', () => runtime.gateway.update(me, 'users', 'alice', { blocked: false })],
    ['setting removed', () => runtime.gateway.set(me, 'users', 'alice', { removed: true }, true)],
    ['writing a restaurant', () => runtime.gateway.set(me, 'restaurants', 'r1', { name: 'mine' }, true)],
    ['writing a product', () => runtime.gateway.set(me, 'products', 'p1', { price: 0 }, false)],
    ["reading another account's order", () => runtime.gateway.get(me, 'orders', 'o2')],
    ['reading a missing order', () => runtime.gateway.get(me, 'orders', 'nope')],
    ['querying orders without the own filter', () => runtime.gateway.query(me, 'orders', [])],
    [
      "querying another account's orders",
      () => runtime.gateway.query(me, 'orders', [{ field: 'customerUid', op: '==', value: 'bob' }]),
    ],
    ['writing the own order', () => runtime.gateway.update(me, 'orders', 'o1', { total: 0 })],
    ['reading an unknown collection', () => runtime.gateway.get(me, 'reviews', 'x')],
    [
      'following another account’s profile live',
      () =>
        runtime.gateway.listen(
          me,
          { kind: 'doc', collection: 'users', id: 'bob' },
          () => {},
          () => {},
        ),
    ],
  ];

  it.each(forbidden)('refuses %s', (_name, attempt) => {
    const before = JSON.stringify(runtime.documents.project(P).query('users'));
    expect(attempt).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(JSON.stringify(runtime.documents.project(P).query('users'))).toBe(before);
  });

  it('allows what the application needs', () => {
    expect(runtime.gateway.get(me, 'restaurants', 'r1').data).toMatchObject({ name: 'R1' });
    expect(runtime.gateway.get({ project: P, uid: 'carol' }, 'users', 'carol')).toMatchObject({ exists: false });
    runtime.gateway.set({ project: P, uid: 'carol' }, 'users', 'carol', { uid: 'carol', role: 'customer' }, true);
    runtime.gateway.set(me, 'users', 'alice', { favoriteRestaurants: ['r1'], role: 'customer' }, true);
    runtime.gateway.update(me, 'users', 'alice', { updatedAt: '2026-01-01T00:00:00.000Z' });
    expect(runtime.gateway.get(me, 'users', 'alice').data).toMatchObject({
      name: 'Alice',
      favoriteRestaurants: ['r1'],
    });
    expect(runtime.gateway.get(me, 'orders', 'o1').data).toMatchObject({ total: 10 });
    expect(
      runtime.gateway.query(me, 'orders', [{ field: 'customerUid', op: '==', value: 'alice' }]).map((d) => d.id),
    ).toEqual(['o1']);
  });

  it('ends a live order subscription with a refusal when the order stops being the caller’s', () => {
    const failures: string[] = [];
    runtime.gateway.listen(
      me,
      { kind: 'doc', collection: 'orders', id: 'o1' },
      () => {},
      (failure) => failures.push(failure.code),
    );
    runtime.documents.project(P).set('orders', 'o1', { customerUid: 'bob' }, { merge: true });
    expect(failures).toEqual(['permission-denied']);
  });
});
