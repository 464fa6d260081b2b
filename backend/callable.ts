// What a callable function of the back end sees and answers, and how one call runs: the caller comes from
// the platform's authentication, never from the request; refusals keep their code and Italian message,
// anything else is answered as "internal" without its details.
import type { CallableName, CallableRequest, CallableResult } from '../src/contract/callables';
import type { CallableCode } from '../src/contract/failures';
import { CallableFailure, type BackendPorts } from './ports';
import type { BackendSettings } from './settings';

export interface CallContext {
  /** The signed-in account calling, or null. */
  uid: string | null;
  ports: BackendPorts;
  settings: BackendSettings;
  /** Origins whose pages a card checkout may send the customer back to. */
  returnOrigins: ReadonlySet<string>;
}

/**
 * A request as it arrives: the contract's field names, each value unchecked. A request that is not a plain
 * object arrives with no fields.
 */
export type UncheckedRequest<Name extends CallableName> = {
  readonly [Field in keyof CallableRequest<Name>]?: unknown;
};

export type CallableHandler = (data: unknown, context: CallContext) => unknown;

/** A handler of the callable `Name`, bound to the contract's request fields and result. */
export interface DefinedCallable<Name extends CallableName> {
  (data: unknown, context: CallContext): Promise<CallableResult<Name>>;
  readonly callableName: Name;
}

function plainObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The handler of the callable `name`.
 * Example: `export default defineCallable('hideCustomerOrder', async (data, context) => ({ ok: true }))`.
 */
export function defineCallable<Name extends CallableName>(
  name: Name,
  handler: (data: UncheckedRequest<Name>, context: CallContext) => Promise<CallableResult<Name>>,
): DefinedCallable<Name> {
  const defined = async (data: unknown, context: CallContext) =>
    handler(plainObject(data) as UncheckedRequest<Name>, context);
  return Object.assign(defined, { callableName: name });
}

export type CallOutcome = { result: unknown } | { error: { code: CallableCode; message: string } };

const BARRED = "Account cliente non disponibile. Contatta l'assistenza.";

/** A flag counts as set unless it is plainly off, as the access rules read it. */
function isFlagSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

/** Whether the account's profile bars it from everything: blocked or removed. */
export function barsProfile(profile: Record<string, unknown> | null): boolean {
  return profile !== null && (isFlagSet(profile.blocked) || isFlagSet(profile.removed));
}

/**
 * Runs one call of `handler` with the request's data; a blocked or removed account may call nothing.
 * `onCrash` hears of failures that are not refusals (the platform's log).
 */
export async function runCallable(
  handler: CallableHandler,
  data: unknown,
  context: CallContext,
  onCrash: (error: unknown) => void,
): Promise<CallOutcome> {
  try {
    if (context.uid && barsProfile(await context.ports.documents.get('users', context.uid)))
      return { error: { code: 'permission-denied', message: BARRED } };
    const result = await handler(data ?? null, context);
    return { result: result === undefined ? null : result };
  } catch (error) {
    if (error instanceof CallableFailure) return { error: { code: error.code, message: error.message } };
    onCrash(error);
    return { error: { code: 'internal', message: 'Errore interno del servizio. Riprova tra poco.' } };
  }
}
