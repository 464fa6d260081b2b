// The callable functions the local platform answers: the back end's table, run over the local ports. A call
// answers `{ result }` or a failure with a bare code and an Italian message.
import { randomBytes } from 'node:crypto';
import { CALLABLES } from '../../backend/callables';
import { runCallable, type CallableHandler, type CallOutcome } from '../../backend/callable';
import { backendSettings, type BackendSettings } from '../../backend/settings';
import { returnOrigins } from '../outside/checkout/return-origins';
import type { ProjectStore } from '../store/types';
import { localPorts } from './local-ports';

export type { CallableHandler, CallOutcome };

export interface CallerContext {
  projectId: string;
  /** The signed-in account calling, from its session; null when signed out. */
  uid: string | null;
  store: ProjectStore;
  now(): number;
}

export interface CallableRegistry {
  names(): string[];
  call(name: string, request: unknown, context: CallerContext): Promise<CallOutcome>;
}

export interface RegistryOptions {
  settings?: BackendSettings;
  notificationSecret?: string;
}

/** A registry over the given handlers, each called with the local ports of the caller's project. */
export function registryOf(
  handlers: ReadonlyMap<string, CallableHandler>,
  options: RegistryOptions = {},
): CallableRegistry {
  const settings = options.settings ?? backendSettings({});
  const ports = localPorts(options.notificationSecret ?? randomBytes(32).toString('hex'));
  return {
    names: () => [...handlers.keys()],
    async call(name, request, context) {
      const handler = handlers.get(name);
      if (!handler) return { error: { code: 'not-found', message: 'Funzione non trovata.' } };
      if (request === null || typeof request !== 'object' || Array.isArray(request) || !('data' in request)) {
        return { error: { code: 'invalid-argument', message: 'Richiesta non valida.' } };
      }
      const call = {
        uid: context.uid,
        ports: ports.of(context.store, context.now),
        settings,
        returnOrigins: returnOrigins(),
      };
      return runCallable(handler, (request as { data: unknown }).data, call, (error) =>
        console.error(`Callable ${name} failed`, error),
      );
    },
  };
}

/** The back end's callables with the settings of the environment. */
export function localCallables(env: NodeJS.ProcessEnv = process.env): CallableRegistry {
  return registryOf(new Map(Object.entries(CALLABLES) as [string, CallableHandler][]), {
    settings: backendSettings(env),
    notificationSecret: env.CARD_NOTIFICATION_SECRET?.trim() || undefined,
  });
}
