// The chrome of the list, order and profile screens: the bottom bar's tabs and the theme.
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * Checks which screens carry the bottom bar and the theme, and how both react to navigation,
 * stored choices and the device. The tests sign in a new customer, visit screens by address and
 * read the active tab or the theme attribute on the body. The theme test writes this local storage
 * key directly, so it must match the key the screens read, or the stored choice would have no
 * effect.
 */
const THEME_KEY = 'tavrinaCustomerTheme';

test('the bottom bar marks the current tab and opens the favourites section', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const bar = page.getByRole('navigation', { name: 'Navigazione principale' });
  const active = bar.locator('a.active');

  // The review screen has no tab of its own and counts as part of the orders.
  await page.goto(`${platform.baseURL}/review.html`);
  await expect(active).toHaveText('Ordini');
  await page.goto(`${platform.baseURL}/restaurants.html`);
  await expect(active).toHaveText('Home');
  await expect(bar.locator('a')).toHaveText(['Home', 'Preferiti', 'Ordini', 'Profilo']);
  await expect(page.locator('main.app-screen')).toHaveClass(/with-bottom-nav/);

  await bar.getByRole('link', { name: 'Preferiti' }).click();
  // Favourites are a section of the profile screen, so the active tab depends on the fragment as
  // well as on the path.
  await expect(page).toHaveURL(/\/profile\.html#favorites$/);
  await expect(active).toHaveText('Preferiti');
  await expect(page.locator('#favorites')).toBeInViewport();
});

test('screens without the chrome have no bottom bar and no theme', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await page.goto(`${platform.baseURL}/register.html`);
  await expect(page.locator('#registerForm')).toBeVisible();
  await expect(page.locator('.bottom-nav')).toHaveCount(0);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  for (const address of [
    `customer.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}`,
    'login.html',
    `customer-payment-cancel.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}`,
  ]) {
    await page.goto(`${platform.baseURL}/${address}`);
    // A count of zero passes at once on a half-loaded page, so the load event comes first.
    await page.waitForLoadState('load');
    await expect(page.locator('.bottom-nav'), address).toHaveCount(0);
    // The pattern matches one character or more, so a missing attribute and an empty one both
    // pass.
    await expect(page.locator('body'), address).not.toHaveAttribute('data-app-theme', /./);
  }
});

test.describe('on a dark device', () => {
  test.use({ colorScheme: 'dark' });

  test('the theme follows the device, a stored choice wins, and the account menu applies at once', async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform);
    await signIn(page, platform.baseURL, customer.email, customer.password);
    const body = page.locator('body');

    await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);
    await page.goto(`${platform.baseURL}/orders.html`);
    await expect(body).toHaveAttribute('data-app-theme', 'dark');

    // The choice is written from outside the menu, so the screen is opened again to read it.
    await page.evaluate((key) => localStorage.setItem(key, 'light'), THEME_KEY);
    await page.goto(`${platform.baseURL}/orders.html`);
    await expect(body).toHaveAttribute('data-app-theme', 'light');

    await page.goto(`${platform.baseURL}/restaurants.html`);
    await expect(body).toHaveAttribute('data-mobile-auth-ready', 'true');
    await expect(body).toHaveAttribute('data-app-theme', 'light');
    await page.locator('#accountMenuButton').click();
    await page.locator('[data-theme-choice="dark"]').click();
    await expect(body).toHaveAttribute('data-app-theme', 'dark');
    // On a dark device "system" looks the same as "dark". Only the switch of the device to light
    // below tells them apart, and it must apply without a reload.
    await page.locator('[data-theme-choice="system"]').click();
    await expect(body).toHaveAttribute('data-app-theme', 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(body).toHaveAttribute('data-app-theme', 'light');
  });
});
