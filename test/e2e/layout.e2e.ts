// Every screen in every language fits the phone: nothing makes the page wider than the screen, where a
// mobile browser would widen its layout and push buttons and the bottom bar off the side.
import type { Page } from '@playwright/test';
import { PROTECTED_SCREENS, SCREENS, type ScreenName } from '../../build/screens';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test } from './support/fixtures';
import { waitForQuietScreen } from './support/i18n-page';
import { createOrder } from './support/orders';
import { createCustomer, signIn } from './support/sign-in';

const LANGUAGES = ['it', 'en', 'de', 'fr'] as const;
const WIDTHS = [360, 412] as const;

function query(screen: ScreenName, orderId: string): string {
  const restaurant = RESTAURANT_IDS.luganoPizzeria;
  if (screen === 'customer') return `?restaurantId=${restaurant}&orderType=delivery`;
  if (screen === 'customer-payment-success') return `?restaurantId=${restaurant}&orderId=ORD-LAYOUT`;
  if (screen === 'customer-payment-cancel') return `?restaurantId=${restaurant}`;
  if (screen === 'review') return `?orderId=${orderId}`;
  return '';
}

/** The page's width and the elements that reach past the screen's right edge, for the failure's message. */
async function overflow(page: Page): Promise<{ width: number; past: string[] }> {
  return page.evaluate(() => {
    const edge = document.documentElement.clientWidth;
    const past = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.getBoundingClientRect().right > edge + 0.5 && element.offsetParent !== null)
      .map((element) => `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${element.className}`)
      .slice(0, 8);
    return { width: document.documentElement.scrollWidth, past };
  });
}

/** Refuses openings of the orders screen; `refused` settles once one was asked for and refused. */
async function holdOrdersScreen(page: Page): Promise<{ refused: Promise<void> }> {
  let done: () => void = () => {};
  const refused = new Promise<void>((settle) => (done = settle));
  await page.route('**/orders.html*', async (route) => {
    // A navigation answered with "no content" leaves the current page in place.
    await route.fulfill({ status: 204 });
    done();
  });
  return { refused };
}

for (const language of LANGUAGES) {
  test(`every screen fits the phone in ${language}`, async ({ page, platform }) => {
    test.setTimeout(180_000);
    const customer = await createCustomer(platform);
    const orderId = await createOrder(platform, customer.uid, 2 * 3_600_000);
    await page.goto(`${platform.baseURL}/login.html`);
    await page.evaluate((code) => localStorage.setItem('qmt.language', code), language);
    const open = SCREENS.filter((screen) => !PROTECTED_SCREENS.includes(screen));
    const wide: string[] = [];
    const visit = async (screen: ScreenName) => {
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 740 });
        // The success screen hands over to the orders screen at once: held back, it stays to be measured.
        const leaving = screen === 'customer-payment-success' ? await holdOrdersScreen(page) : null;
        const address = `${platform.baseURL}/${screen}.html${query(screen, orderId)}`;
        if (leaving) {
          // Its load would wait on the hand-over that is held back: the screen has run once it asked for it.
          await page.goto(address, { waitUntil: 'commit' });
          await leaving.refused;
        } else await page.goto(address);
        if (PROTECTED_SCREENS.includes(screen))
          await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        if (screen === 'orders') await expect(page.locator('.order-card').first()).toBeVisible();
        await waitForQuietScreen(page);
        const { width: shown, past } = await overflow(page);
        if (shown > width) wide.push(`${screen} at ${width} px is ${shown} px: ${past.join(', ')}`);
        if (leaving) await page.unroute('**/orders.html*');
      }
    };
    for (const screen of open) await visit(screen);
    await signIn(page, platform.baseURL, customer.email, customer.password);
    for (const screen of PROTECTED_SCREENS) await visit(screen);
    expect(wide).toEqual([]);
  });
}
