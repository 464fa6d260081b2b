// The service factory: each screen's main.ts calls it once per screen load and passes what it gives to
// the features it starts. Features never import this module, only the types in ./service-types.
import { createPlatform } from '@platform-adapter';
import type { Callables } from '../contract/callables';
import { deployment } from './deployment';
import { selectEnvironment } from './environment';
import type { Services } from './service-types';

export type { BackendFunctions, Services } from './service-types';

function currentHostName(): string {
  try {
    return globalThis.location?.hostname ?? '';
  } catch {
    return '';
  }
}

/**
 * Creates the platform for the environment chosen by host name and asks for persistent sign-in.
 * Example: `createServices("shop-test.web.app")` uses the test record when that host is a test host.
 */
export function createServices(hostName: string = currentHostName()): Services {
  const environment = selectEnvironment(hostName, deployment.testHostNames);
  const config = deployment.environments[environment];
  const platform = createPlatform(config);
  const authPersistenceReady = platform.auth.setPersistence().catch((error: unknown) => {
    console.warn('Persistenza accesso cliente non disponibile', error);
  });
  return {
    environment,
    config,
    auth: platform.auth,
    db: platform.db,
    storage: platform.storage,
    functions: platform.app.functions<Callables>(deployment.functionsRegion),
    authPersistenceReady,
  };
}
