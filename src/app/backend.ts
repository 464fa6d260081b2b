// The service handles of this screen load, created once from the environment chosen by host name.
// Every module takes its handles from here instead of creating its own.
import { createPlatform } from '@platform-adapter';
import type { FunctionsPort } from '../platform/ports';
import type { Callables } from '../contract/callables';
import { deployment } from './deployment';
import { selectEnvironment } from './environment';

function currentHostName(): string {
  try {
    return globalThis.location?.hostname ?? '';
  } catch {
    return '';
  }
}

export const selectedEnvironment = selectEnvironment(currentHostName(), deployment.testHostNames);
export const selectedConfig = deployment.environments[selectedEnvironment];

const platform = createPlatform(selectedConfig);

export const app = platform.app;
export const db = platform.db;
export const auth = platform.auth;
export const storage = platform.storage;

/** Completes once persistent sign-in has been asked for; never fails. */
export const authPersistenceReady: Promise<void> = auth.setPersistence().catch((error: unknown) => {
  console.warn('Persistenza accesso cliente non disponibile', error);
});

/** The back end's callable functions, typed by its contract. */
export type BackendFunctions = FunctionsPort<Callables>;

/** The callable functions in the back end's region. */
export function backendFunctions(): BackendFunctions {
  return app.functions<Callables>(deployment.functionsRegion);
}
