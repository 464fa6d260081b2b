// The projects this platform holds: one per environment record of the local deployment configuration.
import config from '../config/local.json';

export const PRODUCTION_PROJECT = config.environments.production.projectId;
export const TEST_PROJECT = config.environments.test.projectId;
export const PROJECTS: readonly string[] = [PRODUCTION_PROJECT, TEST_PROJECT];

/** `--project test` names the test project; anything else the production one. */
export function projectOf(name: string | undefined): string {
  if (!name || name === 'production' || name === PRODUCTION_PROJECT) return PRODUCTION_PROJECT;
  if (name === 'test' || name === TEST_PROJECT) return TEST_PROJECT;
  throw new Error(`Unknown project "${name}" (use "production" or "test").`);
}

/** The project whose screens a host name serves: a test hosting host name gives the test project. */
export function projectOfHost(host: string | undefined): string {
  const name = (host ?? '').replace(/:\d+$/, '').toLowerCase();
  return config.testHostNames.includes(name) ? TEST_PROJECT : PRODUCTION_PROJECT;
}
