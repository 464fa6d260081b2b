// Calls of the back end's functions in tests, over the local platform's ports on an in-memory store.
import { memoryRuntime } from '../../../server/test-support';
import { localPorts } from '../../../server/functions/local-ports';
import type { ProjectStore } from '../../../server/store/types';
import type { CallContext } from '../../../backend/callable';
import { DEFAULT_SETTINGS, type BackendSettings } from '../../../backend/settings';

export const TEST_ORIGIN = 'http://127.0.0.1:8080';

/** Call contexts over one store: `over(uid)` is a call by that account (or signed out with null). */
export function callContextOver(
  store: ProjectStore,
  now: () => number,
  settings: Partial<BackendSettings> = {},
): (uid: string | null) => CallContext {
  const ports = localPorts('test-notification-secret');
  const merged = { ...DEFAULT_SETTINGS, ...settings };
  return (uid) => ({ uid, ports: ports.of(store, now), settings: merged, returnOrigins: new Set([TEST_ORIGIN]) });
}

/** A fresh in-memory project store with call contexts over it. */
export function memoryCalls(project = 'p', now: () => number = () => 0, settings: Partial<BackendSettings> = {}) {
  const store = memoryRuntime({ now }).documents.project(project);
  return { store, as: callContextOver(store, now, settings) };
}

/** A call by a signed-out visitor over a store holding `records` in `collection` (identifiers r0, r1, …). */
export function signedOutOver(collection: string, records: Record<string, unknown>[]): CallContext {
  const { store, as } = memoryCalls();
  records.forEach((data, index) => store.set(collection, `r${index}`, data));
  return as(null);
}
