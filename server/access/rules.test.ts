/*
 * Drives an in-memory runtime as several callers and pins down what the client gateway lets them
 * read, write and follow live. Before each test a new runtime is filled with documents for two
 * accounts. State is arranged straight through the document store, which applies no caller's
 * rights, while the attempts under test go mainly through the gateway. A refused call throws at
 * once with an error code; a stream that loses its right reports the code to its failure callback
 * later, so those tests wait a timer turn before asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformRuntime } from '../runtime';
import { memoryRuntime } from '../test-support';

const P = 'vellino-local';
/**
 * Replaced before each test. The case tables below only mention it inside functions, because it is
 * still unset when the tables are built.
 */
let runtime: PlatformRuntime;
const me = { project: P, uid: 'alice' };
const other = { project: P, uid: 'bob' };
/**
 * A null uid is how a caller without a session is represented.
 */
const anonymous = { project: P, uid: null };

// Runs for the tests of the later blocks too, ahead of their own preparation, so a block can
// overwrite these documents but not find them missing.
beforeEach(() => {
  runtime = memoryRuntime();
  const store = runtime.documents.project(P);
  store.set('users', 'alice', { uid: 'alice', role: 'customer', name: 'Alice' });
  store.set('users', 'bob', { uid: 'bob', role: 'customer' });
  store.set('restaurants', 'r1', { name: 'R1', status: 'active' });
  // One order for each account: Alice's reads of o1 and o2 differ only in the owner.
  store.set('orders', 'o1', { customerUid: 'alice', total: 10 });
  store.set('orders', 'o2', { customerUid: 'bob', total: 20 });
});

