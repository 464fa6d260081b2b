// The hosted SDK's failures in the ports' form: the codes the screens act on, with Italian texts, since
// the SDK's own messages are English and some of its codes differ from what the local platform gives.
import { platformError, type PlatformError } from '../ports';

export const UNREACHABLE = 'Servizio non raggiungibile. Controlla la connessione.';

/** How long a one-shot read or write may take before it counts as unreachable. */
export const ONE_SHOT_TIMEOUT_MS = 15_000;

const STORE_MESSAGES: Record<string, string> = {
  'permission-denied': 'Accesso ai dati non consentito.',
  unauthenticated: 'Accesso richiesto.',
  'not-found': 'Dato non trovato.',
  'invalid-argument': 'Dati non validi.',
  'resource-exhausted': 'Troppe richieste. Riprova piu tardi.',
};

// The SDK reports a failed fetch as "unknown" or "unavailable", and gives up on its own as "deadline-exceeded".
const STORE_UNREACHABLE = new Set(['unknown', 'unavailable', 'deadline-exceeded', 'cancelled']);

function withCause(error: PlatformError, cause: unknown): PlatformError {
  (error as Error & { cause?: unknown }).cause = cause;
  return error;
}

const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

/** A document store failure: unreachable as "unavailable", anything else with its code and an Italian text. */
export function storeFailure(error: unknown): PlatformError {
  const code = codeOf(error);
  if (!code || STORE_UNREACHABLE.has(code)) return withCause(platformError('unavailable', UNREACHABLE), error);
  return withCause(platformError(code, STORE_MESSAGES[code] ?? 'Operazione sui dati non riuscita.'), error);
}

// The account service's codes that the local platform folds into one, so the forms need one text for them.
const AUTH_CODES: Record<string, string> = {
  'auth/wrong-password': 'auth/invalid-credential',
  'auth/user-not-found': 'auth/invalid-credential',
  'auth/invalid-login-credentials': 'auth/invalid-credential',
};

const AUTH_MESSAGES: Record<string, string> = {
  'auth/network-request-failed': UNREACHABLE,
  'auth/invalid-credential': 'Email o password non corretti.',
  'auth/user-disabled': 'Account disattivato.',
  'auth/requires-recent-login': 'Accedi di nuovo per continuare.',
};

/**
 * An account service failure with an Italian text; a failure of another service met on the way (the
 * profile document) keeps its own mapping. Example: "auth/wrong-password" gives "auth/invalid-credential".
 */
export function authFailure(error: unknown): PlatformError {
  const raw = codeOf(error);
  if (!raw.startsWith('auth/')) return storeFailure(error);
  const code = AUTH_CODES[raw] ?? raw;
  return withCause(platformError(code, AUTH_MESSAGES[code] ?? 'Operazione account non riuscita.'), error);
}

/**
 * A callable failure: the back end's own message without the status the SDK appends to it, and a request
 * that got no answer at all (status 0) as "functions/unavailable".
 */
export function callableFailure(error: unknown): PlatformError {
  const code = codeOf(error);
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  const status = / \[(\d+)\]$/.exec(message);
  if (status?.[1] === '0' || !code.startsWith('functions/'))
    return withCause(platformError('functions/unavailable', UNREACHABLE), error);
  const text = status ? message.slice(0, status.index) : message;
  return withCause(platformError(code, text || 'Operazione non riuscita.'), error);
}

/** `work`, failed as unreachable when it has not settled within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms = ONE_SHOT_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cutOff = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(platformError('unavailable', UNREACHABLE)), ms);
  });
  return Promise.race([work, cutOff]).finally(() => clearTimeout(timer));
}

/** A loader that forgets a failed load, so that the next use tries again. */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((failure: unknown) => {
      loaded = null;
      throw failure;
    }));
}
