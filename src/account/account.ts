// The account part of a screen: password sign-in, registration and password reset on the login and
// register screens, the account button elsewhere. It binds only what the screen has.
import { removeOfflineCacheInNativeShell } from '../app/native-cache-cleanup';
import { setupCustomerPushActionListener } from '../app/push';
import { disposableStore, type Disposable } from '../ui/disposable';
import { accountForm } from './account-form';
import { startAccountButton } from './account-button';
import { startLogin } from './login';
import { startPasswordReset } from './password-reset';
import { startRegistration } from './registration';

export interface AccountDeps {
  doc: Document;
}

/** Binds the account forms and the account button of the screen; gives the way to unbind them. */
export function start({ doc }: AccountDeps): Disposable {
  setupCustomerPushActionListener();
  const form = accountForm(doc);
  const owned = disposableStore();
  owned.add(
    startLogin(form),
    startRegistration(form),
    startPasswordReset(doc, form),
    startAccountButton(doc.getElementById('logoutBtn')),
  );
  void removeOfflineCacheInNativeShell();
  return owned.stop;
}
