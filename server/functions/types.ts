// What a callable function of the local platform's ordering back end sees and answers.
// Each function is one module, server/functions/<name>.ts, whose default export is its handler, made by
// defineCallable so that the handler is checked against the back-end contract.
import type { CallableName, CallableRequest, CallableResult } from '../../src/contract/callables';
import type { ProjectStore } from '../store/types';

/** Bare codes as the screens see them after "functions/". */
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

export interface CallableContext {
  projectId: string;
  /** The signed-in account calling, or null. */
  uid: string | null;
  /** The project's documents, without the client access rules (the back end writes orders). */
  store: ProjectStore;
  /** The platform clock, in milliseconds since 1970-01-01 UTC. */
  now(): number;
}

/** A refusal the caller sees with its code and Italian message. */
export class CallableFailure extends Error {
  constructor(
    readonly code: CallableCode,
    message: string,
  ) {
    super(message);
    this.name = 'CallableFailure';
  }
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown | Promise<unknown>;

/**
 * A request as it arrives: the contract's field names, each value unchecked. A request that is not a plain
 * object arrives with no fields.
 */
export type UncheckedRequest<Name extends CallableName> = {
  readonly [Field in keyof CallableRequest<Name>]?: unknown;
};

/** A handler of the callable `Name`, bound to the contract's request fields and result. */
export interface DefinedCallable<Name extends CallableName> extends CallableHandler {
  readonly callableName: Name;
}

function plainObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The handler of the callable `name`; its module must be server/functions/<name>.ts.
 * Example: `export default defineCallable('hideCustomerOrder', (data, context) => ({ ok: true }))`.
 */
export function defineCallable<Name extends CallableName>(
  name: Name,
  handler: (
    data: UncheckedRequest<Name>,
    context: CallableContext,
  ) => CallableResult<Name> | Promise<CallableResult<Name>>,
): DefinedCallable<Name> {
  const defined = (data: unknown, context: CallableContext) =>
    handler(plainObject(data) as UncheckedRequest<Name>, context);
  return Object.assign(defined, { callableName: name });
}
