// Builds the ports over a local backend; the local adapter and the in-process platform differ only in it.
import type { KeyValueStorage } from '../device/storage';
import type { CallableShapes, EnvironmentConfig, FunctionsPort, Platform } from '../ports';
import { createAuthPort } from './auth-port';
import type { LocalBackend } from './backend';
import { createDocumentsPort } from './documents-port';
import { filesOnDemand } from './files-on-demand';

export function platformOver(backend: LocalBackend, config: EnvironmentConfig, storage: KeyValueStorage): Platform {
  const auth = createAuthPort(backend, storage, `tavrinaLocalPlatformSession:${config.projectId}`);
  return {
    app: {
      options: config,
      // The wire carries whatever the back end answers; the contract types it for the callers.
      functions: <Contract extends CallableShapes<Contract>>(region: string) =>
        ({
          call: async (name: string, data: unknown) => backend.call(auth.token(), region, name, data ?? null),
        }) as FunctionsPort<Contract>,
    },
    auth,
    db: createDocumentsPort(backend, auth.token),
    storage: filesOnDemand(() => import('./files-port').then((files) => files.createFilesPort(backend, auth.token))),
  };
}
