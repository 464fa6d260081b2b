// The restaurant list screens as a customer meets them in English with a granted position, and on a
// slow platform.
import { test, expect } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * The longitude has four decimals and the screen is expected to print five, so 8.9511 has to
 * appear as 8.95110 in the status texts checked below.
 */
const LUGANO = { latitude: 46.0037, longitude: 8.9511 };

test('in English the found position, the group counts and the card labels show no Italian', async ({
  browser,
  platform,
}) => {
  const context = await browser.newContext({ geolocation: LUGANO, permissions: ['geolocation'], locale: 'en-GB' });
  const page = await context.newPage();
  const customer = await createCustomer(platform);
  await page.goto(`${platform.baseURL}/login.html`);
  // Local storage belongs to an origin, so a page of the platform must be open before the language
  // can be stored. Storing it ahead of the sign-in lets the later screens load with it.
  await page.evaluate(() => localStorage.setItem('qmt.language', 'en'));
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/restaurants.html`);
  await expect(page.locator('#locationStatus')).toHaveText(/^Position found: 46\.00370, 8\.95110$/);
  await expect(page.locator('.restaurant-group-count').first()).toHaveText(/^\d+ restaurants?$/);
  const label = await page.locator('.restaurant-card').first().getAttribute('aria-label');
  expect(label).toMatch(/^Open menu /);
  await expect(page).toHaveTitle('Restaurants - Vellino Food Brasola');

  // The language changes in place, without a reload, so the position line that was already written
  // in English has to be written again with the same coordinates.
  await page.evaluate(() => window.QMTI18n!.setLanguage('de'));
  await expect(page.locator('#locationStatus')).toHaveText(/^Standort ermittelt: 46\.00370, 8\.95110$/);
  await page.evaluate(() => window.QMTI18n!.setLanguage('fr'));
  await expect(page).toHaveTitle('Restaurants - Vellino Food Brasola');
  await expect(page.locator('.restaurant-group-count').first()).toHaveText(/^\d+ établissements?$/);
  await context.close();
});

test('a slow platform keeps the loading text while a position is found, then draws the list', async ({
  browser,
  platform,
}) => {
  const context = await browser.newContext({ geolocation: LUGANO, permissions: ['geolocation'] });
  const page = await context.newPage();
  const customer = await createCustomer(platform);
  // Held from the start, so that no screen before this one leaves a cached list behind.
  let release: () => void = () => {};
  // Starts as an empty function because a restaurant query during the sign-in would already call
  // it. The real resolver takes its place once the sign-in is over.
  let asked: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/__platform/api/*/docs/query', async (route) => {
    // Only a query whose body names the restaurants collection waits; the others go on at once, so
    // the sign-in is not held up.
    if (route.request().postData()?.includes('"restaurants"')) {
      asked();
      await held;
    }
    await route.fallback();
  });
  await signIn(page, platform.baseURL, customer.email, customer.password);
  // Created before the page opens, so the query cannot slip past unnoticed, and after the sign-in,
  // so an earlier query does not count as this one.
  const listAsked = new Promise<void>((done) => (asked = done));
  await page.goto(`${platform.baseURL}/index.html`);
  // Settled: the position is announced and the list has been asked for, and is held.
  await expect(page.locator('#locationStatus')).toHaveText(/^Posizione rilevata: /);
  await listAsked;
  await expect(page.locator('#restaurantsContainer')).toHaveText('Caricamento dei ristoranti vicini...');
  // The promise stays resolved, so a restaurant query that comes later passes without waiting.
  release();
  await expect(page.locator('.restaurant-card').first()).toBeVisible();
  await context.close();
});
