// The restaurant screen's menu against the real local platform: branding, live menu, translations,
// texts from documents shown as text.
import type { Page } from '@playwright/test';
import { RESTAURANT_WITHOUT_REVIEWS } from '../../server/seed/40-reviews';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { test, expect, type PlatformFixture } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * Opens the restaurant screen as a newly created customer and checks what its menu, reviews and
 * texts show. This helper signs in first, because the language can be stored only once a page of
 * the platform is open, and then loads the screen with the given query. It returns when the body
 * carries the ready mark, which does not yet mean that the menu has arrived. The tests therefore
 * wait for a product card or another text, and some change products through the platform's command
 * line while the screen is open.
 */
async function openRestaurant(page: Page, platform: PlatformFixture, query: string, language?: string): Promise<void> {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  if (language) await page.evaluate((code) => localStorage.setItem('qmt.language', code), language);
  await page.goto(`${platform.baseURL}/customer.html?${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
}

/**
 * A plain string matches any part of the product name and ignores case, so the name passed in must
 * fit a single card.
 */
const card = (page: Page, name: string) =>
  page.locator('.product-card').filter({ has: page.locator('.product-name', { hasText: name }) });

test('a seeded restaurant shows its hero, slider, categories and prices in its currency', async ({
  page,
  platform,
}) => {
  await openRestaurant(page, platform, `restaurantId=${RESTAURANT_IDS.luganoPizzeria}`);
  await expect(page.locator('#restaurantHero')).toBeVisible();
  await expect(page.locator('#customerHeroName')).toHaveText('Pizzeria del Lago');
  await expect(page.locator('#customerCoverSlider')).toBeVisible();
  await expect(page.locator('#coverDots .cover-dot')).toHaveCount(2);
  await expect(page.locator('#categoryBar button').first()).toHaveText('Tutti');
  await expect(page.locator('#categoryBar')).toContainText('Antipasti');
  await expect(card(page, 'Margherita').locator('.product-price')).toHaveText('12.00 CHF');
  // These products must stay out of the menu. The check comes after a price has shown, since a
  // count of zero would also pass on an empty list.
  await expect(page.locator('.product-card .product-name', { hasText: 'Pizza ritirata' })).toHaveCount(0);
  await expect(page.locator('.product-card .product-name', { hasText: '4 formaggi' })).toHaveCount(0);
  await expect(card(page, 'Focaccia al rosmarino').locator('.product-photo-placeholder')).toHaveText('Foto');

  // The currency also decides the layout: the euro sign stands before the amount, CHF after it.
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.milanoPizza}`);
  await expect(card(page, 'Margherita').locator('.product-price')).toHaveText('€12.00');
});

test('a product added and a price changed by the restaurant appear without reload', async ({ page, platform }) => {
  const restaurantId = RESTAURANT_IDS.zurichThai;
  // The time in the identifier keeps products added by separate runs apart.
  const productId = `${restaurantId}-live-${Date.now().toString(36)}`;
  await openRestaurant(page, platform, `restaurantId=${restaurantId}`);
  // The menu must be on screen before the product is added, or the card could come from the first
  // load instead of a live update.
  await expect(card(page, 'Pad thai con gamberi')).toBeVisible();
  // A mark on the window is lost with its document, so finding it at the end proves that no reload
  // took place.
  await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));

  await platform.cli(
    'product-add',
    '--category',
    `${restaurantId}-dolci`,
    '--name',
    'Mango sticky rice',
    '--price',
    '7.5',
    '--id',
    productId,
  );
  await expect(card(page, 'Mango sticky rice').locator('.product-price')).toHaveText('7.50 CHF');
  await platform.cli('product-price', productId, '8.9');
  await expect(card(page, 'Mango sticky rice').locator('.product-price')).toHaveText('8.90 CHF');
  // A product that is no longer available leaves the menu altogether.
  await platform.cli('product-available', productId, 'no');
  await expect(card(page, 'Mango sticky rice')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
});

test('in English the stored menu translations show, and the outdated one falls back to the source', async ({
  page,
  platform,
}) => {
  await openRestaurant(page, platform, `restaurantId=${RESTAURANT_IDS.luganoPizzeria}`, 'en');
  await expect(page.locator('#categoryBar')).toContainText('House pizzas');
  await expect(card(page, 'Lake pizza').locator('.product-description')).toHaveText('Lake fish, lemon and parsley.');
  await expect(card(page, 'Calzone farcito').locator('.product-description')).toHaveText(
    'Ricotta, salame piccante e pomodoro.',
  );
  // The outdated English name must not appear either, because the product falls back to its source
  // texts.
  await expect(page.locator('.product-card .product-name', { hasText: 'Plain calzone' })).toHaveCount(0);
  await expect(page.locator('#categoryBar button').first()).toHaveText('All');
});

