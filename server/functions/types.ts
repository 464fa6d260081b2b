// What a callable function of the local platform's ordering back end sees and answers.
// Each function is one module, server/functions/<name>.ts, whose default export is its handler.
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
