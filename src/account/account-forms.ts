// The account forms of the login and register screens: password sign-in, registration and password reset.
// It binds only what the screen has.
import { disposableStore, type Disposable } from '../ui/disposable';
import { accountForm } from './account-form';
import { startLogin } from './login';
import { startPasswordReset } from './password-reset';
import { startRegistration } from './registration';

export interface AccountFormsDeps {
  doc: Document;
}

/** Binds the screen's account forms; gives the way to unbind them. */
export function start({ doc }: AccountFormsDeps): Disposable {
  const form = accountForm(doc);
  const owned = disposableStore();
  owned.add(startLogin(form), startRegistration(form), startPasswordReset(doc, form));
  return owned.stop;
}
