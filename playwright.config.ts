import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './test/e2e/support/chromium';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './test/e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'it-IT',
    // The offline worker answers the screens' own files, out of reach of request routing; the journeys of
    // the offline cache allow it for themselves.
    serviceWorkers: 'block',
    timezoneId: 'Europe/Rome',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
