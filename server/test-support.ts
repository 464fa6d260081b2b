// A platform engine in memory for the server's own tests.
import type { AccountOptions } from './accounts/accounts';
import { registryOf, type CallableHandler } from './functions/registry';
import { memoryMailbox } from './mailbox';
import { createRuntime, type PlatformRuntime } from './runtime';
import { openDatabase } from './store/database';

/**
 * Each call opens its own `:memory:` database, so two runtimes share no documents and nothing
 * outlives the test. Without `callables` the registry is built from an empty map; an omitted `now`
 * or `accounts` goes on as undefined.
 */
export function memoryRuntime(
  options: { now?: () => number; callables?: Record<string, CallableHandler>; accounts?: AccountOptions } = {},
): PlatformRuntime {
  return createRuntime({
    db: openDatabase(':memory:'),
    mailbox: memoryMailbox(),
    publicAddress: 'http://127.0.0.1:8080',
    now: options.now,
    accounts: options.accounts,
    callables: registryOf(new Map(Object.entries(options.callables ?? {}))),
    seedSteps: [],
  });
}
