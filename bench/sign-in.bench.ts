// How long a protected screen stays hidden after its page has been parsed: with a cached sign-in
// record, without one, and with a cached record while every platform request takes 200 ms more
// (the cached path should not need a round trip).
import type { BrowserContext, Page } from 'playwright-core';
import { startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium, signedInCustomer } from './browser';
import { median, type Figure } from './figures';

const EMAIL = 'bench-sign-in@example.test';
const PASSWORD = 'Bench-2468';
const RUNS = 15;
const LATENCY_MS = 200;

/** Milliseconds from the end of parsing to the guard's ready event on one opening of `address`. */
async function hiddenAfterParsing(page: Page, address: string, before?: () => Promise<void>): Promise<number> {
  if (before) await before();
  await page.goto(address);
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined);
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return (window as unknown as { readyAt: number }).readyAt - navigation.domInteractive;
  });
}

async function samples(page: Page, address: string, before?: () => Promise<void>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < RUNS + 3; i += 1) values.push(await hiddenAfterParsing(page, address, before));
  return median(values.slice(3));
}

async function slowPlatform(context: BrowserContext): Promise<void> {
  await context.route('**/__platform/**', async (route) => {
    await new Promise((done) => setTimeout(done, LATENCY_MS));
    await route.continue();
  });
}

export default async function signInBench(): Promise<Figure[]> {
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    const { context, page } = await signedInCustomer(browser, platform, EMAIL, PASSWORD);

    const orders = `${platform.baseURL}/orders.html`;
    const cached = await samples(page, orders);
    const confirmed = await samples(page, orders, () =>
      page.evaluate(() => localStorage.removeItem('tavrinaMobileCustomerAuthV1')),
    );
    await slowPlatform(context);
    const cachedSlow = await samples(page, orders);
    return [
      { name: 'guard: hidden after parsing, cached sign-in', median: cached, unit: 'ms' },
      { name: 'guard: hidden after parsing, confirmed over the network', median: confirmed, unit: 'ms' },
      {
        name: `guard: hidden after parsing, cached sign-in, platform ${LATENCY_MS} ms slower`,
        median: cachedSlow,
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await platform.stop();
  }
}
