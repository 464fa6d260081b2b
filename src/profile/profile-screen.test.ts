// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readScreenHtml } from '../../build/html-partials';
import type { AuthPort, AuthUser, DocumentData, DocumentSnapshot, DocumentsPort } from '../platform/ports';
import { start } from './profile-screen';

/**
 * The e-mail matters: the profiles in these tests carry none, so the screen falls back to this
 * one.
 */
const ACCOUNT: AuthUser = { uid: 'u1', email: 'anna@example.test', displayName: null, phoneNumber: null };

/**
 * Existence follows from the data alone: `undefined` is a missing document, while `{}` is an
 * existing one without fields.
 */
const snapshot = (id: string, data: DocumentData | undefined): DocumentSnapshot => ({
  id,
  exists: data !== undefined,
  data: () => data,
});

// Just enough of the two services for the screen: one account, a live profile and restaurant documents.
function services(profile: DocumentData | undefined, restaurants: Record<string, DocumentData>) {
  let push: (snap: DocumentSnapshot) => void = () => {};
  const updates: DocumentData[] = [];
  let failWrites = false;
  const db = {
    // Delivers the first snapshot before returning, so the profile texts are already set when
    // `start` returns. Only the favourite cards need waiting for.
    onDoc: (_collection: string, id: string, next: (snap: DocumentSnapshot) => void) => {
      push = next;
      next(snapshot(id, profile));
      return () => {};
    },
    // An identifier without a record gives a snapshot that does not exist, as "gone" does in the
    // first test.
    getDoc: async (_collection: string, id: string) => snapshot(id, restaurants[id]),
    getDocs: async () => [],
    updateDoc: vi.fn(async (_collection: string, _id: string, fields: DocumentData) => {
      // Throws before the fields are recorded, so `updates` holds accepted writes only.
      if (failWrites) throw Object.assign(new Error('denied'), { code: 'permission-denied' });
      updates.push(fields);
    }),
  } as unknown as DocumentsPort;
  const auth = {
    // Reports the account at once, which makes `start` follow the profile within the same call.
    onAuthStateChanged: (next: (user: AuthUser | null) => void) => {
      next(ACCOUNT);
      return () => {};
    },
  } as unknown as AuthPort;
  return {
    db,
    auth,
    updates,
    push,
    // The flag is read at each write, so it takes effect even though `db` has already been built.
    refuseWrites: () => (failWrites = true),
    deliver: (data: DocumentData) => push(snapshot('u1', data)),
  };
}

const text = (id: string) => document.getElementById(id)!.textContent;
const cardNames = () =>
  [...document.querySelectorAll('#favoritesList .restaurant-name')].map((node) => node.textContent);
const removeButton = (id: string) => document.querySelector<HTMLButtonElement>(`[data-remove-favorite="${id}"]`);

