// Local platform: single-document read and query latency over HTTP, and the delay from an operator write
// (the command line's path: the loopback operator endpoint) to a live query report in Chromium.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_CUSTOMER_EMAIL, demoPasswords } from '../server/seed/demo-accounts';
import { RESTAURANT_IDS, restaurantDocId } from '../server/seed/demo-ids';
import { ROOT, startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium } from './browser';
import { median, timeMedianMs, type Benchmark, type Figure } from './figures';

/**
 * Names the project in the path of every HTTP call made through `api` below.
 */
const PROJECT = 'vellino-local';

/**
 * Takes the two request latencies first, as a signed-in customer, then opens a page with a live
 * query and times how long each operator write needs to show up in it.
 */
const platformBench: Benchmark = async () => {
  // Checked before anything is started, so a missing build leaves no platform or browser to shut
  // down.
  if (!existsSync(join(ROOT, 'dist', 'login.html'))) throw new Error('Build the screens first: npm run build');
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    const api = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(`${platform.baseURL}/__platform/api/${PROJECT}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }).then((response) => response.json() as Promise<{ result: unknown }>);
    const { result } = await api('auth/signIn', { email: DEMO_CUSTOMER_EMAIL, password: demoPasswords().customer });
    const auth = { authorization: `Bearer ${(result as { token: string }).token}` };
    // The awaits inside this array literal run one after the other, so the document reads are
    // finished before the queries start and neither loads the other.
    const figures: Figure[] = [
      {
        name: 'platform.http.getDoc',
        median: await timeMedianMs(
          () => api('docs/get', { collection: 'restaurants', id: restaurantDocId('comoGelato') }, auth),
          300,
        ),
        unit: 'ms',
      },
      {
        name: 'platform.http.query.restaurants',
        median: await timeMedianMs(
          () =>
            api(
              'docs/query',
              { collection: 'restaurants', filters: [{ field: 'status', op: 'in', value: ['active', 'approved'] }] },
              auth,
            ),
          200,
        ),
        unit: 'ms',
      },
    ];

    const page = await browser.newPage();
    await page.goto(`${platform.baseURL}/login.html`);
    // The next step uses this global without a check, so the page's scripts must have set it
    // first.
    await page.waitForFunction(() => Boolean(globalThis.TavrinaLocalPlatform));
    const restaurantId = RESTAURANT_IDS.comoGelato;
    // This function runs inside the page and cannot see the bench's variables, which is why the
    // sign-in and the restaurant id are handed over as arguments.
    await page.evaluate(
      async ([email, password, id]) => {
        const local = globalThis.TavrinaLocalPlatform!;
        await local.auth.signInWithEmailAndPassword(email!, password!);
        // Maps each price to the moment the page was first told of it; a later report repeating
        // the price does not move that moment.
        const seen = new Map<number, number>();
        // Kept on the page's global object because the wait in the loop below is a separate script
        // and can reach it only there.
        (globalThis as typeof globalThis & { benchSeen?: Map<number, number> }).benchSeen = seen;
        local.db.onQuery('products', [{ field: 'restaurantId', op: '==', value: id }], (docs) => {
          for (const doc of docs) {
            const price = doc.data()?.price;
            if (typeof price === 'number' && !seen.has(price)) seen.set(price, Date.now());
          }
        });
      },
      [DEMO_CUSTOMER_EMAIL, demoPasswords().customer, restaurantId],
    );
    // Uses the same restaurant filter as the live query, so the product picked here is one that
    // query reports on.
    const products = (
      await api(
        'docs/query',
        { collection: 'products', filters: [{ field: 'restaurantId', op: '==', value: restaurantId }] },
        auth,
      )
    ).result as { id: string }[];
    const productId = products[0]!.id;
    const key = readFileSync(join(platform.dataDir, 'operator.key'), 'utf8').trim();
    const delays: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      // Each round needs a price of its own, 1000 to 1029: `seen` keeps the first sighting, so a
      // repeated price would give back an old moment and a wrong delay.
      const price = 1000 + i;
      // Wall-clock time, because the end is taken in the page, and `performance.now()` counts from
      // a different origin in each process.
      const start = Date.now();
      await fetch(`${platform.baseURL}/__platform/operator`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-key': key },
        body: JSON.stringify({ argv: ['doc-set', `products/${productId}`, JSON.stringify({ price })] }),
      });
      // Gives `false`, and so keeps polling, until the price is in the map, then gives the
      // recorded moment. The 5 ms polling adds nothing to the sample, since the query callback
      // took the time itself. After 5 seconds without a report the wait throws and the bench ends.
      const seenAt = await page.waitForFunction(
        (wanted) =>
          (globalThis as typeof globalThis & { benchSeen?: Map<number, number> }).benchSeen?.get(wanted) ?? false,
        price,
        { polling: 5, timeout: 5000 },
      );
      // The start lies before the POST, so a delay covers the operator request as well as the
      // report: sent at 5,000 and seen at 5,012 gives 12 ms.
      delays.push(Number(await seenAt.jsonValue()) - start);
    }
    figures.push({ name: 'platform.live.operatorWriteToPage', median: median(delays), unit: 'ms' });
    return figures;
  } finally {
    // The browser closes first, so the page with its live query is gone before its platform stops.
    await browser.close();
    await platform.stop();
  }
};

export default platformBench;