describe('client access rules', () => {
  // Each entry pairs a test name with a function, so the attempt is made inside its own test and
  // against that test's runtime.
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

  // Besides the refusal, checks that no profile changed on the way to it.
  it.each(forbidden)('refuses %s', (_name, attempt) => {
    // Serialised to text so that the earlier state cannot change along with the stored objects.
    const before = JSON.stringify(runtime.documents.project(P).query('users'));
    // The error has to be thrown synchronously; a returned promise that rejects would not satisfy
    // this.
    expect(attempt).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(JSON.stringify(runtime.documents.project(P).query('users'))).toBe(before);
  });

  it('allows what the application needs', () => {
    expect(runtime.gateway.get(me, 'restaurants', 'r1').data).toMatchObject({ name: 'R1' });
    // An account's own missing profile reads as absent instead of being refused, unlike the
    // missing order in the table above.
    expect(runtime.gateway.get({ project: P, uid: 'carol' }, 'users', 'carol')).toMatchObject({ exists: false });
    runtime.gateway.set({ project: P, uid: 'carol' }, 'users', 'carol', { uid: 'carol', role: 'customer' }, true);
    // The role may appear in a write as long as it keeps its stored value: Alice is already a
    // customer, whereas the same write with admin is refused above.
    runtime.gateway.set(me, 'users', 'alice', { favoriteRestaurants: ['r1'], role: 'customer' }, true);
    runtime.gateway.update(me, 'users', 'alice', { updatedAt: '2026-01-01T00:00:00.000Z' });
    // The name was in neither write, so finding it shows that the merge and the update kept the
    // other fields.
    expect(runtime.gateway.get(me, 'users', 'alice').data).toMatchObject({
      name: 'Alice',
      favoriteRestaurants: ['r1'],
    });
    expect(runtime.gateway.get(me, 'orders', 'o1').data).toMatchObject({ total: 10 });
    // The filter on the caller's own uid is what makes this query acceptable; without it, or with
    // Bob's uid, it is refused above.
    expect(
      runtime.gateway.query(me, 'orders', [{ field: 'customerUid', op: '==', value: 'alice' }]).map((d) => d.id),
    ).toEqual(['o1']);
  });

  it.each<[string, boolean, boolean]>([
    // collection, get and list by a signed-in customer
    ['restaurants', true, true],
    ['categories', true, true],
    ['products', true, true],
    ['reviews', false, false],
    ['complaintUploads', false, false],
    ['checkoutSessions', false, false],
    ['pushDevices', false, false],
  ])('lets a customer read %s: get %s, list %s', (collection, get, list) => {
    // The document names Alice in both owner fields, so a refusal comes from the collection and
    // not from someone else owning the document.
    runtime.documents.project(P).set(collection, 'd1', { restaurantId: 'r1', customerUid: 'alice', uid: 'alice' });
    // Turns an attempt into true or false, counting only a permission refusal as false. Any other
    // error fails the assertion in the catch block, so a crash cannot pass for a denied read.
    const outcome = (attempt: () => unknown) => {
      try {
        attempt();
        return true;
      } catch (error) {
        expect(error).toMatchObject({ code: 'permission-denied' });
        return false;
      }
    };
    expect([
      outcome(() => runtime.gateway.get(me, collection, 'd1')),
      outcome(() => runtime.gateway.query(me, collection, [{ field: 'restaurantId', op: '==', value: 'r1' }])),
    ]).toEqual([get, list]);
    // Runs for all rows: even the collections a customer may read refuse a write, although the
    // data carries the caller's uid.
    expect(() => runtime.gateway.set(me, collection, 'd2', { customerUid: 'alice' }, false)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });

  // The stream opens while Alice owns the order. Ownership then moves to Bob through the store, so
  // the right is lost without any request of hers.
  it('ends a live order subscription with a refusal when the order stops being the caller’s', async () => {
    const failures: string[] = [];
    runtime.gateway.listen(
      me,
      { kind: 'doc', collection: 'orders', id: 'o1' },
      () => {},
      (failure) => failures.push(failure.code),
    );
    runtime.documents.project(P).set('orders', 'o1', { customerUid: 'bob' }, { merge: true });
    await settled();
    // Compares the whole list, so a second failure for the same stream would be caught as well.
    expect(failures).toEqual(['permission-denied']);
  });
});

/**
 * Resolves on a zero timer, after the promise callbacks already queued have run. Being defined
 * below its first use is fine, since test bodies run after the module has loaded.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));
// As a request body arrives: JSON.parse makes "__proto__" an own member, unlike an object literal.
const parsed = (text: string): Record<string, unknown> => JSON.parse(text) as Record<string, unknown>;
/**
 * Builds the value as text: nested(2) is {"a":{"a":1}}, which makes thousands of levels as easy to
 * write as two.
 */
const nested = (levels: number): unknown => JSON.parse(`${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`);

describe('reserved field names and nesting', () => {
  const invalid = expect.objectContaining({ code: 'invalid-argument' });
  const profile = () => runtime.documents.project(P).get('users', 'alice');
  // Follows the outer preparation and replaces Alice's profile whole, so she is blocked in this
  // block. Her invalid requests still answer invalid-argument, which shows that the shape of the
  // data is checked before the account's rights.
  beforeEach(() =>
    runtime.documents.project(P).set('users', 'alice', { uid: 'alice', role: 'customer', blocked: true }),
  );

  // Covers the places a name or a depth can come in: merges, full writes, new profiles, field
  // paths, updated values and filters.
  it.each<[string, () => unknown]>([
    [
      'a merge that hides blocked in __proto__',
      () => runtime.gateway.set(me, 'users', 'alice', parsed('{"uid":"alice","__proto__":{"blocked":true}}'), true),
    ],
    [
      'a full write that hides role in __proto__',
      () =>
        runtime.gateway.set(
          me,
          'users',
          'alice',
          parsed('{"uid":"alice","__proto__":{"role":"customer","blocked":true}}'),
          false,
        ),
    ],
    [
      'a new profile whose role sits in __proto__',
      () =>
        runtime.gateway.set(
          { project: P, uid: 'carol' },
          'users',
          'carol',
          parsed('{"__proto__":{"role":"customer"}}'),
          false,
        ),
    ],
    [
      'a reserved name deep inside',
      () => runtime.gateway.set(me, 'users', 'alice', parsed('{"address":{"__name__":"x"}}'), true),
    ],
    ['a reserved name in a field path', () => runtime.gateway.update(me, 'users', 'alice', { '__proto__.blocked': 1 })],
    [
      'a reserved name in an updated value',
      () => runtime.gateway.update(me, 'users', 'alice', parsed('{"address":{"__proto__":{"x":1}}}')),
    ],
    [
      'a reserved name in a filter',
      () => runtime.gateway.query(me, 'restaurants', [{ field: '__key__', op: '==', value: 1 }]),
    ],
    ['data nested 5000 levels', () => runtime.gateway.set(me, 'users', 'alice', { deep: nested(5000) }, true)],
    ['data nested 21 levels', () => runtime.gateway.update(me, 'users', 'alice', { deep: nested(21) })],
    [
      'a filter value nested 5000 levels',
      () => runtime.gateway.query(me, 'restaurants', [{ field: 'a', op: '==', value: nested(5000) }]),
    ],
  ])('refuses %s as invalid and stores nothing', (_name, attempt) => {
    const before = profile();
    expect(attempt).toThrow(invalid);
    expect(profile()).toEqual(before);
    // Needed for the case that creates a profile: Alice's document would look untouched even if
    // Carol's had been stored.
    expect(runtime.documents.project(P).get('users', 'carol')).toBeNull();
  });

  it('stores 20 levels, the hosted limit, through the store and the gateway alike', () => {
    // The document itself counts as a level: one for it and 19 below make the 20 allowed, while
    // nested(20) makes 21 and is refused.
    runtime.documents.project(P).set('users', 'bob', { deep: nested(19) }, { merge: true });
    // Bob writes here because Alice is blocked in this block and would be refused whatever the
    // depth.
    runtime.gateway.update(other, 'users', 'bob', { deep: nested(19) });
    expect(() => runtime.documents.project(P).set('users', 'bob', { deep: nested(20) })).toThrow(invalid);
  });
});

describe('blocked and removed accounts', () => {
  const denied = expect.objectContaining({ code: 'permission-denied' });
  // Merges the flag in through the store, as the gateway refuses a client that sets it. The uid
  // and role stay in place.
  const bar = (flag: Record<string, unknown>) =>
    runtime.documents.project(P).set('users', 'alice', flag, { merge: true });

  // A flag need not be true to count: a non-empty string and the number 1 bar the account too.
  it.each([{ blocked: true }, { removed: true }, { blocked: 'yes' }, { removed: 1 }])(
    'with %o read the own profile and nothing else, and write nothing',
    (flag) => {
      bar(flag);
      expect(runtime.gateway.get(me, 'users', 'alice').data).toMatchObject(flag);
      // The restaurant and order reads succeed for an unflagged Alice in the tests above, so the
      // flag alone explains their refusal here. The upload bypasses the gateway and shows that the
      // file store applies the bar as well.
      for (const attempt of [
        () => runtime.gateway.get(me, 'restaurants', 'r1'),
        () => runtime.gateway.query(me, 'products', []),
        () => runtime.gateway.get(me, 'orders', 'o1'),
        () => runtime.gateway.query(me, 'orders', [{ field: 'customerUid', op: '==', value: 'alice' }]),
        () => runtime.gateway.set(me, 'users', 'alice', { name: 'A' }, true),
        () => runtime.gateway.update(me, 'users', 'alice', { name: 'A' }),
        () => runtime.files.upload(P, 'alice', 'a/b.png', Buffer.from([1]), 'image/png', {}),
        () =>
          runtime.gateway.listen(
            me,
            { kind: 'doc', collection: 'restaurants', id: 'r1' },
            () => {},
            () => {},
          ),
      ])
        expect(attempt).toThrow(denied);
    },
  );

  // The counterpart of the table above: false, zero, an empty string and null leave a flag unset,
  // even though the field is present.
  it.each([{ blocked: false }, { blocked: 0 }, { blocked: '' }, { removed: null }])(
    'with %o keep their rights',
    (flag) => {
      bar(flag);
      expect(runtime.gateway.get(me, 'restaurants', 'r1').exists).toBe(true);
    },
  );

  it('are refused by every callable, while others are served', async () => {
    // Shadows the outer runtime with one that has callables. It starts with its own empty store,
    // so Alice is written again; Bob has no profile in it and is still served, so a missing
    // profile does not bar anyone.
    const runtime = memoryRuntime({ callables: { echo: (data) => data, other: () => 'other' } });
    const store = runtime.documents.project(P);
    store.set('users', 'alice', { role: 'customer', blocked: true });
    // A refused call resolves to an object with an error instead of rejecting, which is why the
    // results are compared and not caught.
    const call = (name: string, uid: string | null) =>
      runtime.callables.call(name, { data: 1 }, { projectId: P, uid, store, now: () => 0 });
    expect(await call('echo', 'alice')).toEqual({ error: expect.objectContaining({ code: 'permission-denied' }) });
    expect(await call('other', 'alice')).toEqual({ error: expect.objectContaining({ code: 'permission-denied' }) });
    expect(await call('echo', 'bob')).toEqual({ result: 1 });
  });

  it('a stream ends once its session does, and others go on with one read and encoding for all', async () => {
    const signed = await Promise.all(
      ['a', 'b', 'c'].map((name) => runtime.accounts.create(P, `${name}@example.it`, 'secret1', null, 'c')),
    );
    // One list per account, matched by index with the signed accounts, so the streams can be told
    // apart.
    const seen: { json: string; state: unknown }[][] = signed.map(() => []);
    const ended: string[][] = signed.map(() => []);
    for (const [i, { token }] of signed.entries())
      runtime.gateway.listen(
        {
          project: P,
          // A getter, so each look at the uid asks for the session again. A value copied once
          // would keep the caller signed in after the sign-out below.
          get uid() {
            return runtime.accounts.verify(P, token)?.uid ?? null;
          },
        },
        { kind: 'doc', collection: 'restaurants', id: 'r1' },
        (snapshot) => seen[i]!.push(snapshot),
        (failure) => ended[i]!.push(failure.code),
      );
    runtime.accounts.signOut(P, signed[0]!.token);
    await settled();
    // The sign-out alone ends the first stream; no document has changed at this point.
    expect(ended).toEqual([['permission-denied'], [], []]);
    const store = runtime.documents.project(P);
    // Five writes without a pause, with prices 0 to 4. The streams deliver once afterwards, so
    // only the last price is seen.
    for (let price = 0; price < 5; price += 1) store.set('restaurants', 'r1', { price }, { merge: true });
    await settled();
    // The first snapshot is the one sent on opening, when the restaurant had no price.
    expect(seen[1]!.map((snapshot) => (snapshot.state as { data: { price?: number } }).data.price)).toEqual([
      undefined,
      4,
    ]);
    // Compares identity, not content: both remaining streams receive the very same snapshot
    // object, so it was made once for the two.
    expect(seen[1]![1]).toBe(seen[2]![1]);
  });

  it('see their open streams end at the next change, and lose their sessions', async () => {
    const { token } = await runtime.accounts.create(P, 'alice@example.it', 'secret1', null, 'c');
    // The account gets a uid of its own, distinct from the prepared "alice" document, so the
    // profile has to be stored under this one.
    const uid = runtime.accounts.verify(P, token)!.uid;
    runtime.documents.project(P).set('users', uid, { uid, role: 'customer' });
    const caller = {
      project: P,
      get uid() {
        return runtime.accounts.verify(P, token)?.uid ?? null;
      },
    };
    const ended: string[] = [];
    const states: unknown[] = [];
    runtime.gateway.listen(
      caller,
      { kind: 'query', collection: 'restaurants', filters: [] },
      (snapshot) => states.push(snapshot.state),
      (failure) => ended.push(failure.code),
    );
    // The change touches the profile, not the restaurants being followed, and must still reach the
    // open query stream.
    runtime.documents.project(P).set('users', uid, { blocked: true }, { merge: true });
    await settled();
    expect(ended).toEqual(['permission-denied']);
    // Only the opening snapshot arrived; the block brought a refusal and no further data.
    expect(states).toHaveLength(1);
    // The token itself stops verifying, so the account has no session left to open a new stream
    // with.
    expect(runtime.accounts.verify(P, token)).toBeNull();
  });
});
