// The offline worker in journeys that allow it: waiting until it controls the page.
import type { Page } from '@playwright/test';

/** Resolves once the offline worker is active and controls the page. */
export async function offlineWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}