test('names and descriptions with markup characters show literally and run nothing', async ({ page, platform }) => {
  const dialogs: string[] = [];
  // Once a listener is registered, Playwright leaves dialogs to it; without the dismissal an open
  // dialog would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openRestaurant(page, platform, `restaurantId=${RESTAURANT_IDS.luganoPizzeria}`);
  // The card is found by its tags as readable characters, so the lookup itself fails if they are
  // turned into markup.
  const markup = card(page, 'Pizza <b>Speciale</b>');
  await expect(markup.locator('.product-name')).toHaveText(
    '<img src=x onerror="window.__menuMarkupRan=true"> Pizza <b>Speciale</b>',
  );
  await expect(markup.locator('.product-description')).toHaveText(
    '<script>window.__menuMarkupRan=true</script> Pomodoro & "basilico" <i>fresco</i>',
  );
  // No element may have been built from the texts. Images are checked only within the product
  // body.
  await expect(markup.locator('b, i, script, .product-body img')).toHaveCount(0);
  // The dialog title is a second place that prints the name, so it gets the same check.
  await markup.locator('.add-product').click();
  await expect(page.locator('#customizeTitle')).toHaveText(
    '<img src=x onerror="window.__menuMarkupRan=true"> Pizza <b>Speciale</b>',
  );
  expect(await page.evaluate(() => (window as { __menuMarkupRan?: boolean }).__menuMarkupRan)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('public reviews show with average, replies and dates; a restaurant without reviews shows none', async ({
  page,
  platform,
}) => {
  await openRestaurant(page, platform, `restaurantId=${RESTAURANT_IDS.luganoPizzeria}`);
  // Three ratings averaging 4.3 must add up to 13 stars: 13 / 3 is 4.33, shown with one decimal.
  await expect(page.locator('#customerReviewsSummary')).toHaveText('4.3 / 5 (3)');
  const first = page.locator('.review-card').first();
  await expect(first.locator('.review-stars')).toHaveText('★★★★★');
  await expect(first.locator('.review-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  // The heading and the reply are neighbouring elements, so their texts are read without a space
  // between them.
  await expect(first.locator('.review-reply')).toHaveText('Risposta del ristoranteGrazie mille, a presto!');
  await expect(page.locator('.review-card').last()).toContainText('Valutazione senza commento.');

  // The wait is set up before the navigation so that a quick answer is not missed. The section is
  // checked only after it, since before the answer a hidden section would prove nothing.
  const answered = page.waitForResponse((response) => response.url().includes('getPublicRestaurantReviews'));
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS[RESTAURANT_WITHOUT_REVIEWS]}`);
  expect((await answered).ok()).toBe(true);
  await expect(page.locator('.product-card').first()).toBeVisible();
  await expect(page.locator('#customerReviewsSection')).toBeHidden();
});

test('without a restaurant identifier the missing-restaurant page shows', async ({ page, platform }) => {
  await openRestaurant(page, platform, '');
  await expect(page.locator('h1')).toHaveText('Accesso non collegato');
  await expect(page.locator('body')).toContainText('Questo sito cliente deve essere aperto dal link del ristorante.');
  await expect(page.locator('a', { hasText: 'Vai al login' })).toHaveAttribute('href', '/login.html');
  // The menu list is absent from the page, not merely hidden.
  await expect(page.locator('#menuList')).toHaveCount(0);
});

test('a restaurant seen before shows its kept menu until the live one arrives; a dish pressed meanwhile is added at the live price', async ({
  page,
  platform,
}) => {
  const restaurantId = RESTAURANT_IDS.zurichThai;
  const productId = `${restaurantId}-kept-${Date.now().toString(36)}`;
  await platform.cli(
    'product-add',
    '--category',
    `${restaurantId}-dolci`,
    '--name',
    'Riso al cocco',
    '--price',
    '7.5',
    '--id',
    productId,
  );
  await openRestaurant(page, platform, `restaurantId=${restaurantId}`);
  await expect(card(page, 'Riso al cocco').locator('.product-price')).toHaveText('7.50 CHF');
  // The visit must have stored its copy with this product before the price changes, or the next
  // visit would have no kept card to show.
  await expect
    .poll(() => page.evaluate((id) => localStorage.getItem('tavrinaMenuCopyV1')?.includes(id) ?? false, productId))
    .toBe(true);
  // The two prices tell the sources apart: 7.50 is the kept menu, 8.90 the live one.
  await platform.cli('product-price', productId, '8.9');

  // The live reads of the next visit are held until the kept menu has been used.
  let release: () => void = () => {};
  // The promise stays pending until release is called. Its executor runs at once, so release
  // already holds the real function when the route below is set up.
  const held = new Promise<void>((done) => (release = done));
  // Only the document queries and the opening of the live channel are held; other requests pass as
  // usual.
  await page.route('**/__platform/api/*/{docs/query,live/open}', async (route) => {
    await held;
    await route.fallback();
  });
  await page.reload();
  await expect(card(page, 'Riso al cocco').locator('.product-price')).toHaveText('7.50 CHF');
  // The press happens while the live reads are still held. It must be remembered, without opening
  // the dialog, and carried out after the release at 8.90 instead of the 7.50 on the card.
  await card(page, 'Riso al cocco').locator('[data-add-product]').click();
  await expect(page.locator('#customizePanel')).toBeHidden();
  release();
  await expect(card(page, 'Riso al cocco').locator('.product-price')).toHaveText('8.90 CHF');
  // A dessert without choices goes straight into the cart.
  await expect(page.locator('#cartDrawerTotal')).toHaveText('8.90');
});
