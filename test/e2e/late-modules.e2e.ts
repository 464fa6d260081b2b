// Modules that load after the first paint: what the customer or the browser did before they arrived is answered.
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/** Holds back the screen's script chunk `name` until the returned function is called. */
async function holdScript(page: Page, name: string): Promise<() => void> {
  // A promise runs its executor at once, so the empty function is replaced by the real resolver
  // before this function returns. The route waits on that one promise: requests made before the
  // release wait together, later ones pass straight through.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The screen asks for its chunks while it loads, so callers must set the hold before they
  // navigate to the screen under test.
  await page.route(`**/assets/${name}-*.js`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a press of the send button before the order modules arrived is answered once they are there', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform, { name: 'Anna Rossi' });
  await signIn(page, platform.baseURL, customer.email, customer.password);
  // Set after signing in, so that only the customer screen is held up and not the sign-in.
  const release = await holdScript(page, 'order-flow');
  await page.goto(
    `${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.torinoAlwaysOpen}&orderType=delivery`,
  );
  await expect(page.locator('.product-card .add-product').first()).toBeVisible();
  await page.locator('#cartFloating').click();
  await expect(page.locator('#cartSidebar')).toBeVisible();
  await page.locator('#sendOrderBtn').click();
  const notice = page.locator('#orderScheduleNotice');
  const answer = 'Scegli Appena possibile oppure un orario preciso.';
  // While the chunk is held the answer must be absent. Otherwise the press would have been handled
  // early and the check after the release would prove nothing.
  await expect(notice).not.toHaveText(answer);
  release();
  // The button is not pressed again, so the answer can only come from the earlier press.
  await expect(notice).toHaveText(answer);
});

test('an install offer made before the banner arrived shows the banner once it is there', async ({
  page,
  platform,
}) => {
  const release = await holdScript(page, 'install-banner');
  await page.goto(`${platform.baseURL}/login.html`);
  await expect(page.locator('#loginForm')).toBeVisible();
  // The event is sent once, while the banner's code is still held back. An event is not repeated
  // for listeners added later, so the banner can appear only if something already loaded kept the
  // offer.
  await page.evaluate(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    Object.assign(offer, { prompt: async () => {}, userChoice: Promise.resolve({ outcome: 'accepted' }) });
    window.dispatchEvent(offer);
  });
  release();
  await expect(page.getByRole('button', { name: 'Installa App' })).toBeVisible();
});

// Both cases follow the same course: a button that controls a panel, and the chunk that makes it
// work. A further case needs only its own entry, provided its screen shows restaurant cards and
// its button carries aria-expanded.
for (const { name, screen, button, shown, chunk } of [
  {
    name: 'the account menu',
    screen: 'index.html',
    button: '#accountMenuButton',
    shown: '#accountMenu',
    chunk: 'account-menu',
  },
  {
    name: 'the place search',
    screen: 'restaurants.html',
    button: '#filtersToggle',
    shown: '#searchLocation',
    chunk: 'place-search',
  },
]) {
  test(`a press on the button of ${name} before its code arrived opens it once the code is there`, async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform, { name: 'Anna Rossi' });
    await signIn(page, platform.baseURL, customer.email, customer.password);
    const release = await holdScript(page, chunk);
    await page.goto(`${platform.baseURL}/${screen}`);
    await expect(page.locator('.restaurant-card').first()).toBeVisible();
    await page.locator(button).click();
    // The button and its panel must both still report closed, which shows that the press had no
    // visible effect yet. After the release both must report open, so the attribute and the panel
    // are kept in step.
    await expect(page.locator(button)).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator(shown)).toBeHidden();
    release();
    await expect(page.locator(shown)).toBeVisible();
    await expect(page.locator(button)).toHaveAttribute('aria-expanded', 'true');
  });
}

test('a product added before the customization dialog arrived opens the dialog once it is there', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const release = await holdScript(page, 'customization');
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}&orderType=delivery`);
  // The pattern is anchored at both ends, so a product whose longer name merely contains the word
  // does not match. The filter picks the card by its name, and the button is then looked up inside
  // that card.
  const margherita = page
    .locator('.product-card')
    .filter({ has: page.locator('.product-name', { hasText: /^Margherita$/ }) });
  await margherita.locator('.add-product').click();
  const dialog = page.locator('#customizePanel');
  // This also passes when the dialog is not in the document at all, so it holds however the dialog
  // is created.
  await expect(dialog).toBeHidden();
  release();
  // The title shows that the dialog remembers which product was pressed, not merely that some
  // press took place.
  await expect(dialog.locator('#customizeTitle')).toHaveText('Margherita');
  await expect(dialog).toBeVisible();
});

test('a cart drawer opened before its modal code arrived takes the focus and closes on Escape once it is there', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const release = await holdScript(page, 'modal');
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}&orderType=delivery`);
  await expect(page.locator('.product-card').first()).toBeVisible();
  await page.locator('#cartFloating').click();
  const drawer = page.locator('#cartSidebar');
  await expect(drawer).toBeVisible();
  // The focused element may be the drawer itself or something inside it, and closest covers both.
  // With nothing focused the result is false.
  const focusInDrawer = () => page.evaluate(() => !!document.activeElement?.closest('#cartSidebar'));
  // The drawer is already visible here, so opening it does not depend on the held chunk, but the
  // focus is still outside.
  expect(await focusInDrawer()).toBe(false);
  release();
  // Moving the focus follows the chunk's arrival at some later moment, so it is polled. Escape is
  // pressed only after that, when the modal code is known to be at work.
  await expect.poll(focusInDrawer).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  // Closing gives the focus back to the button that opened the drawer, although the drawer was
  // opened before the modal code was there.
  await expect(page.locator('#cartFloating')).toBeFocused();
});
