// The offline cache of the installable web application, and its removal inside the native shell.
import type { Page } from '@playwright/test';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { OFFLINE_CACHE_NAME, OFFLINE_CACHE_PREFIX } from '../../src/app/offline-cache-names';
import { offlineWorkerControls } from './support/offline-worker';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

// The offline tests below load pages with the network switched off, which works only if the
// browser may register the worker that answers for them.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker controls the page and has finished precaching; gives the stored addresses. */
async function controlledAndPrecached(page: Page): Promise<string[]> {
  // Must come first: before the precaching ends the cache may be missing or half filled, and
  // opening a missing cache by name would create an empty one.
  await offlineWorkerControls(page);
  // The function runs in the browser and cannot see this module's constants, so the cache name
  // goes in as an argument.
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, OFFLINE_CACHE_NAME);
}

// The same-origin scripts, style sheets and images a page's fixed content requests.
async function requestedFiles(page: Page, address: string): Promise<string[]> {
  // The markup is fetched and parsed without being run, so elements that a script would add later
  // are not in the result.
  return page.evaluate(async (url) => {
    const html = await (await fetch(url, { cache: 'no-store' })).text();
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    // A parsed document would resolve relative addresses against the page that is open, so the raw
    // attribute is resolved against the fetched page instead. The selector guarantees that one of
    // the two attributes is present.
    const addresses = [...parsed.querySelectorAll('script[src], link[href], img[src]')].map(
      (element) => new URL(element.getAttribute('src') ?? element.getAttribute('href')!, url),
    );
    return addresses.filter((found) => found.origin === location.origin).map((found) => found.href);
  }, address);
}

test('activation drops older caches; offline a visited screen opens, an unknown address gets the stored start screen, the customer stays signed in', async ({
  page,
  context,
  platform,
}) => {
  const customer = await createCustomer(platform);
  // Caches left by an older release and by another application on the same origin.
  await page.goto(`${platform.baseURL}/login.html`);
  // One name carries the application's prefix and the other does not. Activation has to go by that
  // prefix: the first must disappear, the second must survive.
  await page.evaluate(
    async ([older]) => {
      await caches.open(older!);
      await caches.open('another-app-v1');
    },
    [`${OFFLINE_CACHE_PREFIX}v52`],
  );
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const stored = await controlledAndPrecached(page);
  // Polled because old caches may be deleted slightly after the worker takes control. Sorting
  // makes the comparison independent of the order of creation.
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).sort()))
    .toEqual(['another-app-v1', OFFLINE_CACHE_NAME]);
  for (const screen of ['index', 'restaurants', 'customer', 'orders', 'review', 'profile', 'login', 'register']) {
    for (const file of await requestedFiles(page, `${platform.baseURL}/${screen}.html`))
      expect(stored, `${screen} requests ${file}`).toContain(file);
  }
  // The start screen is stored under the bare root address. It is what an address that was never
  // visited gets later in this test.
  expect(stored).toContain(`${platform.baseURL}/`);
  expect(stored).not.toContain(`${platform.baseURL}/home.html`);

  const visited = `${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}`;
  // Opened with its query while online, so that this exact address enters the cache; it was not
  // part of the precached files checked above.
  await page.goto(visited);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await expect(page.locator('#restaurantName')).not.toHaveText('');
  // Both requests are made from the controlled page, so the worker sees them: one for a file that
  // does not exist and one to the platform's own service.
  const answers = await page.evaluate(async () => {
    const missing = await fetch('/assets/never-built.js');
    const service = await fetch('/__platform/health');
    return [missing.status, service.status];
  });
  // The missing file has to stay a 404. Answering it with the stored start screen would hand a
  // page to code that asked for a script.
  expect(answers).toEqual([404, 200]);
  const afterVisits = await controlledAndPrecached(page);
  expect(afterVisits).toContain(visited);
  // Neither answer may be stored: a kept 404 would outlive the gap, and a kept service answer
  // would be served when it is out of date.
  expect(afterVisits.filter((url) => url.includes('never-built') || url.includes('/__platform/'))).toEqual([]);

  await context.setOffline(true);
  await page.goto(visited);
  await expect(page).toHaveTitle('Ordina - Vellino Food Brasola');
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  // The address is unchanged, so the stored copy was shown in place and not through a redirect.
  expect(page.url()).toBe(visited);

  // The path was visited but this query was not, so the stored copy of the other restaurant must
  // not be shown for it.
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=never-visited`);
  // This is the start screen's title; the ordering screen, seen a few lines above, has a different
  // one.
  await expect(page).toHaveTitle('Vellino Food Brasola');
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible();
  await context.setOffline(false);
});

test('offline after the browser let its own copies go, an English customer still sees English', async ({
  page,
  context,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.evaluate(() => localStorage.setItem('qmt.language', 'en'));
  await controlledAndPrecached(page);
  const cdp = await context.newCDPSession(page);
  // Empties the browser's HTTP cache but leaves the worker's cache storage alone. What loads after
  // this with the network off has to come from the worker.
  await cdp.send('Network.clearBrowserCache');

  await context.setOffline(true);
  await page.goto(`${platform.baseURL}/orders.html`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  // The language attribute and the navigation's name are both checked, so the page has to be
  // translated and not merely marked as English.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await context.setOffline(false);
});

test('inside the native shell no worker is registered and the caches of the application are deleted', async ({
  page,
  context,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await controlledAndPrecached(page);
  // Added after the worker has finished its activation. Added earlier, the older cache could be
  // deleted by the worker itself and prove nothing about the native shell.
  await page.evaluate(
    async ([older]) => {
      await caches.open(older!);
      await caches.open('another-app-v1');
    },
    [`${OFFLINE_CACHE_PREFIX}v52`],
  );

  // Runs before the scripts of each page loaded from now on, so the application finds the bridge
  // when it starts. The page already open is not affected, hence the navigation below.
  await context.addInitScript(() => {
    (window as unknown as Record<string, unknown>).TavrinaNativeBridge = {
      isNativePlatform: () => true,
      platformName: () => 'android',
    };
  });
  await page.goto(`${platform.baseURL}/orders.html`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  // Both facts are read in one object and polled together, since unregistering and deleting are
  // asynchronous. The current cache and the older one must be gone; the foreign one stays.
  await expect
    .poll(() =>
      page.evaluate(async () => ({
        workers: (await navigator.serviceWorker.getRegistrations()).length,
        caches: (await caches.keys()).sort(),
      })),
    )
    .toEqual({ workers: 0, caches: ['another-app-v1'] });
});
