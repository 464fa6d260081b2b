// A screen in a language other than Italian waits for its catalog: a slow catalog shows no Italian frame
// first, a catalog that cannot be fetched lets the screen show itself in Italian, and Italian fetches none.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// Counts the display frames that showed text, and remembers the language of the first one.
const WATCH_FRAMES = `
  window.shown = { frames: 0, firstLanguage: null };
  const frame = () => {
    if (document.body && document.body.innerText.trim() !== '') {
      window.shown.frames += 1;
      window.shown.firstLanguage ??= document.documentElement.lang;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);`;

/**
 * The listener and both init scripts are set up before the navigation, because none of them sees
 * anything that happened earlier. The returned array stays live: the listener keeps adding catalog
 * paths to it after this function has returned, so a test reads it only once the screen has
 * settled.
 */
async function openLogin(page: Page, baseURL: string, language: string): Promise<string[]> {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/i18n-\w+-.*\.json$/.test(request.url())) fetched.push(new URL(request.url()).pathname);
  });
  await page.addInitScript(WATCH_FRAMES);
  // An init script runs in each new document before the page's own scripts, so the very first load
  // already finds the language stored.
  await page.addInitScript((code) => localStorage.setItem('qmt.language', code), language);
  await page.goto(`${baseURL}/login.html`);
  return fetched;
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shown: { frames: number; firstLanguage: string | null } }).shown);

test('a slow catalog keeps the screen hidden until it is translated', async ({ page, platform }) => {
  // The route has to exist before openLogin navigates, as the catalog is requested during that
  // load. The 700 ms give an Italian frame ample time to appear and be recorded.
  await page.route('**/assets/i18n-en-*.json', async (route) => {
    await new Promise((done) => setTimeout(done, 700));
    await route.continue();
  });
  const fetched = await openLogin(page, platform.baseURL, 'en');
  await expect(page.locator('#loginTitle')).toHaveText('Sign in');
  // The title check above also passes on hidden text and says nothing about earlier frames. The
  // recorded first language does: an Italian frame shown before the catalog came would have left
  // "it" here.
  expect(await shown(page)).toMatchObject({ firstLanguage: 'en' });
  expect(fetched).toHaveLength(1);
});

test('a catalog that cannot be fetched lets the screen show itself in Italian', async ({ page, platform }) => {
  await page.route('**/assets/i18n-de-*.json', (route) => route.abort());
  await openLogin(page, platform.baseURL, 'de');
  await expect(page.locator('#loginTitle')).toHaveText('Accedi');
  // toHaveText accepts a hidden element, so visibility is checked separately.
  await expect(page.locator('#loginTitle')).toBeVisible({ timeout: 3_000 });
  await expect(page.locator('html')).not.toHaveAttribute('data-i18n-pending');
});

test('an Italian screen fetches no catalog and shows at once', async ({ page, platform }) => {
  const fetched = await openLogin(page, platform.baseURL, 'it');
  await expect(page.locator('#loginTitle')).toHaveText('Accedi');
  await expect.poll(async () => (await shown(page)).frames).toBeGreaterThan(0);
  expect(await shown(page)).toMatchObject({ firstLanguage: 'it' });
  expect(fetched).toEqual([]);
});

test('a catalog later than the wait shows Italian first, then the translation when it comes', async ({
  page,
  platform,
}) => {
  await page.route('**/assets/i18n-fr-*.json', async (route) => {
    // The hold outlasts the 2.5 s allowed below for the title to become visible, so the screen has
    // to show itself before the translation can arrive.
    await new Promise((done) => setTimeout(done, 3_000));
    await route.continue();
  });
  await openLogin(page, platform.baseURL, 'fr');
  await expect(page.locator('#loginTitle')).toBeVisible({ timeout: 2_500 });
  await expect(page.locator('#loginTitle')).toHaveText('Accedi');
  await expect(page.locator('#loginTitle')).toHaveText('Se connecter', { timeout: 5_000 });
});
