// Registration on the register screen: the account, then its customer profile from the form.
import { auth, authPersistenceReady } from '../app/backend';
import { consumeMobilePostLoginTarget } from '../app/post-login-target';
import { writeRegisteredCustomerProfile } from '../app/profile';
import { initCustomerPushNotifications } from '../app/push';
import { replaceScreen } from '../app/screen-navigation';
import type { Disposable } from '../ui/disposable';
import { authFailureMessage, type AccountForm } from './account-form';

async function register(form: AccountForm): Promise<void> {
  const { field } = form;
  form.setStatus('Creazione account cliente...');
  const password = field('registerPassword');
  if (password !== field('registerConfirmPassword')) {
    form.setStatus('Le password non coincidono.', 'error');
    return;
  }
  await authPersistenceReady;
  try {
    const email = field('registerEmail').trim();
    const user = await auth.createUserWithEmailAndPassword(email, password);
    await writeRegisteredCustomerProfile(user.uid, {
      name: field('registerName'),
      surname: field('registerSurname'),
      email,
      phone: field('registerPhone'),
      address: field('registerAddress'),
      city: field('registerCity'),
      postalCode: field('registerPostalCode'),
    });
    await initCustomerPushNotifications(user);
  } catch (error) {
    form.setStatus(authFailureMessage(error), 'error');
    return;
  }
  form.setStatus('Account creato. Apro i ristoranti...', 'success');
  replaceScreen(consumeMobilePostLoginTarget());
}

/** Binds `registerForm`. */
export function startRegistration(form: AccountForm): Disposable {
  return form.onSubmit('registerForm', () => register(form));
}
