// The orders screen's status polling with 50 orders of the account saved on the device (and one order of
// another account followed by its access token): status calls and bytes received per 7 s cycle, counted
// in Chromium against the real local platform with the page's clock driven by the bench.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { createDocumentEngine } from '../server/store/documents';
import { openDatabase } from '../server/store/database';
import { operatorCommand, startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium, signInThroughLogin } from './browser';
import { median, type Figure } from './figures';

const PROJECT = 'vellino-local';
const RESTAURANT = 'pizzeria-lago-lugano';
const ACCOUNT_ORDERS = 50;
const CYCLES = 4;
/**
 * Advanced on the page's clock through `runFor`, so a cycle does not take seven real seconds.
 */
const CYCLE_MS = 7000;
const EMAIL = 'bench-polling@example.test';
const PASSWORD = 'Bench-2468';

/**
 * Tokens follow from the index alone, so the stored digest and the token saved on the device match
 * without being passed around. Index 10 gives 47 zeros and an `a`.
 */
const tokenOf = (index: number) => index.toString(16).padStart(48, '0');
const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');

export default async function ordersPollingBench(): Promise<Figure[]> {
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    // The command's printed output is used as the account's uid. Without `trim` a line ending
    // would become part of `customerUid`.
    const uid = (await operatorCommand(platform, ['account-create', '--email', EMAIL, '--password', PASSWORD])).trim();
    const ids = Array.from({ length: ACCOUNT_ORDERS + 1 }, (_, i) => `benchpoll${String(i).padStart(6, '0')}`);
    // The orders are written straight into the running platform's database file, and this second
    // connection is closed before the browser signs in.
    const db = openDatabase(join(platform.dataDir, 'platform.sqlite'));
    const store = createDocumentEngine(db, Date.now).project(PROJECT);
    store.transaction(() => {
      // The index ties an order to its token and also sets its age: order 50 is dated 50 minutes
      // before order 0.
      ids.forEach((id, i) =>
        store.set('orders', id, {
          orderId: id,
          // The last one belongs to someone else: only its token lets this device follow it.
          customerUid: i < ACCOUNT_ORDERS ? uid : 'someone-else',
          customerAccessTokenDigest: digestOf(tokenOf(i)),
          restaurantId: RESTAURANT,
          status: 'preparing',
          orderType: 'takeaway',
          currency: 'CHF',
          total: 20,
          createdAtMs: Date.now() - i * 60_000,
          products: [{ name: 'Pizza Margherita', price: 10, quantity: 2 }],
        }),
      );
    });
    db.close();

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    const page = await context.newPage();
    await signInThroughLogin(page, platform.baseURL, EMAIL, PASSWORD);
    const saved = ids.map((orderId, i) => ({
      orderId,
      customerAccessToken: tokenOf(i),
      trackingVersion: 2,
      restaurantId: RESTAURANT,
    }));
    // localStorage belongs to an origin, so this must run after the sign-in has opened the
    // platform's pages and before orders.html loads.
    await page.evaluate((entries) => localStorage.setItem('tavrinaCustomerOrders', JSON.stringify(entries)), saved);
    let calls = 0;
    let bytes = 0;
    // Status requests still under way. Whatever raises it must lower it again, or `settled` never
    // returns.
    let pending = 0;
    const isStatus = (url: string) => url.endsWith('/getCustomerOrderStatus');
    page.on('request', (request) => {
      if (isStatus(request.url())) pending += 1;
    });
    page.on('requestfailed', (request) => {
      if (isStatus(request.url())) pending -= 1;
    });
    // `pending` drops only after the body has been read and added, so `settled` cannot finish with
    // bytes missing. An unreadable body counts as a call of 0 bytes.
    page.on('response', async (response) => {
      if (!isStatus(response.url())) return;
      calls += 1;
      bytes += (await response.body().catch(() => Buffer.alloc(0))).length;
      pending -= 1;
    });
    // The answers of a cycle arrive over the real network after the page's clock moved.
    const settled = async () => {
      // Needs five checks in a row, 50 ms apart, with nothing pending; a busy check starts the
      // count again. The timer is Node's, which the page's installed clock does not touch.
      for (let quiet = 0; quiet < 5; quiet = pending === 0 ? quiet + 1 : 0) {
        await new Promise((done) => setTimeout(done, 50));
      }
    };
    // Installed before the navigation so that the timers of the orders screen are created on the
    // controlled clock.
    await page.clock.install();
    await page.goto(`${platform.baseURL}/orders.html`);
    // `nth` counts from zero, so this waits for the 51st card, when all saved orders are drawn.
    await page.locator('[data-order-card-id]').nth(ACCOUNT_ORDERS).waitFor();
    // One cycle runs uncounted, which keeps the calls made while loading out of the samples.
    await page.clock.runFor(CYCLE_MS);
    await settled();

    const perCycle: number[] = [];
    const bytesPerCycle: number[] = [];
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      // The counters run on for the whole visit, so a cycle is the difference: from 12 to 15 calls
      // is 3. With four cycles the median averages the middle two and can be a fraction.
      const [callsBefore, bytesBefore] = [calls, bytes];
      await page.clock.runFor(CYCLE_MS);
      await settled();
      perCycle.push(calls - callsBefore);
      bytesPerCycle.push(bytes - bytesBefore);
    }
    await context.close();
    return [
      {
        name: 'orders screen: status calls per 7 s, 50 account orders + 1 by token',
        median: median(perCycle),
        unit: 'calls',
      },
      {
        name: 'orders screen: status bytes per 7 s, 50 account orders + 1 by token',
        median: median(bytesPerCycle) / 1024,
        unit: 'KB',
      },
    ];
  } finally {
    await browser.close();
    await platform.stop();
  }
}
