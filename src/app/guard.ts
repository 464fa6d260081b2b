// The sign-in guard of protected screens. It keeps the screen hidden until it knows who is
// signed in, admits a customer confirmed in the last 12 hours at once from a device record,
// confirms in the background, and signs out only on a definitive refusal: a network failure
// never signs a customer out.
import type { AuthUser } from '../platform/ports';
import { disposableStore, type Disposable } from '../ui/disposable';
import { afterNextPaint } from '../ui/next-paint';
import { MOBILE_AUTH_READY_EVENT } from './auth-ready-event';
import { readCachedSignIn, removeCachedSignIn, writeCachedSignIn } from './cached-sign-in';
import { isCustomerProfileError, loadOrRecoverCustomerProfile, type CustomerProfile } from './profile';
import type { CustomerPush } from './push';
import { replaceScreen } from './screen-navigation';
import { rememberThisScreen } from './sign-in-return';
import type { Services } from './service-types';

export interface MobileAuthReadyDetail {
  user: AuthUser;
  profile: CustomerProfile | null;
  degraded: boolean;
}

function showScreen(doc: Document, user: AuthUser, profile: CustomerProfile | null, degraded: boolean): void {
  const body = doc.body;
  body.setAttribute('data-mobile-auth-ready', 'true');
  body.setAttribute('data-mobile-auth-degraded', String(degraded));
  body.removeAttribute('aria-busy');
  const detail: MobileAuthReadyDetail = { user, profile, degraded };
  doc.dispatchEvent(new CustomEvent(MOBILE_AUTH_READY_EVENT, { detail, bubbles: true }));
}

function redirectToSignIn(): void {
  rememberThisScreen();
  replaceScreen('login.html');
}

export interface GuardDeps {
  doc: Document;
  services: Pick<Services, 'auth' | 'db' | 'authPersistenceReady'>;
  push: CustomerPush;
}

/** Starts the guard on a screen marked `data-mobile-auth-required`. Gives a way to stop following the sign-in state. */
export function start({ doc, services, push }: GuardDeps): Disposable {
  const { auth, db, authPersistenceReady } = services;
  push.listenForActions();
  const body = doc.body;
  if (!body?.hasAttribute('data-mobile-auth-required')) return () => {};
  body.setAttribute('aria-busy', 'true');
  const owned = disposableStore();
  const show = (user: AuthUser, profile: CustomerProfile | null, degraded: boolean) =>
    showScreen(doc, user, profile, degraded);
  // A confirmation that ends after a newer sign-in report has nothing left to decide.
  let report = 0;

  async function admit(user: AuthUser): Promise<void> {
    const thisReport = ++report;
    const cached = readCachedSignIn(user.uid, Date.now());
    if (cached) {
      show(user, cached, false);
      // The confirmation is a request of its own: the screen shown from the record paints first.
      await afterNextPaint(doc.defaultView!);
      if (thisReport !== report) return;
    }
    try {
      const profile = await loadOrRecoverCustomerProfile(db, user);
      if (thisReport !== report) return;
      writeCachedSignIn(user.uid, profile, Date.now());
      if (!cached) show(user, profile, false);
      push.register(user).catch(() => {});
    } catch (error) {
      if (thisReport !== report) return;
      console.warn('Accesso mobile cliente non autorizzato', error);
      if (isCustomerProfileError(error)) {
        removeCachedSignIn();
        await auth.signOut().catch(() => {});
        redirectToSignIn();
      } else if (!cached) {
        show(user, null, true);
      }
    }
  }

  void authPersistenceReady.then(() => {
    // Subscribing would report at once, even to a guard stopped meanwhile.
    if (owned.stopped) return;
    owned.add(
      auth.onAuthStateChanged(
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
          if (current) show(current, null, true);
          else redirectToSignIn();
        },
      ),
    );
  });
  return owned.stop;
}
