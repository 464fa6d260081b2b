// Password sign-in on the login screen: the account must be a customer; afterwards the screen asked
// for before sign-in opens.
import { consumeMobilePostLoginTarget } from '../app/post-login-target';
import { loadOrRecoverCustomerProfile } from '../app/profile';
import { replaceScreen } from '../app/screen-navigation';
import type { Disposable } from '../ui/disposable';
import type { AccountServices } from './account-form';
import { authFailureMessage, type AccountForm } from './account-form';

async function signIn(form: AccountForm, { services, push }: AccountServices): Promise<void> {
  const { auth, db, authPersistenceReady } = services;
  form.setStatus('Controllo account cliente...');
  // Sign-in waits until the persistence choice has settled.
  await authPersistenceReady;
  try {
    // Only the e-mail is trimmed; spaces in a password count.
    const user = await auth.signInWithEmailAndPassword(form.field('loginEmail').trim(), form.field('loginPassword'));
    await loadOrRecoverCustomerProfile(db, user);
    await push.register(user);
  } catch (error) {
    // The failure may come after the password was accepted, from the profile or the push
    // registration, so the session is ended. A failing sign-out is swallowed to keep the first
    // error for the status line.
    await auth.signOut().catch(() => {});
    form.setStatus(authFailureMessage(error), 'error');
    return;
  }
  form.setStatus('Accesso riuscito.', 'success');
  // Reached only on success, so a failed attempt keeps the remembered screen.
  replaceScreen(consumeMobilePostLoginTarget());
}

/** Binds `loginForm`. */
export function startLogin(form: AccountForm, deps: AccountServices): Disposable {
  return form.onSubmit('loginForm', () => signIn(form, deps));
}
