// Password sign-in on the login screen: the account must be a customer; afterwards the screen asked
// for before sign-in opens.
import { auth, authPersistenceReady } from '../app/backend';
import { consumeMobilePostLoginTarget } from '../app/post-login-target';
import { loadOrRecoverCustomerProfile } from '../app/profile';
import { initCustomerPushNotifications } from '../app/push';
import { replaceScreen } from '../app/screen-navigation';
import type { Disposable } from '../ui/disposable';
import { authFailureMessage, type AccountForm } from './account-form';

async function signIn(form: AccountForm): Promise<void> {
  form.setStatus('Controllo account cliente...');
  await authPersistenceReady;
  try {
    const user = await auth.signInWithEmailAndPassword(form.field('loginEmail').trim(), form.field('loginPassword'));
    await loadOrRecoverCustomerProfile(user);
    await initCustomerPushNotifications(user);
  } catch (error) {
    await auth.signOut().catch(() => {});
    form.setStatus(authFailureMessage(error), 'error');
    return;
  }
  form.setStatus('Accesso riuscito.', 'success');
  replaceScreen(consumeMobilePostLoginTarget());
}

/** Binds `loginForm`. */
export function startLogin(form: AccountForm): Disposable {
  return form.onSubmit('loginForm', () => signIn(form));
}
