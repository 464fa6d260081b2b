// Callable failures as every caller and the back end see them: a bare code and an Italian message. The
// code sets the screens act on are declared here once.

/** Bare codes a callable answers with, as the screens see them after "functions/". */
export type CallableCode =
  | 'aborted'
  | 'already-exists'
  | 'deadline-exceeded'
  | 'failed-precondition'
  | 'internal'
  | 'invalid-argument'
  | 'not-found'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'unavailable'
  | 'unknown';

/** Codes after which sending an order again with the same payload is worth it. */
export const TRANSIENT_ORDER_CREATE_CODES: ReadonlySet<string> = new Set<CallableCode>([
  'aborted',
  'internal',
  'unavailable',
  'resource-exhausted',
  'deadline-exceeded',
]);

/** Codes after which a complaint is sent again. */
export const COMPLAINT_RETRY_CODES: ReadonlySet<string> = new Set<CallableCode>([
  'internal',
  'unavailable',
  'resource-exhausted',
  'deadline-exceeded',
  'unknown',
]);

/** Codes that end the right to follow an order: status polling stops on them. */
export const ACCESS_ENDED_CODES: ReadonlySet<string> = new Set<CallableCode>(['permission-denied', 'unauthenticated']);

/**
 * The bare, lower-case code of a callable failure; the empty text when it carries none.
 * Example: `bareCallableCode({ code: "functions/Unavailable" })` is "unavailable".
 */
export function bareCallableCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return '';
  const lower = code.trim().toLowerCase();
  return lower.startsWith('functions/') ? lower.slice('functions/'.length) : lower;
}

/** The failure's own message, or the fallback when it carries none. */
export function callableMessage(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
