import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/support/chromium';
import { HOSTING_URL } from './test/addresses';

// The hosted build in Chromium, served by the hosting emulator and talking to the authentication and
// functions emulators (started once for the run, on their fixed ports).
export default defineConfig({
  testDir: 'test',
  testMatch: '**/*.e2e.ts',
  globalSetup: './test/journey-setup.ts',
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: HOSTING_URL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    serviceWorkers: 'block',
    timezoneId: 'Europe/Rome',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
