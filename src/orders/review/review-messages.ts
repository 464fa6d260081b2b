// The review screen's message for a failed call, by the failure's bare code.
import { bareCallableCode, callableMessage } from '../../contract/failures';

const FIXED: Record<string, string> = {
  'already-exists': 'Hai gia inviato una recensione per questo ordine.',
  unauthenticated: 'Accedi come cliente per inviare la recensione.',
  'permission-denied': 'Questo ordine non appartiene al tuo account.',
  'not-found': 'Ordine o richiesta recensione non trovati.',
  unavailable: 'Connessione assente. Riprova tra poco.',
};

const WITH_MESSAGE: Record<string, string> = {
  'failed-precondition': 'La recensione non e ancora disponibile.',
  'invalid-argument': 'Controlla valutazione e commento.',
};

/**
 * The message shown for a failed review call. Example: a failure with code "functions/already-exists" gives
 * "Hai gia inviato una recensione per questo ordine."; "failed-precondition" gives the back end's message.
 */
export function reviewFailureMessage(error: unknown): string {
  const code = bareCallableCode(error);
  const fixed = FIXED[code];
  if (fixed) return fixed;
  return callableMessage(error, WITH_MESSAGE[code] ?? 'Non riesco a inviare la recensione. Riprova.');
}
