// The pictures of a restaurant card: a sideways swipe changes the picture without opening the restaurant, and
// the list has no scrolling region that a keyboard cannot reach.
import { AxeBuilder } from '@axe-core/playwright';
import { test, expect } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

test('a swipe over a card shows its next picture and stays on the list; no scrolling region lacks a key stop', async ({
  browser,
  platform,
}) => {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  // The ratings redraw the cards once they arrive: the swipe comes after them.
  const ratings = page.waitForResponse(/getPublicRestaurantReviewSummaries/);
  await page.goto(`${platform.baseURL}/restaurants.html`);
  await ratings;
  const slider = page.locator('.restaurant-card [data-cover-slider]').first();
  await expect(slider.locator('.cover-dot')).toHaveCount(2);
  await expect(slider).toBeVisible();
  const box = (await slider.boundingBox())!;
  const middle = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, middle);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, middle, { steps: 5 });
  await page.mouse.up();
  await expect(slider.locator('.cover-dot').nth(1)).toHaveClass(/active/);
  await expect(page).toHaveURL(/restaurants\.html/);
  await expect
    .poll(() => slider.locator('.cover-track').evaluate((track) => track.scrollLeft))
    .toBeGreaterThan(box.width / 2);

  const { violations } = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
  expect(violations).toEqual([]);
  await context.close();
});
