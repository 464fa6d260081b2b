// How long a visited screen takes to open from the offline worker's cache with the network cut: from the
// start of the navigation to the moment the guard shows the screen (from the cached sign-in record).
import { OFFLINE_CACHE_NAME } from '../src/app/offline-cache-names';
import { startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium, signedInCustomer } from './browser';
import { median, type Figure } from './figures';

const EMAIL = 'bench-offline@example.test';
const PASSWORD = 'Bench-2468';
const RUNS = 15;

export default async function offlineBench(): Promise<Figure[]> {
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    const { context, page } = await signedInCustomer(browser, platform, EMAIL, PASSWORD);
    await page.waitForFunction(async (name) => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null && (await caches.has(name));
    }, OFFLINE_CACHE_NAME);

    const figures: Figure[] = [];
    for (const screen of ['restaurants', 'orders', 'profile']) {
      const address = `${platform.baseURL}/${screen}.html`;
      await context.setOffline(false);
      await page.goto(address);
      await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined);
      await context.setOffline(true);
      const samples: number[] = [];
      for (let i = 0; i < RUNS + 3; i += 1) {
        await page.goto(address);
        await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined);
        samples.push(await page.evaluate(() => (window as unknown as { readyAt: number }).readyAt));
      }
      figures.push({ name: `offline: visited ${screen} screen shown`, median: median(samples.slice(3)), unit: 'ms' });
    }
    return figures;
  } finally {
    await browser.close();
    await platform.stop();
  }
}