describe('profile screen', () => {
  let stop = () => {};
  beforeEach(() => {
    // Each test starts from the body of the real screen markup, so the identifiers the screen
    // looks up are checked too. `[\s\S]*` is used because a dot would stop at the first line
    // break.
    document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(readScreenHtml('profile'))![1]!;
  });
  // Stops the screen of the finished test, so its listeners do not live on into the next one.
  afterEach(() => stop());

  it('shows the customer and one card per favourite restaurant, text and record entries alike', async () => {
    const { db, auth } = services(
      {
        role: 'customer',
        name: 'Anna',
        surname: 'Rossi',
        phone: ' 333 ',
        favoriteRestaurants: ['a', { restaurantId: 'a' }, 'gone', { restaurantId: 'b' }],
      },
      { a: { name: 'Alfa', city: 'Milano' }, b: { restaurantName: 'Beta' } },
    );
    stop = start({ document, auth, db, replaceScreen: vi.fn(), now: () => new Date(0), t: (text) => text });
    // Four entries give two cards: "a" appears twice and "gone" has no document. The restaurant
    // reads are asynchronous, hence the wait.
    await vi.waitFor(() => expect(cardNames()).toHaveLength(2));
    expect([text('profileMode'), text('profileName'), text('profileEmail'), text('profileAvatar')]).toEqual([
      'Account cliente',
      'Anna Rossi',
      'anna@example.test',
      'AR',
    ]);
    expect(document.getElementById('customerProfilePanel')!.hidden).toBe(false);
    expect(text('profilePhoneValue')).toBe('333');
    expect(cardNames()).toEqual(['Alfa', 'Beta']);
    const open = document.querySelector<HTMLAnchorElement>('#favoritesList a')!;
    expect(open.getAttribute('href')).toBe('customer.html?restaurantId=a');
  });

  it('finds a restaurant whose document identifier differs from its restaurantId', async () => {
    const { db, auth } = services({ role: 'customer', favoriteRestaurants: ['pizza-lago'] }, {});
    // Answers only a query on the `restaurantId` field; the lookup by document identifier finds
    // nothing here because no restaurant was given to `services`.
    db.getDocs = async (_collection, filters) =>
      filters[0]?.field === 'restaurantId' && filters[0].value === 'pizza-lago'
        ? [snapshot('doc-pizza-lago', { name: 'Pizzeria del Lago' })]
        : [];
    stop = start({ document, auth, db, replaceScreen: vi.fn(), now: () => new Date(0), t: (text) => text });
    await vi.waitFor(() => expect(cardNames()).toEqual(['Pizzeria del Lago']));
    // The button carries the identifier stored in the profile, not "doc-pizza-lago". Removal
    // compares it with the profile's entries and would otherwise match none.
    expect(document.querySelector('[data-remove-favorite]')!.getAttribute('data-remove-favorite')).toBe('pizza-lago');
  });

  it('removes every entry of a favourite at once and writes the rest in their form', async () => {
    // "a" stands here once as text and once as a record. Both must go, and the record of "b" must
    // keep its `createdAt`.
    const entries = ['a', { restaurantId: 'b', createdAt: 'x' }, { restaurantId: 'a' }];
    const { db, auth, updates } = services({ role: 'customer', favoriteRestaurants: entries }, { a: {}, b: {} });
    stop = start({
      document,
      auth,
      db,
      replaceScreen: vi.fn(),
      // A fixed clock makes the expected `updatedAt` exact; month 0 is January.
      now: () => new Date(Date.UTC(2026, 0, 2)),
      t: (text) => text,
    });
    await vi.waitFor(() => expect(removeButton('a')).not.toBeNull());
    removeButton('a')!.click();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // The document of "b" is empty, so its card shows the fallback name.
    expect(cardNames()).toEqual(['Ristorante']);
    expect(updates).toEqual([
      { favoriteRestaurants: [{ restaurantId: 'b', createdAt: 'x' }], updatedAt: '2026-01-02T00:00:00.000Z' },
    ]);
  });

  it('puts the card back when the removal cannot be saved', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db, auth, refuseWrites } = services(
      { role: 'customer', favoriteRestaurants: ['a', 'b'] },
      { a: { name: 'Alfa' }, b: { name: 'Beta' } },
    );
    refuseWrites();
    stop = start({ document, auth, db, replaceScreen: vi.fn(), now: () => new Date(), t: (text) => text });
    await vi.waitFor(() => expect(removeButton('a')).not.toBeNull());
    removeButton('a')!.click();
    // The warning comes first because the names before the press are the same two: checking them
    // alone could pass before the removal has even failed.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Preferito non rimosso', expect.anything()));
    // Restoring the list reads the restaurants again, so the cards return a moment after the
    // warning.
    await vi.waitFor(() => expect(cardNames()).toEqual(['Alfa', 'Beta']));
  });

  it('sends the updates of two quick removals in the order of the presses', async () => {
    const { db, auth, updates } = services(
      { role: 'customer', favoriteRestaurants: ['a', 'b', 'c'] },
      { a: {}, b: {}, c: {} },
    );
    stop = start({ document, auth, db, replaceScreen: vi.fn(), now: () => new Date(0), t: (text) => text });
    await vi.waitFor(() => expect(removeButton('a')).not.toBeNull());
    removeButton('a')!.click();
    // While the list reloads it shows only the loading text and has no buttons. Waiting for "a" to
    // be gone and "b" to be back makes sure the second press hits a redrawn card.
    await vi.waitFor(() => {
      expect(removeButton('a')).toBeNull();
      expect(removeButton('b')).not.toBeNull();
    });
    removeButton('b')!.click();
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    // The second update lacks "a" as well, because the second removal starts from the list the
    // first one left, not from the profile as first delivered.
    expect(updates.map((update) => update.favoriteRestaurants)).toEqual([['b', 'c'], ['c']]);
  });

  it('shows the refusal for another role and an empty favourites list', async () => {
    const { db, auth } = services({ role: 'partner', favoriteRestaurants: ['a'] }, { a: {} });
    stop = start({ document, auth, db, replaceScreen: vi.fn(), now: () => new Date(), t: (text) => text });
    await vi.waitFor(() => expect(text('profileMode')).toBe('Profilo non disponibile'));
    expect([text('profileMode'), text('profileName'), text('profileEmail'), text('profileAvatar')]).toEqual([
      'Profilo non disponibile',
      'Profilo non disponibile',
      'Questo account non puo usare il profilo cliente.',
      '!',
    ]);
    // The data panel stays hidden and the favourite "a" is not drawn, although the profile lists
    // it and its restaurant exists.
    expect(document.getElementById('customerProfilePanel')!.hidden).toBe(true);
    expect(text('favoritesList')).toBe('Nessun ristorante preferito salvato.');
  });

  it('shows the read failure when the profile cannot be followed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { auth } = services(undefined, {});
    const db = {
      // Calls the error callback before returning, so the expectations after `start` need no wait.
      onDoc: (_collection: string, _id: string, _next: unknown, error: (error: unknown) => void) => {
        error(Object.assign(new Error('denied'), { code: 'permission-denied' }));
        return () => {};
      },
    } as unknown as DocumentsPort;
    stop = start({ document, auth, db, replaceScreen: vi.fn(), now: () => new Date(), t: (text) => text });
    expect(text('profileEmail')).toBe('Impossibile caricare il profilo cliente.');
    expect(text('profileAvatar')).toBe('!');
    expect(warn).toHaveBeenCalledWith('Profilo cliente non caricato', expect.anything());
  });

  it('gives way to the login screen without an account', () => {
    const { db } = services(undefined, {});
    // The comma expression first reports that nobody is signed in, then returns the function that
    // ends the subscription.
    const auth = { onAuthStateChanged: (next: (user: null) => void) => (next(null), () => {}) } as unknown as AuthPort;
    const replaceScreen = vi.fn();
    stop = start({ document, auth, db, replaceScreen, now: () => new Date(), t: (text) => text });
    expect(replaceScreen).toHaveBeenCalledWith('login.html');
  });
  // The stand-in keeps the data panel's room while loading, so the panels below do not jump.
  it.each([
    ['a customer profile', { role: 'customer', name: 'Anna' }],
    ['a refused profile', { role: 'partner' }],
    ['a missing profile', undefined],
  ])('takes away the loading stand-in at the first snapshot of %s', (_case, profile) => {
    // Looks the element up anew at each call, since the point is whether it is still in the page.
    const pending = () => document.querySelector('[data-profile-pending]');
    expect(pending()).not.toBeNull();
    const { db, auth } = services(profile, {});
    stop = start({ document, auth, db, replaceScreen: vi.fn(), now: () => new Date(), t: (text) => text });
    expect(pending()).toBeNull();
  });
});
