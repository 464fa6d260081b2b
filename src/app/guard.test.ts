// @vitest-environment happy-dom
import { MOBILE_AUTH_READY_EVENT } from './auth-ready-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenAddress } from './screen-address.test-support';
import type { CustomerProfile } from './profile';

/**
 * Carries a query and a fragment, so the tests can tell whether the whole address is remembered
 * for after the login.
 */
const SCREEN = 'http://127.0.0.1:8080/customer.html?restaurantId=r1#x';
/**
 * Written out instead of imported, so a changed key in the code makes these tests fail; records
 * already on devices are found only under this name.
 */
const CACHE_KEY = 'tavrinaMobileCustomerAuthV1';
const TARGET_KEY = 'tavrinaMobilePostLoginTarget';

interface Ready {
  user: { uid: string };
  profile: CustomerProfile | null;
  degraded: boolean;
}

/** A fresh screen load: new modules, new in-process platform, the body as the screen has it. */
async function screenLoad(options: { protected?: boolean } = {}) {
  // Resetting the modules comes first, so the imports below build new instances. `doMock` isn't
  // hoisted and affects only later imports, so it must run before the guard is loaded.
  vi.resetModules();
  setScreenAddress(SCREEN);
  // The document outlives each load, so marks left by an earlier guard, such as the ready
  // attribute, would falsify the next test.
  document.body.getAttributeNames().forEach((name) => document.body.removeAttribute(name));
  if (options.protected !== false) document.body.setAttribute('data-mobile-auth-required', '');
  const replaceScreen = vi.fn();
  vi.doMock('./screen-navigation', () => ({ replaceScreen, openScreen: vi.fn() }));
  const { inProcessProject } = await import('../../test/support/inprocess/index');
  const services = (await import('./services')).createServices();
  const { auth } = services;
  const push = (await import('./push')).createPush(services.functions);
  const project = inProcessProject();
  const shown: Ready[] = [];
  const onReady = (event: Event) => shown.push((event as CustomEvent<Ready>).detail);
  // The guard dispatches on the document; the event reaches the window only because it bubbles.
  window.addEventListener(MOBILE_AUTH_READY_EVENT, onReady);
  stops.push(() => window.removeEventListener(MOBILE_AUTH_READY_EVENT, onReady));
  // Signs in before the guard starts, so the guard's first report already carries the account.
  // Passing null creates an account without a profile.
  const signedIn = async (profile: Record<string, unknown> | null = { role: 'customer', name: 'Ada' }) => {
    const uid = project.createAccount({ email: 'ada@example.test', password: 'segreta1', profile });
    await auth.signInWithEmailAndPassword('ada@example.test', 'segreta1');
    return uid;
  };
  // The guard is imported here, after the mock is in place, and its stop function is queued for
  // the cleanup.
  const startGuard = async () => {
    const guard = await import('./guard');
    stops.push(guard.start({ doc: document, services, push }));
  };
  return { auth, services, project, replaceScreen, shown, signedIn, startGuard };
}

/**
 * Plants a device record directly. Its name "Cached" differs from the "Ada" of the back end, so a
 * test can see which source opened the screen.
 */
function cache(
  uid: string,
  savedAt: number,
  profile: Record<string, unknown> = { uid, role: 'customer', name: 'Cached' },
): void {
  localStorage.setItem(CACHE_KEY, JSON.stringify({ uid, savedAt, profile }));
}

