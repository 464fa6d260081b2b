// From pressing "Invia ordine" on a filled cash delivery order to the orders screen having loaded, in
// Chromium against a local platform: the geocoding of the typed address, the order call and the hand-over.
import type { Page } from 'playwright-core';
import { RESTAURANT_IDS } from '../server/seed/demo-ids';
import { operatorCommand, startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium, signInThroughLogin } from './browser';
import { median, type Figure } from './figures';

const EMAIL = 'bench-submission@example.test';
const PASSWORD = 'Bench-2468';
/**
 * Counts the runs that enter the median; the loop makes one more.
 */
const RUNS = 10;
// The address look-up stand-in answers one request per second per browser.
const LOOKUP_PAUSE_MS = 1100;

/**
 * Brings the page from a fresh load to an order ready to send and stops short of pressing the
 * button, so that none of this work is timed.
 */
async function fillOrder(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.torinoAlwaysOpen}&orderType=delivery`);
  const add = page.locator('.product-card .add-product').first();
  const badge = page.locator('#cartBadge');
  // Goes by the badge rather than by a number of clicks, so items already in the cart count
  // towards the four.
  while (Number(await badge.textContent()) < 4) {
    const before = await badge.textContent();
    await add.click();
    const dialog = page.locator('#customizePanel');
    // Confirmed only when the panel is showing; with or without it, the add ends in a changed
    // badge.
    if (await dialog.isVisible()) await dialog.locator('#customizeConfirm').click();
    // Without this wait the loop could read the old count again and add one product too many.
    await page.waitForFunction((shown) => document.getElementById('cartBadge')?.textContent !== shown, before);
  }
  await page.locator('#cartFloating').click();
  await page.locator('#customerName').fill('Bench Cliente');
  await page.locator('#customerPhone').fill('+39 333 123 4567');
  await page.locator('#customerEmail').fill('bench@example.it');
  await page.locator('#street').fill('Via Po');
  await page.locator('#houseNumber').fill('20');
  await page.locator('#zipCode').fill('10124');
  await page.locator('#city').fill('Torino');
  await page.locator('#deliveryTimingMode').selectOption('asap');
}

/**
 * Signs in once and reuses the same page for all runs; each run fills a new order, then times the
 * press.
 */
export default async function submissionBench(): Promise<Figure[]> {
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    await operatorCommand(platform, ['account-create', '--email', EMAIL, '--password', PASSWORD]);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    const page = await context.newPage();
    await signInThroughLogin(page, platform.baseURL, EMAIL, PASSWORD);
    const samples: number[] = [];
    for (let run = 0; run < RUNS + 1; run += 1) {
      await fillOrder(page, platform.baseURL);
      // Keeps the look-ups of successive runs more than a second apart, and comes before the clock
      // starts so that the pause is not in the sample.
      await page.waitForTimeout(LOOKUP_PAUSE_MS);
      const pressed = Date.now();
      await page.locator('#sendOrderBtn').click();
      // The pattern asks for a query string after the page name, so a bare orders address does not
      // end the wait. `load` puts the new screen's own loading into the time.
      await page.waitForURL(/\/orders\.html\?/, { waitUntil: 'load' });
      samples.push(Date.now() - pressed);
    }
    // The first of the 11 samples, taken before the page has sent any order, is dropped, which
    // leaves 10 for the median.
    return [
      { name: 'submission: press to the orders screen, cash delivery', median: median(samples.slice(1)), unit: 'ms' },
    ];
  } finally {
    // Runs after a failed or timed-out run too, with the browser closed before the platform it
    // talks to.
    await browser.close();
    await platform.stop();
  }
}
