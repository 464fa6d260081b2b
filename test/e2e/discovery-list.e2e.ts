// The restaurant list screens in Chromium against a platform of their own (so that other journeys'
// changes to restaurants never meet these), with the demo data plus a few restaurants of this file.
import type { Page } from '@playwright/test';
import { DEMO_LISTED_RESTAURANTS, RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { operatorCommand, startLocalPlatform, type RunningPlatform } from './support/local-platform';
import { expect, test } from './support/fixtures';
import { CUSTOMER_PASSWORD, signIn } from './support/sign-in';

// Keeps the tests of this file in order in one worker even if the configuration runs tests in
// parallel, so they share the platform started in beforeAll. Unlike serial mode, a failure doesn't
// skip the tests that follow.
test.describe.configure({ mode: 'default' });

/**
 * The customer's position in the distance test. The first two restaurants below lie about 0.4 km
 * and 1.1 km from it, the third about 77 km.
 */
const TORINO = { latitude: 45.0703, longitude: 7.6869 };
const EMAIL = 'discovery-journeys@example.test';

/**
 * Keyed by document id. The records differ where the tests need it: the first offers both
 * services, the second delivery without takeaway, the third takeaway given as the string "on". The
 * statuses "active" and "approved" must both be listed.
 */
const OWN_RESTAURANTS: Record<string, Record<string, unknown>> = {
  'disc-caffe-roma': {
    name: 'Caffè Roma',
    status: 'active',
    cuisineType: 'Bar',
    deliveryEnabled: true,
    takeawayEnabled: true,
    deliveryFee: 0,
    location: {
      address: 'Via Roma 1',
      city: 'Torino',
      postalCode: '10121',
      country: 'Italia',
      zone: 'Centro',
      latitude: 45.0686,
      longitude: 7.6826,
      deliveryRadius: 5,
    },
  },
  'disc-pizza-po': {
    name: 'Pizzeria sul Po',
    status: 'approved',
    cuisineType: 'Pizzeria',
    deliveryEnabled: true,
    takeawayEnabled: false,
    deliveryFee: 2.5,
    location: {
      address: 'Lungo Po Cadorna 3',
      city: 'Torino',
      postalCode: '10124',
      country: 'Italia',
      latitude: 45.0659,
      longitude: 7.6993,
    },
  },
  'disc-far-pizza': {
    name: 'Pizza Lontana',
    status: 'active',
    cuisineType: 'Pizzeria',
    takeawayEnabled: 'on',
    location: { city: 'Cuneo', postalCode: '12100', country: 'Italia', latitude: 44.3845, longitude: 7.5427 },
  },
};

/**
 * Takes the place of the platform fixture, which the tests here don't request. It is assigned in
 * beforeAll, so it must not be read while the file is loading.
 */
let platform: RunningPlatform;

test.beforeAll(async () => {
  platform = await startLocalPlatform();
  const cli = (...args: string[]) => operatorCommand(platform, args);
  // Written one after the other before the first screen opens, so every test starts with the
  // complete list.
  for (const [id, data] of Object.entries(OWN_RESTAURANTS))
    await cli('doc-set', `restaurants/${id}`, JSON.stringify(data));
  // A single account serves all the tests, so whatever one stores in the profile is there for the
  // next. The favourites test therefore ends with an empty list.
  await cli('account-create', '--email', EMAIL, '--password', CUSTOMER_PASSWORD);
});

test.afterAll(async () => {
  // The platform is undefined if starting it failed, and then there is nothing to stop.
  await platform?.stop();
});

/**
 * Opens a list screen and returns once a card is drawn. The helpers that read names and groups
 * don't wait by themselves, so they rely on this.
 */
async function openList(page: Page, screen = 'restaurants'): Promise<void> {
  // A new page is still on a blank address and signs in. A second call in the same test finds the
  // page on the platform and keeps the session.
  if (!page.url().startsWith(platform.baseURL)) await signIn(page, platform.baseURL, EMAIL, CUSTOMER_PASSWORD);
  await page.goto(`${platform.baseURL}/${screen}.html`);
  await expect(page.locator('.restaurant-card').first()).toBeVisible();
}

/**
 * Reads what is drawn at that moment, in display order, without waiting or retrying.
 */
const cardNames = (page: Page) => page.locator('.restaurant-card .restaurant-name').allTextContents();

/**
 * Returns the names and distances of each group separately, since the order is checked within a
 * group and not across the whole list. The distance is the first info item of a card.
 */
async function groupsOf(page: Page): Promise<{ names: string[]; distances: string[] }[]> {
  return page.locator('.restaurant-group').evaluateAll((groups) =>
    groups.map((group) => ({
      names: Array.from(group.querySelectorAll('.restaurant-name'), (node) => node.textContent ?? ''),
      distances: Array.from(
        group.querySelectorAll('.restaurant-info-item:first-child .restaurant-info-text'),
        (node) => node.textContent ?? '',
      ),
    })),
  );
}

/**
 * Turns the Italian notation into a number: "1,2 km" becomes "1.2" and then 1.2.
 */
const kilometres = (text: string) => Number(text.replace(' km', '').replace(',', '.'));

test('with a granted position the list is sorted by distance and shows distances', async ({ browser }) => {
  // Position and permission belong to the browser context, so this test creates its own and closes
  // it at the end.
  const context = await browser.newContext({ geolocation: TORINO, permissions: ['geolocation'] });
  const page = await context.newPage();
  await openList(page);
  // The screen writes five decimals, so 45.0703 appears as 45.07030.
  await expect(page.locator('#locationStatus')).toHaveText(/^Posizione rilevata: 45\.07030, 7\.68690$/);
  const groups = await groupsOf(page);
  for (const group of groups) {
    // Checked before the conversion, because a text such as "Distanza -" would become NaN and make
    // the comparison of order meaningless.
    expect(group.distances.every((text) => / km$/.test(text))).toBe(true);
    const values = group.distances.map(kilometres);
    // Compares numbers and not texts, as "10 km" would sort before "9 km". The copy is needed
    // because sort changes its array.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  }
  await page.locator('[data-quick-filter="nearby"]').click();
  // The two places in Turin are near, while the one in Cuneo is left out. Other nearby demo
  // restaurants may also be listed, hence arrayContaining.
  expect(await cardNames(page)).toEqual(expect.arrayContaining(['Caffè Roma', 'Pizzeria sul Po']));
  expect(await cardNames(page)).not.toContain('Pizza Lontana');
  await context.close();
});

test('without a position the list is sorted by name and "Vicino a te" leaves nothing', async ({ page }) => {
  await openList(page);
  // Italian collation puts accented letters beside their plain forms, which sorting by character
  // code would not do.
  const collator = new Intl.Collator('it');
  for (const group of await groupsOf(page)) {
    expect(group.names).toEqual([...group.names].sort(collator.compare));
    // The set folds the repeated texts into one, so this holds when every card of the group shows
    // the placeholder.
    expect(new Set(group.distances)).toEqual(new Set(['Distanza -']));
  }
  // Without a position no distance is known, so the nearby filter matches nothing and the empty
  // message appears.
  await page.locator('[data-quick-filter="nearby"]').click();
  await expect(page.locator('#restaurantsContainer')).toHaveText('Nessun ristorante corrisponde ai filtri inseriti.');
});

test('name search ignores accents; place search offers suggestions chosen by tap and by keyboard', async ({ page }) => {
  await openList(page);
  // "caffe" alone also finds the restaurants that serve coffee, by their dishes.
  await page.locator('#searchName').fill('caffe roma');
  expect(await cardNames(page)).toEqual(['Caffè Roma']);
  // Clears the name filter, which would otherwise also narrow the results of the place searches
  // below.
  await page.locator('#searchName').fill('');

  await page.locator('#filtersToggle').click();
  const place = page.locator('#searchLocation');
  await place.fill('lungo po');
  const suggestions = page.locator('#locationSuggestions [role="option"]');
  await expect(suggestions).toHaveText(['Lungo Po Cadorna 3, Torino']);
  await place.fill('1012');
  // An array makes toHaveText check the number and the order of the suggestions as well as their
  // texts.
  await expect(suggestions).toHaveText(['10121 Torino', '10124 Torino', '10123 Torino']);
  // The second suggestion is 10124, the postcode of the pizzeria. The café has 10121 and drops
  // out.
  await suggestions.nth(1).tap();
  await expect(place).toHaveValue('10124 Torino');
  expect(await cardNames(page)).toEqual(['Pizzeria sul Po']);

  await place.fill('via roma 1');
  // ArrowDown moves the focus from the field to the first suggestion. That is why Enter is then
  // sent to the page and not to the field.
  await place.press('ArrowDown');
  await expect(suggestions.first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(place).toHaveValue('Via Roma 1, Torino');
  await expect(page.locator('#locationSuggestions')).toBeHidden();
  expect(await cardNames(page)).toEqual(['Caffè Roma']);
});

test('"Ritiro" on restaurants keeps only takeaway restaurants, on index as well', async ({ page }) => {
  await openList(page);
  await page.locator('[data-service-mode="takeaway"]').click();
  await expect(page.locator('[data-service-mode="takeaway"]')).toHaveAttribute('aria-pressed', 'true');
  const names = await cardNames(page);
  // "Pizza Lontana" must be included although its takeaway field holds the string "on" and not
  // true.
  expect(names).toEqual(expect.arrayContaining(['Caffè Roma', 'Pizza Lontana']));
  expect(names).not.toContain('Pizzeria sul Po');
  const cards = page.locator('.restaurant-card');
  // Looks at every card drawn, so demo restaurants without takeaway would be caught too.
  for (const card of await cards.all())
    await expect(card.locator('.service-badge', { hasText: 'Ritiro' })).toHaveCount(1);
  await expect(cards.first()).toHaveAttribute('data-href', /orderType=takeaway/);

  // The mode isn't chosen again here: the index screen must pick up the stored one. Both lists are
  // sorted first, so the comparison concerns which restaurants appear and not their order.
  await openList(page, 'index');
  expect((await cardNames(page)).sort()).toEqual([...names].sort());
  // Puts the stored mode back to delivery.
  await page.evaluate(() => localStorage.setItem('tavrinaCustomerServiceMode', 'delivery'));
});

test('a category chip writes the filter into the address without a new history entry', async ({ page }) => {
  await openList(page);
  // Read after the list has opened, so that loading the screen isn't counted. An equal length
  // afterwards means the address was replaced and no entry added.
  const before = await page.evaluate(() => history.length);
  await page.locator('[data-category-filter="pizzeria"]').click();
  await expect(page).toHaveURL(/[?&]category=pizzeria(&|$)/);
  expect(await page.evaluate(() => history.length)).toBe(before);
  await expect(page.locator('[data-category-filter="pizzeria"]')).toHaveClass(/active/);
  // With a category chosen the list is drawn flat, without groups.
  await expect(page.locator('.restaurant-group')).toHaveCount(0);
  expect(await cardNames(page)).toEqual(expect.arrayContaining(['Pizzeria sul Po', 'Pizza Lontana']));
  expect(await cardNames(page)).not.toContain('Caffè Roma');
});

test('the heart keeps a favourite in the profile document across a reload, and a second tap removes it', async ({
  page,
}) => {
  await openList(page);
  const heart = () => page.locator('[data-favorite-restaurant="disc-caffe-roma"]');
  // Takes the user's id from the page, then reads the profile with an operator command. The answer
  // comes from the platform's store and not from what the screen believes.
  const stored = async () => {
    const uid = await page.evaluate(
      () =>
        (globalThis as unknown as { TavrinaLocalPlatform: { auth: { currentUser: { uid: string } } } })
          .TavrinaLocalPlatform.auth.currentUser.uid,
    );
    const profile = JSON.parse(await operatorCommand(platform, ['doc-get', `users/${uid}`])) as {
      favoriteRestaurants?: { restaurantId: string }[];
    };
    // A profile that never had a favourite may lack the field, and this counts as an empty list.
    return (profile.favoriteRestaurants ?? []).map((entry) => entry.restaurantId);
  };
  await heart().tap();
  await expect(heart()).toHaveClass(/active/);
  // The heart lies on a card that itself opens the restaurant. The unchanged address shows that
  // the tap didn't reach the card's action.
  await expect(page).toHaveURL(/restaurants\.html/);
  // The heart changes on screen before the write is sure to have arrived, so the store is polled.
  await expect.poll(stored).toEqual(['disc-caffe-roma']);

  await page.reload();
  await expect(heart()).toHaveClass(/active/);
  await expect(heart()).toHaveAttribute('aria-label', 'Rimuovi dai preferiti');
  await heart().tap();
  await expect(heart()).not.toHaveClass(/active/);
  await expect.poll(stored).toEqual([]);
});

test('a tap on a card opens the restaurant screen for the list mode', async ({ page }) => {
  await openList(page);
  await page.locator('.restaurant-card', { hasText: 'Pizzeria sul Po' }).locator('.restaurant-name').tap();
  // Anchored at the end, so the query must contain exactly these parameters in this order, with
  // the list's delivery mode passed on.
  await expect(page).toHaveURL(/\/customer\.html\?restaurantId=disc-pizza-po&orderType=delivery&v=deliveryrequired1$/);
});

test('from the name search a skip link reaches the first result in three Tabs', async ({ page }) => {
  for (const screen of ['restaurants', 'index']) {
    await openList(page, screen);
    // From the search field, Tab reaches the skip link, Enter follows it and the next Tab lands on
    // the first card, past the controls in between.
    await page.locator('#searchName').focus();
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Vai ai risultati' });
    await expect(skip).toBeFocused();
    // A skip link is often kept off-screen until focused, so having the focus isn't enough: it
    // must also be in view.
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.locator('.restaurant-card').first()).toBeFocused();
  }
});

test('blocked, pending and coordinate-less restaurants never appear', async ({ page }) => {
  await openList(page);
  // Reads the records the screen holds in memory, so a restaurant that is loaded but not drawn
  // would be noticed too.
  const listed = await page.evaluate(() =>
    (
      globalThis as unknown as { TavrinaRestaurantsDebug: { getRestaurants(): { id: string }[] } }
    ).TavrinaRestaurantsDebug.getRestaurants().map((record) => record.id),
  );
  // The expected demo restaurants must be there first. Otherwise the absences below would also
  // hold for an empty list.
  expect(listed).toEqual(expect.arrayContaining(DEMO_LISTED_RESTAURANTS.map((key) => RESTAURANT_IDS[key])));
  for (const id of [RESTAURANT_IDS.blocked, RESTAURANT_IDS.pending, RESTAURANT_IDS.noCoordinates])
    expect(listed).not.toContain(id);
  const names = await cardNames(page);
  for (const name of ['Osteria Bloccata', 'Bistrot in Attesa', 'Cucina senza Mappa']) expect(names).not.toContain(name);
});

test('a second opening within five minutes draws the cached list before the store answers', async ({ page }) => {
  await openList(page, 'index');
  // The names from the first opening, which also fills the cache, serve as the reference for the
  // second.
  const expected = await cardNames(page);
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  let queryHeld = false;
  // Installed after the first opening, which needs its answer, and before the second, whose query
  // must stay pending.
  await page.route('**/__platform/api/*/docs/query', async (route) => {
    if (route.request().postData()?.includes('"restaurants"')) {
      queryHeld = true;
      await held;
    }
    await route.fallback();
  });
  await page.goto(`${platform.baseURL}/index.html`);
  await expect(page.locator('.restaurant-card').first()).toBeVisible();
  // The query was sent and is still held at this point, so the cards already visible can't come
  // from its answer.
  expect(queryHeld).toBe(true);
  expect(await cardNames(page)).toEqual(expected);
  // Lets the held query finish so the route handler isn't left waiting when the test ends.
  release();
});
