// What the login and register screens share: the status line `authStatus`, reading fields, binding a
// form's submission, and the texts of failed account operations.
import { listen } from '../ui/listen';
import type { Disposable } from '../ui/disposable';
import type { CustomerPush } from '../app/push';
import type { Services } from '../app/service-types';

/** The services the account forms sign in, register and reset passwords with. */
export interface AccountServices {
  services: Pick<Services, 'auth' | 'db' | 'authPersistenceReady'>;
  push: CustomerPush;
}

export type StatusType = '' | 'error' | 'success';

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

/** The account forms of one screen. */
export interface AccountForm {
  setStatus(text: string, type?: StatusType): void;
  /** The value of the input `id`; empty when the screen has none. */
  field(id: string): string;
  /** Runs `run` on submission of the form `formId` instead of sending it; nothing when the screen has none. */
  onSubmit(formId: string, run: () => Promise<void>): Disposable;
}

export function accountForm(doc: Document): AccountForm {
  return {
    setStatus(text, type = '') {
      const line = doc.getElementById('authStatus');
      if (!line) return;
      line.textContent = text;
      line.setAttribute('data-type', type);
    },
    field(id) {
      const field = doc.getElementById(id);
      return field instanceof HTMLInputElement ? field.value : '';
    },
    onSubmit(formId, run) {
      return listen(doc.getElementById(formId), 'submit', (event) => {
        event.preventDefault();
        void run();
      });
    },
  };
}
