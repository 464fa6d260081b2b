/*
 * Checks what the local platform serves for each screen before any script has run, taking the list
 * of screens from the build so that a new one is covered without a new test. One request per
 * screen compares the raw markup with the expected title and with the tags that differ between
 * screens. The root address and a few shared files are then requested directly. The last test
 * needs a browser, because it reads the visibility that the style sheet gives the page body when
 * scripts are off.
 */
import { PROTECTED_SCREENS, SCREENS } from '../../build/screens';
import { expect, test } from './support/fixtures';

/**
 * Every screen in the build's list needs an entry here; without one the title check would look for
 * `undefined`.
 */
const TITLES: Record<(typeof SCREENS)[number], string> = {
  index: 'Vellino Food Brasola',
  home: 'Home - Vellino Food Brasola',
  restaurants: 'Ristoranti - Vellino Food Brasola',
  customer: 'Ordina - Vellino Food Brasola',
  orders: 'Ordini - Vellino Food Brasola',
  review: 'Lascia una recensione - Vellino Food Brasola',
  profile: 'Profilo - Vellino Food Brasola',
  login: 'Accedi - Vellino Food Brasola',
  register: 'Registrati - Vellino Food Brasola',
  'customer-payment-success': 'Pagamento completato - Vellino Food Brasola',
  'customer-payment-cancel': 'Pagamento annullato - Vellino Food Brasola',
};

test.describe('every screen answers at its flat address', () => {
  for (const screen of SCREENS) {
    test(screen, async ({ request, platform }) => {
      const response = await request.get(`${platform.baseURL}/${screen}.html`);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toContain('text/html');
      const html = await response.text();
      expect(html).toContain(`<title>${TITLES[screen]}</title>`);
      expect(html).toContain('width=device-width, initial-scale=1.0');
      // Comparing two booleans checks both directions: the payment cancel screen must lack this
      // tag, and all the others must have it. The next two lines work the same way, for the two
      // payment screens and for the protected ones.
      expect(html.includes('content="no-store"')).toBe(screen !== 'customer-payment-cancel');
      expect(html.includes('rel="manifest"')).toBe(!screen.startsWith('customer-payment'));
      expect(/<body[^>]*data-mobile-auth-required/.test(html)).toBe(PROTECTED_SCREENS.includes(screen));
    });
  }

  test('the root is the index screen and the shared files are served', async ({ request, platform }) => {
    const root = await request.get(`${platform.baseURL}/`);
    expect(await root.text()).toContain(`<title>${TITLES.index}</title>`);
    for (const file of [
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/images/default-restaurant-logo.png',
      '/images/default-restaurant-cover.jpg',
    ]) {
      // The path is passed as the message, so a failure in the loop names the file concerned.
      expect((await request.get(`${platform.baseURL}${file}`)).status(), file).toBe(200);
    }
  });

  test('a protected screen stays invisible until the guard admits someone', async ({ browser, platform }) => {
    // Without scripts nobody admits the visitor, so only the style sheet decides.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    // One protected and one open screen: the second shows that the body is not simply hidden
    // everywhere.
    for (const [screen, visibility] of [
      ['orders', 'hidden'],
      ['login', 'visible'],
    ] as const) {
      await page.goto(`${platform.baseURL}/${screen}.html`);
      expect(await page.evaluate(() => getComputedStyle(document.body).visibility), screen).toBe(visibility);
    }
    await context.close();
  });
});
