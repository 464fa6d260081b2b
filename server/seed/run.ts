// Seed steps are discovered: every server/seed/<nn>-<topic>.ts default-exports a step; they run in file-name
// order. The test project gets only the demo customer, so the two projects are easy to tell apart.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AccountService } from '../accounts/accounts';
import type { DocumentEngine } from '../store/documents';
import { PRODUCTION_PROJECT } from '../projects';
import { demoCustomer } from './demo-accounts';
import type { SeedAccount, SeedContext, SeedStep } from './types';

const STEP_FILE = /^\d+-[A-Za-z0-9-]+\.ts$/;

/** What seeding needs of the platform: its accounts, documents and clock. */
export interface SeedPlatform {
  accounts: AccountService;
  documents: DocumentEngine;
  now(): number;
}

export interface NamedSeedStep {
  name: string;
  step: SeedStep;
}

export async function loadSeedSteps(dir = dirname(fileURLToPath(import.meta.url))): Promise<NamedSeedStep[]> {
  const modules: Record<string, { default?: unknown }> = {};
  for (const file of readdirSync(dir).filter((name) => STEP_FILE.test(name))) {
    modules[file] = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown };
  }
  return seedStepsFromModules(modules);
}

/** The seed steps among loaded modules (keyed by file path), in file-name order. */
export function seedStepsFromModules(modules: Record<string, { default?: unknown }>): NamedSeedStep[] {
  return Object.entries(modules)
    .map(([file, module]) => ({ name: file.split('/').pop() ?? file, module }))
    .filter(({ name, module }) => STEP_FILE.test(name) && typeof module.default === 'function')
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(({ name, module }) => ({ name, step: module.default as SeedStep }));
}

/** Creates an account (with its `users` document when a profile is given); answers its identifier. */
export function createSeedAccount(
  runtime: Pick<SeedPlatform, 'accounts' | 'documents'>,
  project: string,
  account: SeedAccount,
): string {
  const created = runtime.accounts.register(project, account.email, account.password, account.displayName ?? null);
  if (account.profile)
    runtime.documents.project(project).set('users', created.uid, { uid: created.uid, ...account.profile });
  return created.uid;
}

export function seedContext(runtime: SeedPlatform, project: string): SeedContext {
  return {
    store: runtime.documents.project(project),
    createAccount: (account) => createSeedAccount(runtime, project, account),
    now: runtime.now(),
  };
}

export function runSeed(runtime: SeedPlatform, project: string, steps: readonly NamedSeedStep[]): void {
  const context = seedContext(runtime, project);
  if (project !== PRODUCTION_PROJECT) {
    context.createAccount(demoCustomer());
    return;
  }
  for (const { name, step } of steps) {
    try {
      step(context);
    } catch (error) {
      throw new Error(`Seed step ${name} failed: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
}
