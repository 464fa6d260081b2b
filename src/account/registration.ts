// Registration on the register screen: the account, then its customer profile from the form.
import { consumeMobilePostLoginTarget } from '../app/post-login-target';
import { writeRegisteredCustomerProfile } from '../app/profile';
import { replaceScreen } from '../app/screen-navigation';
import type { Disposable } from '../ui/disposable';
import type { AccountServices } from './account-form';
import { authFailureMessage, type AccountForm } from './account-form';

async function register(form: AccountForm, { services, push }: AccountServices): Promise<void> {
  const { auth, db, authPersistenceReady } = services;
  // `field` can be taken off the form because it does not use `this`.
  const { field } = form;
  form.setStatus('Creazione account cliente...');
  const password = field('registerPassword');
  // Compared before anything is sent, so a mistyped password creates no account.
  if (password !== field('registerConfirmPassword')) {
    form.setStatus('Le password non coincidono.', 'error');
    return;
  }
  await authPersistenceReady;
  try {
    // Trimmed once, so the account and the profile get the same address.
    const email = field('registerEmail').trim();
    const user = await auth.createUserWithEmailAndPassword(email, password);
    // The profile is stored under the new account's `uid`, so the account has to come first. The
    // other fields go on as typed.
    await writeRegisteredCustomerProfile(db, user.uid, {
      name: field('registerName'),
      surname: field('registerSurname'),
      email,
      phone: field('registerPhone'),
      address: field('registerAddress'),
      city: field('registerCity'),
      postalCode: field('registerPostalCode'),
    });
    await push.register(user);
  } catch (error) {
    // No sign-out here: when the profile write or push registration fails the account already
    // exists, and the customer stays signed in on this screen with the message.
    form.setStatus(authFailureMessage(error), 'error');
    return;
  }
  form.setStatus('Account creato. Apro i ristoranti...', 'success');
  replaceScreen(consumeMobilePostLoginTarget());
}

/** Binds `registerForm`. */
export function startRegistration(form: AccountForm, deps: AccountServices): Disposable {
  return form.onSubmit('registerForm', () => register(form, deps));
}
