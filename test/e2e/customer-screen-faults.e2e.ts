// The restaurant screen as a customer meets it on a slow or unreachable platform, with long names on a
// small phone, and with a cart left from an earlier visit.
import type { Page } from '@playwright/test';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { test, expect, type PlatformFixture } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * 42 letters with no space or hyphen, so a layout gets no natural place to break the line. Text
 * that doesn't wrap would push the page wider than a phone.
 */
const LONG_WORD = 'Pizzaquattrostagionispecialissimadellacasa';

async function signedIn(page: Page, platform: PlatformFixture): Promise<void> {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
}

const screenAddress = (platform: PlatformFixture, restaurantId: string) =>
  `${platform.baseURL}/customer.html?restaurantId=${restaurantId}`;

test('a slow platform keeps the loading line and draws no amount until the restaurant currency is known', async ({
  page,
  platform,
}) => {
  await signedIn(page, platform);
  // Both start as empty functions so they can be called before assignment as far as the type
  // checker knows. The Promise executors run at once, so by the time the route is installed they
  // hold the real resolvers.
  let release: () => void = () => {};
  let asked: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  const restaurantAsked = new Promise<void>((done) => (asked = done));
  // Installed before the page opens, because a request sent earlier would not be held.
  await page.route('**/__platform/api/*/docs/query', async (route) => {
    // Queries for different collections share one address, so the request body decides. A query
    // naming "restaurants" waits, while one for the categories goes straight through.
    if (route.request().postData()?.includes('"restaurants"')) {
      asked();
      await held;
    }
    await route.fallback();
  });
  // A EUR restaurant: before its record arrives no price may show in the default CHF.
  await page.goto(screenAddress(platform, RESTAURANT_IDS.milanoPizza));
  // Settled: the menu is drawn (its categories show) while the restaurant's record is held.
  await expect(page.locator('#categoryBar button').nth(1)).toBeVisible();
  // Waits for proof that the record was requested and is being held. Without it, the checks below
  // could pass simply because the screen had not asked yet.
  await restaurantAsked;
  await expect(page.locator('#menuList')).toHaveText('Caricamento menu...');
  // A count of zero passes at once on a blank page too, so it has meaning only after the waits
  // above have settled the screen.
  await expect(page.locator('.product-price')).toHaveCount(0);
  // Resolves the shared promise for good: the held query continues, and later ones that reach the
  // same await pass without stopping.
  release();
  await expect(page.locator('.product-price').first()).toContainText('€');
  await expect(page.getByText('CHF')).toHaveCount(0);
});

test('an unreachable platform says so instead of reporting an empty menu', async ({ page, platform }) => {
  await signedIn(page, platform);
  // Cuts off both the queries and the live channel, so data can't arrive by either way. It comes
  // after the sign-in, which needs a working platform.
  await page.route('**/__platform/api/*/{docs/query,live/*}', (route) => route.abort('connectionrefused'));
  await page.goto(screenAddress(platform, RESTAURANT_IDS.luganoPizzeria));
  await expect(page.locator('#menuList')).toHaveText('Menu non disponibile: controlla la connessione e riprova.');
  await expect(page.getByText('Nessun prodotto disponibile.')).toHaveCount(0);
});

test('long names wrap: no sideways scrolling at 360 px, the dialog confirm button in view at 412 px', async ({
  page,
  platform,
}) => {
  // The time in base 36 gives each run its own id, so documents left by an earlier run don't mix
  // with these.
  const restaurantId = `lungo-${Date.now().toString(36)}`;
  await platform.cli(
    'doc-set',
    `restaurants/${restaurantId}`,
    JSON.stringify({ restaurantId, name: LONG_WORD, logoUrl: '/icons/icon-192.png' }),
  );
  await platform.cli(
    'doc-set',
    `categories/${restaurantId}-pizze`,
    JSON.stringify({ restaurantId, name: 'Pizze', ingredientOptions: ['Origano', 'Basilico', 'Olive', 'Capperi'] }),
  );
  // Refers to the category by the id written just above. The description is the long word twice,
  // 84 letters without a break.
  await platform.cli(
    'product-add',
    ...['--category', `${restaurantId}-pizze`, '--name', LONG_WORD, '--price', '12'],
    ...['--description', `${LONG_WORD}${LONG_WORD}`],
  );
  await signedIn(page, platform);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(screenAddress(platform, restaurantId));
  // The card must be drawn before the width is measured, since an empty page would fit at 360 px
  // whatever the names do.
  await expect(page.locator('.product-card .product-name')).toHaveText(LONG_WORD);
  // Measured against the phone's width: a mobile browser widens its layout viewport to wide content.
  const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
  expect(await pageWidth()).toBeLessThanOrEqual(360);

  await page.setViewportSize({ width: 412, height: 700 });
  await page.locator('.add-product').click();
  const confirm = page.locator('#customizeConfirm');
  await expect(confirm).toBeVisible();
  expect(await pageWidth()).toBeLessThanOrEqual(412);
  // boundingBox gives null for an element that isn't visible. The visibility check above is what
  // allows the non-null assertion.
  const box = (await confirm.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(412);
  // Right and bottom edges are compared with the viewport set above. For example, a button at y
  // 640 with height 48 ends at 688 and passes, while one at y 660 ends at 708 and fails.
  expect(box.y + box.height).toBeLessThanOrEqual(700);
  // Nothing lies over it: a tap there reaches the button.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.id,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  // elementFromPoint returns the topmost element at the button's centre, so an overlay, or a child
  // element inside the button, would give another id.
  expect(onTop).toBe('customizeConfirm');
});

test('the cart survives a reload and a return to the restaurant, and is emptied with "Svuota carrello"', async ({
  page,
  platform,
}) => {
  await signedIn(page, platform);
  const address = screenAddress(platform, RESTAURANT_IDS.luganoSushi);
  await page.goto(address);
  const firstAdd = page.locator('.add-product').first();
  await firstAdd.click();
  // Covers both kinds of product: one that opens the dialog and needs a confirmation, and one that
  // goes straight into the cart.
  if (await page.locator('#customizePanel').isVisible()) await page.locator('#customizeConfirm').click();
  await expect(page.locator('#cartBadge')).toHaveText('1');

  await page.reload();
  await expect(page.locator('#cartBadge')).toHaveText('1');
  await page.goto(`${platform.baseURL}/restaurants.html`);
  await page.goto(screenAddress(platform, RESTAURANT_IDS.luganoPizzeria));
  // Waits for the other restaurant's menu, so the 0 below is read from a loaded screen and not
  // from a badge that hasn't been filled yet. It shows that the cart belongs to one restaurant.
  await expect(page.locator('.product-card').first()).toBeVisible();
  await expect(page.locator('#cartBadge')).toHaveText('0');
  await page.goto(address);
  await expect(page.locator('#cartBadge')).toHaveText('1');

  await page.locator('#cartFloating').click();
  await page.locator('#clearCartDrawerBtn').click();
  // The reload shows that the emptying reached what is stored, and not just what is drawn.
  await page.reload();
  await expect(page.locator('.product-card').first()).toBeVisible();
  await expect(page.locator('#cartBadge')).toHaveText('0');
});
