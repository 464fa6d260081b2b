// The account module: password sign-in, registration and password reset on the login and
// register screens, the account button `logoutBtn` elsewhere, and sign-out with its clean-up.
// It binds only what the screen has.
import {
  disableCustomerPushNotifications,
  initCustomerPushNotifications,
  setupCustomerPushActionListener,
} from '../app/push';
import { isNativeShell } from '../platform/device/native';
import { sessionStore } from '../platform/device/storage';
import type { Unsubscribe } from '../platform/ports';
import { LOCATION_KEY } from '../app/location-key';
import { listen, stopWhenPageLeft } from '../ui/listen';
import { auth, authPersistenceReady } from '../app/backend';
import { OFFLINE_CACHE_PREFIX } from '../app/offline-cache-names';
import { consumeMobilePostLoginTarget } from '../app/post-login-target';
import { loadOrRecoverCustomerProfile, writeRegisteredCustomerProfile } from '../app/profile';
import { openScreen, replaceScreen } from '../app/screen-navigation';

type StatusType = '' | 'error' | 'success';

const AUTH_MESSAGES: Record<string, string> = {
  'auth/email-already-in-use': "Email gia registrata. Accedi oppure usa un'altra email.",
  'auth/invalid-email': 'Email non valida.',
  'auth/invalid-credential': 'Email o password non corretti.',
  'auth/missing-password': 'Inserisci la password.',
  'auth/weak-password': 'La password deve avere almeno 6 caratteri.',
  'auth/too-many-requests': 'Troppi tentativi. Riprova piu tardi.',
};

/** The message shown for a failed account operation. Example: `authFailureMessage({ code: "auth/invalid-email" })` gives "Email non valida.". */
export function authFailureMessage(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && AUTH_MESSAGES[code]) return AUTH_MESSAGES[code];
  return typeof message === 'string' && message ? message : 'Operazione non riuscita.';
}

function setStatus(text: string, type: StatusType = ''): void {
  const line = document.getElementById('authStatus');
  if (!line) return;
  line.textContent = text;
  line.setAttribute('data-type', type);
}

function fieldValue(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : '';
}

async function signIn(): Promise<void> {
  setStatus('Controllo account cliente...');
  await authPersistenceReady;
  try {
    const user = await auth.signInWithEmailAndPassword(fieldValue('loginEmail').trim(), fieldValue('loginPassword'));
    await loadOrRecoverCustomerProfile(user);
    await initCustomerPushNotifications(user);
  } catch (error) {
    await auth.signOut().catch(() => {});
    setStatus(authFailureMessage(error), 'error');
    return;
  }
  setStatus('Accesso riuscito.', 'success');
  replaceScreen(consumeMobilePostLoginTarget());
}

async function register(): Promise<void> {
  setStatus('Creazione account cliente...');
  const password = fieldValue('registerPassword');
  if (password !== fieldValue('registerConfirmPassword')) {
    setStatus('Le password non coincidono.', 'error');
    return;
  }
  await authPersistenceReady;
  try {
    const email = fieldValue('registerEmail').trim();
    const user = await auth.createUserWithEmailAndPassword(email, password);
    await writeRegisteredCustomerProfile(user.uid, {
      name: fieldValue('registerName'),
      surname: fieldValue('registerSurname'),
      email,
      phone: fieldValue('registerPhone'),
      address: fieldValue('registerAddress'),
      city: fieldValue('registerCity'),
      postalCode: fieldValue('registerPostalCode'),
    });
    await initCustomerPushNotifications(user);
  } catch (error) {
    setStatus(authFailureMessage(error), 'error');
    return;
  }
  setStatus('Account creato. Apro i ristoranti...', 'success');
  replaceScreen(consumeMobilePostLoginTarget());
}

async function sendPasswordReset(): Promise<void> {
  const email = fieldValue('loginEmail').trim();
  if (!email) {
    setStatus('Inserisci prima la tua email.', 'error');
    return;
  }
  try {
    await auth.sendPasswordResetEmail(email);
    setStatus('Email di recupero inviata.', 'success');
  } catch (error) {
    setStatus(authFailureMessage(error), 'error');
  }
}

/** Signs out: forgets the session's chosen location and this device's push registration, then opens `login`. */
export async function signOutCustomer(): Promise<void> {
  sessionStore.remove(LOCATION_KEY);
  await disableCustomerPushNotifications();
  await auth.signOut();
  replaceScreen('login.html');
}

function bindSubmit(formId: string, run: () => Promise<void>): void {
  const form = document.getElementById(formId);
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    void run();
  });
}

/** Keeps `logoutBtn` in step with the sign-in state: "Esci" signs out, "Accedi" opens `login`. */
function bindAccountButton(button: HTMLElement): Unsubscribe {
  let stopPress: Unsubscribe = () => {};
  const stopFollowing = auth.onAuthStateChanged((user) => {
    stopPress();
    button.textContent = user ? 'Esci' : 'Accedi';
    stopPress = listen(button, 'click', (event) => {
      event.preventDefault();
      if (!user) {
        openScreen('login.html');
        return;
      }
      signOutCustomer().catch((error: unknown) => console.warn('Uscita cliente non riuscita', error));
    });
  });
  return () => {
    stopFollowing();
    stopPress();
  };
}

/** Inside the native shell the offline cache is off: remove workers and caches left by a web installation. */
export async function removeOfflineCacheInNativeShell(): Promise<void> {
  if (!isNativeShell() || !('serviceWorker' in navigator)) return;
  const registrations = await navigator.serviceWorker.getRegistrations().catch(() => []);
  await Promise.all(registrations.map((registration) => registration.unregister().catch(() => false)));
  if (typeof caches === 'undefined') return;
  const names = await caches.keys().catch(() => [] as string[]);
  await Promise.all(
    names.filter((name) => name.startsWith(OFFLINE_CACHE_PREFIX)).map((name) => caches.delete(name).catch(() => false)),
  );
}

setupCustomerPushActionListener();
bindSubmit('loginForm', signIn);
bindSubmit('registerForm', register);
document.getElementById('resetPasswordBtn')?.addEventListener('click', (event) => {
  event.preventDefault();
  void sendPasswordReset();
});
const accountButton = document.getElementById('logoutBtn');
if (accountButton) stopWhenPageLeft(window, bindAccountButton(accountButton));
void removeOfflineCacheInNativeShell();
