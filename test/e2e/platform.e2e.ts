// The local adapter in a real page against the running local platform: queries, live updates from the
// operator command line, and the separation of the production and the test project.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER_EMAIL, DEMO_PARTNER_EMAIL, demoPasswords } from '../../server/seed/demo-accounts';
import { DEMO_LISTED_RESTAURANTS, RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test } from './support/fixtures';

/**
 * Drives the platform adapter directly inside the login page, without going through the screen's
 * own controls. Each test opens the page, waits for the adapter's global object and signs in
 * before it queries. Results cross from page to test as plain values, and live reports collect in
 * an array on the page's global object, because the callback runs there.
 */
type PageWindow = typeof globalThis & { reports?: unknown[] };

async function openAdapter(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/login.html`);
  await page.waitForFunction(() => Boolean(globalThis.TavrinaLocalPlatform));
}

async function signIn(page: Page, email: string, password: string): Promise<string> {
  return page.evaluate(
    async ([e, p]) => {
      // Failures come back as text because an error thrown out of the page would lose its code. A
      // refused sign-in reads "failed:auth/invalid-credential", while success returns the user's
      // id.
      try {
        const platform = globalThis.TavrinaLocalPlatform!;
        await platform.auth.setPersistence();
        return (await platform.auth.signInWithEmailAndPassword(e!, p!)).uid;
      } catch (error) {
        return `failed:${(error as { code?: string }).code}`;
      }
    },
    [email, password],
  );
}

const listedRestaurantIds = (page: Page) =>
  page.evaluate(async () => {
    // The filter leaves out restaurants in other states, which is why the pending one must be
    // missing.
    const docs = await globalThis.TavrinaLocalPlatform!.db.getDocs('restaurants', [
      { field: 'status', op: 'in', value: ['active', 'approved'] },
    ]);
    return docs.map((doc) => String(doc.data()?.restaurantId));
  });

test('a query through the local adapter returns the seeded restaurants', async ({ page, platform }) => {
  await openAdapter(page, platform.baseURL);
  expect(await signIn(page, DEMO_CUSTOMER_EMAIL, demoPasswords().customer)).not.toMatch(/^failed/);
  const ids = await listedRestaurantIds(page);
  for (const key of DEMO_LISTED_RESTAURANTS) expect(ids).toContain(RESTAURANT_IDS[key]);
  expect(ids).not.toContain(RESTAURANT_IDS.pending);
});

test('a live query in the page sees a change made by the operator command line, without reload', async ({
  page,
  platform,
}) => {
  await openAdapter(page, platform.baseURL);
  expect(await signIn(page, DEMO_CUSTOMER_EMAIL, demoPasswords().customer)).not.toMatch(/^failed/);
  const restaurantId = RESTAURANT_IDS.milanoVegan;
  await page.evaluate((id) => {
    const win = globalThis as PageWindow;
    win.reports = [];
    globalThis.TavrinaLocalPlatform!.db.onQuery('products', [{ field: 'restaurantId', op: '==', value: id }], (docs) =>
      win.reports!.push(docs.map((doc) => ({ id: doc.id, price: doc.data()?.price }))),
    );
  }, restaurantId);
  // The first report must be in before the price changes; it supplies the product to edit and
  // serves as the state before the change.
  await expect.poll(() => page.evaluate(() => (globalThis as PageWindow).reports!.length)).toBe(1);
  const first = (await page.evaluate(() => (globalThis as PageWindow).reports![0])) as { id: string; price: number }[];
  const productId = first[0]!.id;

  await platform.cli('doc-set', `products/${productId}`, JSON.stringify({ price: 42.5 }));
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const reports = (globalThis as PageWindow).reports as { id: string; price: number }[][];
        // Every report is a full list, so the newest one is searched. Until it holds the product
        // at 42.5 the poll repeats.
        return reports.at(-1)?.find((doc) => doc.id === id)?.price;
      }, productId),
    )
    .toBe(42.5);
});

test("the test environment's project sees none of the production project's data", async ({ page, platform }) => {
  await openAdapter(page, platform.testBaseURL);
  // The partner's account is refused here while the customer's is accepted, so the empty list
  // below comes from a working sign-in and not from a failed one.
  expect(await signIn(page, DEMO_PARTNER_EMAIL, demoPasswords().partner)).toBe('failed:auth/invalid-credential');
  expect(await signIn(page, DEMO_CUSTOMER_EMAIL, demoPasswords().customer)).not.toMatch(/^failed/);
  expect(await listedRestaurantIds(page)).toEqual([]);
});
