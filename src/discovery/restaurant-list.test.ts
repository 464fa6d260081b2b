// @vitest-environment happy-dom
import { readScreenHtml } from '../../build/html-partials';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_CACHE_KEY } from './list-cache';

/**
 * Date.UTC counts months from 0, so this is 17 May 2024, 10:00 UTC. It is both the list's clock
 * and the base from which cache ages are subtracted.
 */
const NOW = Date.UTC(2024, 4, 17, 10);
const cachedRestaurant = {
  docId: 'cached-1',
  raw: { name: 'Dal Cache', status: 'active', latitude: 45, longitude: 7 },
  ratingAverage: null,
  ratingCount: null,
};

/** A fresh load of the restaurants screen with the demo data and a signed-in customer. */
async function screenLoad() {
  // Clears the module registry, so the dynamic imports below evaluate their modules afresh, as a
  // page load would. doMock is not hoisted and affects only later imports, so it has to come
  // before them.
  vi.resetModules();
  const html = readScreenHtml('restaurants');
  const page = new DOMParser().parseFromString(html.slice(html.indexOf('<body')), 'text/html');
  document.body.replaceChildren(...[...page.body.childNodes].map((node) => document.importNode(node, true)));
  vi.doMock('../app/screen-navigation', () => ({ replaceScreen: vi.fn(), openScreen: vi.fn() }));
  const { inProcessProject, resetInProcessPlatform } = await import('../../test/support/inprocess/index');
  resetInProcessPlatform();
  const project = inProcessProject();
  project.seedDemo();
  const uid = project.createAccount({
    email: 'lista@example.test',
    password: 'segreta1',
    profile: { role: 'customer', favoriteRestaurants: ['r-old'] },
  });
  const services = (await import('../app/services')).createServices();
  const user = await services.auth.signInWithEmailAndPassword('lista@example.test', 'segreta1');
  const { startRestaurantList } = await import('./restaurant-list');
  const favorites = (await import('./favorites')).createFavorites(services.db);
  // The identity translator leaves the Italian texts unchanged, so tests can compare them
  // literally. The list is handed back for the test to start, which lets a test act before loading
  // begins.
  const list = startRestaurantList({ doc: document, services, favorites, t: (text) => text, now: () => NOW });
  running.push(list);
  return { list, project, uid, user, db: services.db, favorites };
}

/** The device copy once the list has written it, in idle moments after the paint. */
async function writtenCopy(text = `"savedAt":${NOW}`): Promise<{ savedAt: number; restaurants: unknown[] }> {
  // While nothing is stored, getItem gives null and the assertion throws, so waitFor tries again.
  // The default text matches only a copy stamped NOW, not an older one planted by a test.
  await vi.waitFor(() => expect(localStorage.getItem(LIST_CACHE_KEY)).toContain(text));
  return JSON.parse(localStorage.getItem(LIST_CACHE_KEY)!);
}

// A list left running would write its device copy into the next test's storage.
const running: { stop(): void }[] = [];

/**
 * Looked up on each call, because every screenLoad replaces the body's children.
 */
const container = () => document.getElementById('restaurantsContainer')!;
const names = () => Array.from(container().querySelectorAll('.restaurant-name'), (node) => node.textContent);

