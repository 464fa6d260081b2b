// The in-process platform for unit and DOM tests: the local platform's own engine (store, access rules,
// accounts, callables, seed steps) in memory, behind the same ports as the local adapter.
import { localCallables } from '../../../server/functions/registry';
import { memoryMailbox, type Mailbox } from '../../../server/mailbox';
import { createRuntime, type PlatformRuntime } from '../../../server/runtime';
import { createSeedAccount, runSeed, seedStepsFromModules } from '../../../server/seed/run';
import type { SeedAccount } from '../../../server/seed/types';
import { openDatabase } from '../../../server/store/database';
import type { ProjectStore } from '../../../server/store/types';
import type { KeyValueStorage } from '../../../src/platform/device/storage';
import type { CreatePlatform } from '../../../src/platform/ports';
import { platformOver } from '../../../src/platform/local/platform';
import { inProcessBackend } from './backend';

const seedModules = import.meta.glob<{ default?: unknown }>(['../../../server/seed/[0-9]*-*.ts', '!**/*.test.ts'], {
  eager: true,
});

interface World {
  runtime: PlatformRuntime;
  mailbox: Mailbox;
  offline: Set<string>;
  sessions: Map<string, string>;
}

function newWorld(): World {
  const mailbox = memoryMailbox();
  return {
    runtime: createRuntime({
      db: openDatabase(':memory:'),
      mailbox,
      publicAddress: 'http://127.0.0.1:8080',
      callables: localCallables({}),
      seedSteps: seedStepsFromModules(seedModules),
    }),
    mailbox,
    offline: new Set(),
    sessions: new Map(),
  };
}

let world: World | null = null;
const current = (): World => (world ??= newWorld());

// Stands in for the device storage that holds the sign-in, shared by every platform created in this process.
const sessionStorage: KeyValueStorage = {
  get: (key) => current().sessions.get(key) ?? null,
  set: (key, value) => (current().sessions.set(key, value), true),
  remove: (key) => void current().sessions.delete(key),
};

const backendOf = (projectId: string) =>
  inProcessBackend(projectId, { runtime: () => current().runtime, offline: () => current().offline.has(projectId) });

export const createPlatform: CreatePlatform = (config) =>
  platformOver(backendOf(config.projectId), config, sessionStorage);

export interface InProcessProject {
  /** The project's documents without access rules, as the back end sees them. */
  store: ProjectStore;
  createAccount(account: SeedAccount): string;
  /** Runs the demo seed steps on this project. */
  seedDemo(): void;
  /** While offline, every port call of this project fails like a lost network. */
  setOffline(offline: boolean): void;
  /** Mails sent to accounts of this project (password resets). */
  outbox(): ReturnType<Mailbox['list']>;
  /** The backend the ports of this project talk to, for building a port over it directly. */
  backend(): ReturnType<typeof inProcessBackend>;
}

export function inProcessProject(projectId = 'vellino-local'): InProcessProject {
  const { runtime, mailbox } = current();
  return {
    store: runtime.documents.project(projectId),
    createAccount: (account) => createSeedAccount(runtime, projectId, account),
    seedDemo: () => runSeed(runtime, projectId, seedStepsFromModules(seedModules)),
    setOffline: (offline) => void (offline ? current().offline.add(projectId) : current().offline.delete(projectId)),
    outbox: () => mailbox.list(projectId),
    backend: () => backendOf(projectId),
  };
}

/** Wipes every project, account, session and switch; the next use starts from an empty platform. */
export function resetInProcessPlatform(): void {
  world?.runtime.db.close();
  world = null;
}
