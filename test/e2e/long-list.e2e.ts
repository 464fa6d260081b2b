// A list of 10,000 restaurants in Chromium against a platform of its own: the page holds only the cards
// near the screen, yet the last card is reached by scrolling, Tab walks from card to card past the drawn
// ones, and the search still narrows the whole list.
import type { Page } from '@playwright/test';
import { operatorCommand, startLocalPlatform, type RunningPlatform } from './support/local-platform';
import { expect, test } from './support/fixtures';
import { CUSTOMER_PASSWORD, signIn } from './support/sign-in';

test.describe.configure({ mode: 'default' });

const EMAIL = 'long-list@example.test';
// Of no category the groups know and last by name: the very last card of the list.
const LAST = 'Zzz Ultimo Locale';
const collator = new Intl.Collator('it');

let platform: RunningPlatform;

test.beforeAll(async () => {
  platform = await startLocalPlatform();
  const cli = (...args: string[]) => operatorCommand(platform, args);
  await cli('restaurants-generate', '--count', '10000');
  await cli(
    'doc-set',
    'restaurants/long-list-last',
    JSON.stringify({
      name: LAST,
      status: 'active',
      cuisineType: 'Enoteca',
      deliveryEnabled: true,
      location: { city: 'Torino', country: 'Italia', latitude: 45.07, longitude: 7.68 },
    }),
  );
  await cli('account-create', '--email', EMAIL, '--password', CUSTOMER_PASSWORD);
});

test.afterAll(async () => {
  await platform?.stop();
});

/** How many restaurants pass the filters (most of the 10,000 offer delivery). */
const shownCount = async (page: Page) => Number(await page.locator('#restaurantCount').textContent());

async function openLongList(page: Page): Promise<void> {
  await signIn(page, platform.baseURL, EMAIL, CUSTOMER_PASSWORD);
  await page.goto(`${platform.baseURL}/restaurants.html`);
  await expect.poll(() => shownCount(page), { timeout: 30_000 }).toBeGreaterThan(5000);
  await expect(page.locator('.restaurant-card').first()).toBeVisible();
}

const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const card = document.activeElement?.closest('.restaurant-card');
    return card ? (card.querySelector('.restaurant-name')?.textContent ?? '') : null;
  });

test('the page holds a few dozen cards of 10,000, and scrolling to the end shows the last one', async ({ page }) => {
  await openLongList(page);
  expect(await page.locator('.restaurant-card').count()).toBeLessThan(200);
  const last = page.locator('.restaurant-card').filter({ hasText: LAST });
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1_000_000);
        return last.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(last).toBeInViewport();
  expect(await page.locator('.restaurant-card').count()).toBeLessThan(200);
});

test('Tab walks card after card past the cards drawn at first, and End reaches the last card', async ({ page }) => {
  await openLongList(page);
  await page.locator('.restaurant-card').first().focus();
  const visited: string[] = [];
  for (let press = 0; press < 90; press += 1) {
    const name = await focusedCard(page);
    expect(name, 'the focus stays on the cards').not.toBeNull();
    if (visited.at(-1) !== name) visited.push(name!);
    await page.keyboard.press('Tab');
  }
  // Card and heart take a stop each: 45 cards, more than the first blocks hold, in the group's name order.
  expect(visited.length).toBeGreaterThanOrEqual(40);
  expect(visited).toEqual([...visited].sort(collator.compare));
  await expect(page.locator(':focus')).toBeInViewport();

  await page.locator('body').click({ position: { x: 5, y: 5 } });
  const last = page.locator('.restaurant-card').filter({ hasText: LAST });
  await expect
    .poll(
      async () => {
        await page.keyboard.press('End');
        return last.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(last).toBeInViewport();
});

test('the name search narrows 10,000 restaurants and clearing it brings them back', async ({ page }) => {
  await openLongList(page);
  const search = page.locator('#searchName');
  await search.fill('zzz ultimo');
  await expect(page.locator('.restaurant-card .restaurant-name')).toHaveText([LAST]);
  await expect(page.locator('#restaurantCount')).toHaveText('1');
  await search.fill('');
  await expect.poll(() => shownCount(page)).toBeGreaterThan(5000);
  // The cards come back down to the bottom of the screen.
  const drawnDown = () =>
    page.evaluate(() => {
      const cards = document.querySelectorAll('.restaurant-card');
      return (cards[cards.length - 1]?.getBoundingClientRect().bottom ?? 0) - window.innerHeight;
    });
  await expect.poll(drawnDown).toBeGreaterThanOrEqual(0);
});