// splice(0) empties the array while returning its lists, so a later test does not stop them again.
afterEach(() => running.splice(0).forEach((list) => list.stop()));

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('restaurant list loading', () => {
  // The ages are 4 minutes and 5 minutes plus 1 ms: the first copy is still drawn, the second is
  // too old.
  it.each([
    [240_000, true],
    [300_001, false],
  ])('a cache written %i ms ago is drawn before the store answers: %s', async (age, drawn) => {
    localStorage.setItem(
      LIST_CACHE_KEY,
      JSON.stringify({ savedAt: NOW - age, restaurants: [cachedRestaurant], stats: { read: 1 } }),
    );
    const { list } = await screenLoad();
    // Not awaited: start runs synchronously up to its first pending await, so the next checks see
    // the screen before the store's answer.
    const loading = list.start();
    expect(names().includes('Dal Cache')).toBe(drawn);
    if (!drawn) expect(document.getElementById('restaurantsStatus')!.textContent).toBe('Caricamento ristoranti...');
    await loading;
    // The cached restaurant is not among the demo data, so its disappearance shows that the stored
    // list replaced the cached one.
    expect(names()).not.toContain('Dal Cache');
    expect(names()).toContain('Pizza Brera');
    expect((await writtenCopy()).restaurants.length).toBe(12);
  });

  it('keeps the cards drawn from a device copy that the store and the ratings confirm', async () => {
    // The demo data is seeded with the clock's time; both loads see the same data.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const first = (await screenLoad()).list;
    await first.start();
    // The copy written after the ratings merged: the one the next visit draws.
    await writtenCopy('"ratingCount":2');
    first.stop();
    // Waiting moved the fake clock on; the second seeding must see the same time.
    vi.setSystemTime(NOW);
    const { list } = await screenLoad();
    vi.useRealTimers();
    const loading = list.start();
    const firstCard = container().querySelector('.restaurant-card');
    expect(firstCard).not.toBeNull();
    await loading;
    // toBe compares node identity. A drawing replaces every card, so finding the same element
    // proves that nothing was redrawn.
    expect(container().querySelector('.restaurant-card')).toBe(firstCard);
  });

  it('keeps the loading text while the first query runs, whatever reports a position or a redraw meanwhile', async () => {
    const { list } = await screenLoad();
    const { LOCATION_EVENT } = await import('./stored-location');
    // Sent before start: the list already listens, but render returns early until a first list has
    // arrived.
    document.dispatchEvent(new CustomEvent(LOCATION_EVENT, { detail: { latitude: 45.46, longitude: 9.19 } }));
    list.render();
    expect(container().textContent?.trim()).toBe('Caricamento ristoranti...');
    await list.start();
    expect(names()).toContain('Pizza Brera');
  });

  it('replaces even a cached list with the error text when the query fails', async () => {
    localStorage.setItem(LIST_CACHE_KEY, JSON.stringify({ savedAt: NOW, restaurants: [cachedRestaurant] }));
    const { list, project } = await screenLoad();
    // Goes offline only after screenLoad has seeded the data and signed the customer in.
    project.setOffline(true);
    await list.start();
    expect(container().textContent).toBe('Non riesco a caricare i ristoranti. Riprova tra poco.');
    expect(document.getElementById('restaurantsStatus')!.textContent).toBe('Errore caricamento ristoranti.');
    expect(document.getElementById('restaurantCount')!.textContent).toBe('0');
  });

  it('removes a cache that does not parse', async () => {
    localStorage.setItem(LIST_CACHE_KEY, '{broken');
    const { list, project } = await screenLoad();
    // With the query failing, no new list can be written over the broken text, so a null
    // afterwards means it was removed.
    project.setOffline(true);
    await list.start();
    expect(localStorage.getItem(LIST_CACHE_KEY)).toBeNull();
  });
});

describe('favourites', () => {
  it('returns the heart to the stored state when the write fails', async () => {
    const { list, project, uid, user, db, favorites } = await screenLoad();
    await list.start({ user });
    const { toggle: toggleFavorite, isFavorite } = favorites;
    // A function rather than a saved element, since each redraw puts new hearts in place of the
    // old ones.
    const heart = () => container().querySelector<HTMLElement>('[data-favorite-restaurant]')!;
    await vi.waitFor(() => expect(heart()).not.toBeNull());
    const id = heart().dataset.favoriteRestaurant!;
    let fail = (_error: Error) => {};
    // Holds the one write open: the executor hands its reject to fail, so the test decides when
    // the write is lost.
    vi.spyOn(db, 'updateDoc').mockImplementationOnce(() => new Promise((_done, reject) => (fail = reject)));
    const toggling = toggleFavorite(id);
    // The heart changes before the store has answered.
    await vi.waitFor(() => expect(heart().classList.contains('active')).toBe(true));
    fail(new Error('lost'));
    await toggling;
    expect(isFavorite(id)).toBe(false);
    expect(heart().classList.contains('active')).toBe(false);
    // Only the toggled restaurant is rolled back; the favourite loaded from the profile stays.
    expect(isFavorite('r-old')).toBe(true);
    expect(project.store.get('users', uid)!.favoriteRestaurants).toEqual(['r-old']);
  });

  it('never overwrites stored favourites it could not read', async () => {
    const { list, project, uid, user, favorites } = await screenLoad();
    // Offline during start, so loading the favourites fails and r-old is never read into memory.
    project.setOffline(true);
    await list.start({ user });
    const toggleFavorite = favorites.toggle;
    project.setOffline(false);
    await toggleFavorite('r-new');
    // The new entry joins the stored one. A write built from memory alone would have dropped
    // r-old.
    expect(project.store.get('users', uid)!.favoriteRestaurants).toEqual([
      'r-old',
      expect.objectContaining({ restaurantId: 'r-new' }),
    ]);
  });
});
