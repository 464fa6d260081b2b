import type { EnvironmentName } from './deployment';

// The native shell serves the screens from these loopback names; they always mean production.
const NATIVE_SHELL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/**
 * The back-end environment for the host name the screen was loaded from; names compare whole.
 * Example: `selectEnvironment("shop-test.web.app", ["shop-test.web.app"])` is "test";
 * `selectEnvironment("x.shop-test.web.app", ["shop-test.web.app"])` is "production".
 */
export function selectEnvironment(hostName: string, testHostNames: readonly string[]): EnvironmentName {
  if (NATIVE_SHELL_HOSTS.has(hostName)) return 'production';
  if (new Set(testHostNames).has(hostName)) return 'test';
  return 'production';
}
