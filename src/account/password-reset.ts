// The password reset of the login screen: a reset mail to the address in the e-mail field.
import type { AuthPort } from '../platform/ports';
import type { Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { authFailureMessage, type AccountForm } from './account-form';

async function sendPasswordReset(auth: AuthPort, form: AccountForm): Promise<void> {
  const email = form.field('loginEmail').trim();
  if (!email) {
    form.setStatus('Inserisci prima la tua email.', 'error');
    return;
  }
  try {
    await auth.sendPasswordResetEmail(email);
    form.setStatus('Email di recupero inviata.', 'success');
  } catch (error) {
    form.setStatus(authFailureMessage(error), 'error');
  }
}

/** Binds `resetPasswordBtn`. */
export function startPasswordReset(doc: Document, form: AccountForm, auth: AuthPort): Disposable {
  return listen(doc.getElementById('resetPasswordBtn'), 'click', (event) => {
    event.preventDefault();
    void sendPasswordReset(auth, form);
  });
}
