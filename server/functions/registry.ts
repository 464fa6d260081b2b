// Callable functions are discovered: every server/functions/<name>.ts whose default export is a function is
// the callable `<name>`, and must be made by defineCallable for that name, so that it is checked against the
// back-end contract. A call answers `{ result }` or a failure with a bare code and an Italian message.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { barsAccount } from '../access/rules';
import type { ProjectStore } from '../store/types';
import { CallableFailure, type CallableCode, type CallableHandler } from './types';

// The region the callables answer in, for the engine's callers that may not reach the contract themselves.
export { BACKEND_REGION } from '../../src/contract/callables';

const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const NOT_A_FUNCTION = new Set(['types', 'registry', 'call']);

export type CallOutcome = { result: unknown } | { error: { code: CallableCode; message: string } };

export interface CallableRegistry {
  names(): string[];
  call(
    name: string,
    request: unknown,
    context: { projectId: string; uid: string | null; store: ProjectStore; now(): number },
  ): Promise<CallOutcome>;
}

/** Loads every callable module of `dir` (default: this folder). */
export async function loadCallables(dir = dirname(fileURLToPath(import.meta.url))): Promise<CallableRegistry> {
  const modules: Record<string, { default?: unknown }> = {};
  for (const file of readdirSync(dir).filter((name) => /\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name))) {
    if (callableName(file))
      modules[file] = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown };
  }
  return registryFromModules(modules);
}

/** The function name of a module file, or null for files that are not callables. */
function callableName(file: string): string | null {
  const name = (file.split('/').pop() ?? '').replace(/\.ts$/, '');
  return NAME.test(name) && !NOT_A_FUNCTION.has(name) && !/\.(test|d)\.ts$/.test(file) ? name : null;
}

/**
 * A registry over loaded modules (keyed by file path), keeping those whose default export is a function.
 * A function not defined for its file's name is a programming error and fails the load.
 */
export function registryFromModules(modules: Record<string, { default?: unknown }>): CallableRegistry {
  const handlers = new Map<string, CallableHandler>();
  for (const [file, module] of Object.entries(modules)) {
    const name = callableName(file);
    const handler = module.default;
    if (!name || typeof handler !== 'function') continue;
    const defined = (handler as { callableName?: unknown }).callableName;
    if (defined !== name) throw new Error(`${file}: the default export must be defineCallable('${name}', …)`);
    handlers.set(name, handler as CallableHandler);
  }
  return registryOf(handlers);
}

/** A registry over the given handlers. */
export function registryOf(handlers: ReadonlyMap<string, CallableHandler>): CallableRegistry {
  return {
    names: () => [...handlers.keys()],
    async call(name, request, context) {
      const handler = handlers.get(name);
      if (!handler) return { error: { code: 'not-found', message: 'Funzione non trovata.' } };
      if (request === null || typeof request !== 'object' || Array.isArray(request) || !('data' in request)) {
        return { error: { code: 'invalid-argument', message: 'Richiesta non valida.' } };
      }
      // A blocked or removed account may call nothing, whichever function it asks for.
      if (context.uid && barsAccount(context.store.get('users', context.uid))) {
        return {
          error: { code: 'permission-denied', message: "Account cliente non disponibile. Contatta l'assistenza." },
        };
      }
      try {
        const result = await handler((request as { data: unknown }).data ?? null, context);
        return { result: result === undefined ? null : result };
      } catch (error) {
        if (error instanceof CallableFailure) return { error: { code: error.code, message: error.message } };
        console.error(`Callable ${name} failed`, error);
        return { error: { code: 'internal', message: 'Errore interno del servizio. Riprova tra poco.' } };
      }
    },
  };
}
