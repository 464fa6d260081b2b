// Journey fixtures: the running local platform and its operator command line.
import { test as base, expect } from '@playwright/test';
import { operatorCommand } from './local-platform';

export interface PlatformFixture {
  baseURL: string;
  testBaseURL: string;
  /** `npm run platform -- <args>` against the running platform. */
  cli(...args: string[]): Promise<string>;
}

export const test = base.extend<{ platform: PlatformFixture }>({
  platform: async ({}, use) => {
    const port = Number(process.env.E2E_PORT);
    const dataDir = process.env.E2E_DATA_DIR ?? '';
    await use({
      baseURL: process.env.E2E_BASE_URL ?? '',
      testBaseURL: process.env.E2E_TEST_BASE_URL ?? '',
      cli: (...args) => operatorCommand({ port, dataDir }, args),
    });
  },
});

export { expect };

/** A fresh e-mail address for one journey, so parallel journeys never share an account. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.test`;
}
