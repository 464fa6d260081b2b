// The sign-in guard of protected screens. It keeps the screen hidden until it knows who is
// signed in, admits a customer confirmed in the last 12 hours at once from a device record,
// confirms in the background, and signs out only on a definitive refusal: a network failure
// never signs a customer out. Loading this module starts it.
import { initCustomerPushNotifications, setupCustomerPushActionListener } from '../orders/push';
import { deviceStorage } from '../platform/device/storage';
import type { AuthUser, Unsubscribe } from '../platform/ports';
import { auth, authPersistenceReady } from './backend';
import { rememberMobilePostLoginTarget } from './post-login-target';
import { isCustomerProfileError, loadOrRecoverCustomerProfile, type CustomerProfile } from './profile';
import { replaceScreen } from './screen-navigation';

export { consumeMobilePostLoginTarget, rememberMobilePostLoginTarget } from './post-login-target';

export const CACHED_SIGN_IN_KEY = 'tavrinaMobileCustomerAuthV1';
export const CACHED_SIGN_IN_LIFETIME_MS = 43_200_000;
export const MOBILE_AUTH_READY_EVENT = 'tavrina:mobile-auth-ready';

export interface MobileAuthReadyDetail {
  user: AuthUser;
  profile: CustomerProfile | null;
  degraded: boolean;
}

interface CachedSignIn {
  uid: string;
  savedAt: number;
  profile: CustomerProfile;
}

/**
 * The cached profile of `uid` when the device record is usable at `now`: same account, at most
 * 12 hours old, a customer. An unparsable record is removed.
 */
export function readCachedSignIn(uid: string, now: number): CustomerProfile | null {
  const text = deviceStorage.get(CACHED_SIGN_IN_KEY);
  if (text === null) return null;
  let record: Partial<CachedSignIn> | null;
  try {
    record = JSON.parse(text) as Partial<CachedSignIn> | null;
  } catch {
    deviceStorage.remove(CACHED_SIGN_IN_KEY);
    return null;
  }
  if (!record || typeof record !== 'object' || record.uid !== uid) return null;
  const savedAt = typeof record.savedAt === 'number' ? record.savedAt : 0;
  if (now - savedAt > CACHED_SIGN_IN_LIFETIME_MS) return null;
  const profile = record.profile;
  if (!profile || typeof profile !== 'object' || String(profile.role).toLowerCase() !== 'customer') return null;
  return profile;
}

function writeCachedSignIn(uid: string, profile: CustomerProfile): void {
  const record: CachedSignIn = { uid, savedAt: Date.now(), profile };
  try {
    if (!deviceStorage.set(CACHED_SIGN_IN_KEY, JSON.stringify(record))) throw new Error('device storage refused the record');
  } catch (error) {
    console.warn('Cache profilo cliente non disponibile', error);
  }
}

function showScreen(user: AuthUser, profile: CustomerProfile | null, degraded: boolean): void {
  const body = document.body;
  body.setAttribute('data-mobile-auth-ready', 'true');
  body.setAttribute('data-mobile-auth-degraded', String(degraded));
  body.removeAttribute('aria-busy');
  const detail: MobileAuthReadyDetail = { user, profile, degraded };
  document.dispatchEvent(new CustomEvent(MOBILE_AUTH_READY_EVENT, { detail, bubbles: true }));
}

function redirectToSignIn(): void {
  rememberMobilePostLoginTarget();
  replaceScreen('login.html');
}

let started = false;

/** Starts the guard on this screen; later calls do nothing. Gives a way to stop following the sign-in state. */
export function startMobileAuthGuard(): Unsubscribe {
  if (started) return () => {};
  started = true;
  setupCustomerPushActionListener();
  const body = globalThis.document?.body;
  if (!body?.hasAttribute('data-mobile-auth-required')) return () => {};
  body.setAttribute('aria-busy', 'true');

  let stopped = false;
  let stopAuth: Unsubscribe = () => {};
  // A confirmation that ends after a newer sign-in report has nothing left to decide.
  let report = 0;

  async function admit(user: AuthUser): Promise<void> {
    const thisReport = ++report;
    const cached = readCachedSignIn(user.uid, Date.now());
    if (cached) showScreen(user, cached, false);
    try {
      const profile = await loadOrRecoverCustomerProfile(user);
      if (thisReport !== report) return;
      writeCachedSignIn(user.uid, profile);
      if (!cached) showScreen(user, profile, false);
      initCustomerPushNotifications(user).catch(() => {});
    } catch (error) {
      if (thisReport !== report) return;
      console.warn('Accesso mobile cliente non autorizzato', error);
      if (isCustomerProfileError(error)) {
        deviceStorage.remove(CACHED_SIGN_IN_KEY);
        await auth.signOut().catch(() => {});
        redirectToSignIn();
      } else if (!cached) {
        showScreen(user, null, true);
      }
    }
  }

  void authPersistenceReady.then(() => {
    if (stopped) return;
    stopAuth = auth.onAuthStateChanged(
      (user) => {
        if (!user) {
          report++;
          redirectToSignIn();
          return;
        }
        void admit(user);
      },
      (error) => {
        report++;
        console.warn('Ripristino autenticazione mobile non riuscito', error);
        const current = auth.currentUser;
        if (current) showScreen(current, null, true);
        else redirectToSignIn();
      },
    );
  });

  return () => {
    stopped = true;
    stopAuth();
  };
}

startMobileAuthGuard();
