// The account forms of the login and register screens: password sign-in, registration and password reset.
// It binds only what the screen has.
import { disposableStore, type Disposable } from '../ui/disposable';
import { accountForm, type AccountServices } from './account-form';
import { startLogin } from './login';
import { startPasswordReset } from './password-reset';
import { startRegistration } from './registration';

export interface AccountFormsDeps extends AccountServices {
  doc: Document;
}

/** Binds the screen's account forms; gives the way to unbind them. */
export function start({ doc, ...deps }: AccountFormsDeps): Disposable {
  const form = accountForm(doc);
  const owned = disposableStore();
  owned.add(startLogin(form, deps), startRegistration(form, deps), startPasswordReset(doc, form, deps.services.auth));
  return owned.stop;
}