const body = () => document.body;
const stops: Array<() => void> = [];

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// `splice(0)` empties the list while handing over its entries, so no stop runs a second time after
// a later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('the sign-in guard', () => {
  it('sends a signed-out visitor to login, remembering the exact address, and keeps the screen hidden', async () => {
    const screen = await screenLoad();
    await screen.startGuard();
    // The guard subscribes only once the persistence promise has settled, so the redirect comes
    // after `startGuard` returns and has to be waited for.
    await vi.waitFor(() => expect(screen.replaceScreen).toHaveBeenCalledWith('login.html'));
    expect(localStorage.getItem(TARGET_KEY)).toBe('customer.html?restaurantId=r1#x');
    // Only showing the screen clears the busy mark; a redirect leaves it, so protected content
    // never counts as ready.
    expect(body().getAttribute('aria-busy')).toBe('true');
    expect(body().hasAttribute('data-mobile-auth-ready')).toBe(false);
    expect(screen.shown).toEqual([]);
  });

  it('leaves an unprotected screen alone', async () => {
    const screen = await screenLoad({ protected: false });
    // The spy must be in place before the guard starts, or a subscription could go unseen.
    const follow = vi.spyOn(screen.auth, 'onAuthStateChanged');
    await screen.startGuard();
    // Settled: a guard would subscribe as soon as persistence was asked for, before this continues.
    await screen.services.authPersistenceReady.then(() => {});
    expect(follow).not.toHaveBeenCalled();
    expect(screen.replaceScreen).not.toHaveBeenCalled();
    expect(body().hasAttribute('aria-busy')).toBe(false);
  });

  it('shows the screen after confirmation and caches the confirmed profile', async () => {
    const screen = await screenLoad();
    const uid = await screen.signedIn();
    // A lower bound for `savedAt`, which the guard takes from the real clock when the confirmation
    // succeeds.
    const before = Date.now();
    await screen.startGuard();
    await vi.waitFor(() => expect(screen.shown).toHaveLength(1));
    expect(screen.shown[0]).toMatchObject({
      user: { uid },
      profile: { role: 'customer', name: 'Ada' },
      degraded: false,
    });
    expect(body().getAttribute('data-mobile-auth-ready')).toBe('true');
    expect(body().getAttribute('data-mobile-auth-degraded')).toBe('false');
    expect(body().hasAttribute('aria-busy')).toBe(false);
    const record = JSON.parse(localStorage.getItem(CACHE_KEY) ?? '{}');
    expect(record).toMatchObject({ uid, profile: { name: 'Ada' } });
    expect(record.savedAt).toBeGreaterThanOrEqual(before);
  });

  it('offline, opens at once from a usable cached record, not degraded, and stays', async () => {
    const screen = await screenLoad();
    const uid = await screen.signedIn();
    // One minute old, far inside the 12 hours, so the record alone opens the screen.
    cache(uid, Date.now() - 60_000);
    screen.project.setOffline(true);
    await screen.startGuard();
    await vi.waitFor(() => expect(screen.shown).toHaveLength(1));
    expect(screen.shown[0]).toMatchObject({ profile: { name: 'Cached' }, degraded: false });
    // Settled: the background confirmation has failed and been decided on.
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('Accesso mobile cliente non autorizzato', expect.anything()),
    );
    // The failed confirmation isn't a refusal of the profile and a record was already shown, so
    // the guard only warns: no second event, no degraded state.
    expect(screen.shown).toHaveLength(1);
    expect(screen.replaceScreen).not.toHaveBeenCalled();
    expect(screen.auth.currentUser?.uid).toBe(uid);
  });

  it('offline without a usable record, opens degraded without profile and keeps the account signed in', async () => {
    const screen = await screenLoad();
    const uid = await screen.signedIn();
    // Fresh, but of another account. The reader compares the uid first, so the guard proceeds as
    // if there were no record.
    cache('someone-else', Date.now());
    screen.project.setOffline(true);
    await screen.startGuard();
    await vi.waitFor(() => expect(screen.shown).toHaveLength(1));
    // Without a record the guard still opens the screen on a network failure, with a null profile
    // that screens must be ready for.
    expect(screen.shown[0]).toMatchObject({ user: { uid }, profile: null, degraded: true });
    expect(body().getAttribute('data-mobile-auth-degraded')).toBe('true');
    expect(screen.replaceScreen).not.toHaveBeenCalled();
    expect(screen.auth.currentUser?.uid).toBe(uid);
    expect(console.warn).toHaveBeenCalledWith('Accesso mobile cliente non autorizzato', expect.anything());
  });

  it('signs out a customer blocked since the cached confirmation, after showing the cache', async () => {
    const screen = await screenLoad();
    // The profile in the back end is blocked, while the planted record knows nothing of it. The
    // screen therefore opens first and the background confirmation then refuses.
    const uid = await screen.signedIn({ role: 'customer', blocked: true });
    cache(uid, Date.now());
    await screen.startGuard();
    await vi.waitFor(() => expect(screen.replaceScreen).toHaveBeenCalledWith('login.html'));
    // Shown once, from the record. The refusal ends in sign-out and redirect and dispatches no
    // further ready event.
    expect(screen.shown).toHaveLength(1);
    // The guard removes the record before it signs out; otherwise the next sign-in of this account
    // within 12 hours would open from it again.
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
    expect(screen.auth.currentUser).toBeNull();
    expect(localStorage.getItem(TARGET_KEY)).toBe('customer.html?restaurantId=r1#x');
  });

  it('on a failing sign-in state report, opens degraded while an account is current, else goes to login', async () => {
    // Both cases run in one test, each on a screen load of its own.
    for (const signedIn of [true, false]) {
      const screen = await screenLoad();
      if (signedIn) await screen.signedIn();
      // Reports the error during the subscription itself and never a user, so only the guard's
      // error path decides. The returned function is the unsubscribe the guard keeps.
      vi.spyOn(screen.auth, 'onAuthStateChanged').mockImplementation((_next, error) => {
        error?.(new Error('state lost'));
        return () => {};
      });
      await screen.startGuard();
      if (signedIn) {
        // The error path asks `currentUser` and reads no device record, so the profile is null
        // even for a signed-in customer.
        await vi.waitFor(() => expect(screen.shown).toMatchObject([{ profile: null, degraded: true }]));
      } else {
        await vi.waitFor(() => expect(screen.replaceScreen).toHaveBeenCalledWith('login.html'));
        expect(screen.shown).toEqual([]);
      }
      expect(console.warn).toHaveBeenCalledWith('Ripristino autenticazione mobile non riuscito', expect.any(Error));
      // The shared cleanup runs only after the whole test, so the first pass must stop its guard
      // and listener before the second load begins.
      stops.splice(0).forEach((stop) => stop());
    }
  });
});
