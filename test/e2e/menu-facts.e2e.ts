// What a customer needs to trust a menu, in Chromium against the local platform: each dish's allergens
// and diets, the diet and allergen filters, the menu search, and the list search by the dishes served.
import type { Page } from '@playwright/test';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * Each test gets a customer of its own, so nothing saved for one account can influence another
 * test.
 */
async function signedIn(page: Page, platform: PlatformFixture, language?: string): Promise<void> {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  if (language) await page.evaluate((code) => localStorage.setItem('qmt.language', code), language);
}

async function openMenu(page: Page, platform: PlatformFixture, restaurantId: string): Promise<void> {
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${restaurantId}`);
  // The wait matters to callers that count cards right afterwards, because a count is read once
  // and does not wait for the menu to be drawn.
  await expect(page.locator('.product-card').first()).toBeVisible();
}

/**
 * The text match ignores case and accepts a part of the name, so the names passed in have to be
 * specific enough to pick a single card.
 */
const card = (page: Page, name: string) =>
  page.locator('.product-card').filter({ has: page.locator('.product-name', { hasText: name }) });

test('the menu names a dish’s allergens and diets in Italian and English, and says to ask without data', async ({
  page,
  platform,
}) => {
  await signedIn(page, platform);
  await openMenu(page, platform, RESTAURANT_IDS.torinoAlwaysOpen);
  // The whole text is compared, so the order of the allergens counts as well as their names.
  await expect(card(page, 'Agnolotti del plin').locator('.dish-allergens')).toHaveText(
    'Allergeni: Glutine, Uova, Latte, Sedano',
  );
  await expect(card(page, 'Tajarin al burro e salvia').locator('.dish-diets')).toHaveText('Vegetariano');
  await openMenu(page, platform, RESTAURANT_IDS.milanoRisotto);
  // A dish without allergen data must say so. An empty line could be read as a dish free of
  // allergens.
  await expect(card(page, 'Nervetti in insalata').locator('.dish-allergens')).toHaveText(
    'Allergeni non indicati: chiedi al ristorante',
  );

  // The stored language takes effect with the next page load, which is why both menus are opened
  // again after this line.
  await page.evaluate(() => localStorage.setItem('qmt.language', 'en'));
  await openMenu(page, platform, RESTAURANT_IDS.torinoAlwaysOpen);
  await expect(card(page, 'Agnolotti del plin').locator('.dish-allergens')).toHaveText(
    'Allergens: Gluten, Eggs, Milk, Celery',
  );
  await expect(card(page, 'Tajarin al burro e salvia').locator('.dish-diets')).toHaveText('Vegetarian');
  await openMenu(page, platform, RESTAURANT_IDS.milanoRisotto);
  await expect(card(page, 'Nervetti in insalata').locator('.dish-allergens')).toHaveText(
    'Allergens not stated: ask the restaurant',
  );

  // The dialog of a dish with ingredient choices says the same.
  await card(page, 'Risotto ai funghi porcini').locator('.add-product').click();
  await expect(page.locator('#customizePanel')).toBeVisible();
  // The dialog has its own element for these facts, separate from the one on the card, so it is
  // checked on its own.
  await expect(page.locator('#customizeFacts .dish-allergens')).toHaveText('Allergens: Milk, Celery');
  await expect(page.locator('#customizeFacts .dish-diets')).toHaveText('Vegetarian');
});

test('"Vegano" leaves only vegan dishes, counts the others, shows them on request and holds at the next restaurant', async ({
  page,
  platform,
}) => {
  await signedIn(page, platform);
  await openMenu(page, platform, RESTAURANT_IDS.torinoAlwaysOpen);
  // The size of the unfiltered menu, taken before the filter is pressed. The later counts of
  // hidden and unfit dishes are worked out from it.
  const all = await page.locator('.product-card').count();
  await page.locator('[data-diet="vegan"]').click();
  await expect(page.locator('[data-diet="vegan"]')).toHaveAttribute('aria-pressed', 'true');
  const shown = page.locator('.product-card');
  // Waits until the filter has redrawn the menu, because the two counts that follow are read once.
  // Read too early, they would describe the full menu.
  await expect(shown).not.toHaveCount(all);
  const vegan = await shown.locator('.dish-diet-vegan').count();
  // If a dish without the vegan mark were left, there would be more cards than marks. With 12
  // dishes of which 3 are vegan, both counts are 3 and the text below must say 9 hidden.
  expect(await shown.count()).toBe(vegan);
  await expect(page.locator('#menuHiddenCount')).toHaveText(`${all - vegan} piatti nascosti dai filtri`);

  await page.locator('#menuShowHidden').click();
  await expect(shown).toHaveCount(all);
  // The dishes brought back are marked as not fitting, and their number has to equal the hidden
  // count shown before: 9 in the example of 12 and 3.
  await expect(page.locator('.product-unfit')).toHaveCount(all - vegan);

  await openMenu(page, platform, RESTAURANT_IDS.milanoVegan);
  // This is a new page load with nothing pressed on it, so the pressed state can only come from
  // the choice made at the previous restaurant.
  await expect(page.locator('[data-diet="vegan"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#menuShowHidden')).toBeHidden();
  // With nothing to hide the text is empty, not a count of zero, and the button that shows hidden
  // dishes is gone as well.
  await expect(page.locator('#menuHiddenCount')).toHaveText('');
});

test('typing part of a dish name narrows the menu, empty categories hidden', async ({ page, platform }) => {
  await signedIn(page, platform);
  await openMenu(page, platform, RESTAURANT_IDS.torinoAlwaysOpen);
  await expect(page.getByRole('searchbox', { name: 'Cerca nel menu' })).toBeVisible();
  // Capitals are typed on purpose: the dish is written in lower case, so the match has to ignore
  // case.
  await page.getByRole('searchbox', { name: 'Cerca nel menu' }).fill('PLIN');
  await expect(page.locator('.product-card .product-name')).toHaveText(['Agnolotti del plin']);
  // An array with one entry demands exactly one title, so a category left without matching dishes
  // may not keep its heading.
  await expect(page.locator('.menu-group-title')).toHaveText(['Primi']);
  // The word is not part of the name expected below, so the search has to look at more of a dish
  // than its name.
  await page.getByRole('searchbox', { name: 'Cerca nel menu' }).fill('amaretti');
  await expect(page.locator('.product-card .product-name')).toHaveText(['Bunet']);
  await page.getByRole('searchbox', { name: 'Cerca nel menu' }).fill('');
  await expect(page.locator('.menu-group-title')).not.toHaveCount(1);
});

test('the list search finds a restaurant by a dish, and by a dish written while the list is open', async ({
  page,
  platform,
}) => {
  await signedIn(page, platform);
  await page.goto(`${platform.baseURL}/restaurants.html`);
  await expect(page.locator('.restaurant-card').first()).toBeVisible();
  const names = page.locator('.restaurant-card .restaurant-name');
  // The clock in base 36 makes the word new for each run, so a dish left by an earlier run cannot
  // match it.
  const token = `tajarinotti${Date.now().toString(36)}`;
  await page.locator('#searchName').fill('pizzoccheri');
  // The restaurant's name does not contain the typed word, so the match has to come from a dish it
  // serves.
  await expect(names).toHaveText(['Trattoria del Lario']);

  await page.locator('#searchName').fill(token);
  // Shows that nothing matches before the dish exists. Without this step the match at the end
  // could come from data that was there already.
  await expect(page.locator('#restaurantsContainer')).toHaveText('Nessun ristorante corrisponde ai filtri inseriti.');
  // The dish is written from outside the browser while the page stays open. The search field is
  // not touched again, so the open list has to pick up the change by itself.
  await platform.cli(
    'product-add',
    '--category',
    `${RESTAURANT_IDS.torinoAlwaysOpen}-primi`,
    '--name',
    `Tajarin ${token}`,
    '--price',
    '14',
  );
  await expect(names).toHaveText(['Piola Sempre Aperta']);
});
