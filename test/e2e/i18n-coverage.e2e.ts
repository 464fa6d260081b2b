// Every screen in English, German and French: no visible fixed text, translated attribute or window
// title may still show its Italian source, also where the screen composes or redraws it. Document data is left out through the engine's exclusions.
import type { Page } from '@playwright/test';
import { PROTECTED_SCREENS, SCREENS, type ScreenName } from '../../build/screens';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { hasEntry } from '../../src/i18n/translate';
import { sourceCatalog } from '../../src/i18n/tables/index';
import type { TargetLanguage } from '../../src/i18n/languages';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';
import { shownTextsWithItalian, waitForQuietScreen } from './support/i18n-page';

const LANGUAGE_KEY = 'qmt.language';

// Screens that need a query to show their working content.
const QUERY: Partial<Record<ScreenName, string>> = {
  customer: `?restaurantId=${RESTAURANT_IDS.luganoPizzeria}&orderType=delivery`,
  'customer-payment-success': `?restaurantId=${RESTAURANT_IDS.luganoPizzeria}&orderId=ORD-COVERAGE`,
  'customer-payment-cancel': `?restaurantId=${RESTAURANT_IDS.luganoPizzeria}`,
};

// Numbers, amounts, distances, codes and symbols are the same in every language.
const NEUTRAL_WORDS = /\b(?:CHF|EUR|USD|GBP|km|min|IT|EN|DE|FR)\b|ORD-[\w-]+/g;
const languageNeutral = (text: string) => !/\p{L}/u.test(text.replace(NEUTRAL_WORDS, ''));

async function checkScreen(
  page: Page,
  baseURL: string,
  screen: ScreenName,
  language: TargetLanguage,
): Promise<string[]> {
  await page.goto(`${baseURL}/${screen}.html${QUERY[screen] ?? ''}`);
  if (PROTECTED_SCREENS.includes(screen))
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await page.waitForFunction(() => window.QMTI18n !== undefined);
  // The cart drawer holds the checkout form; its address block shows for delivery.
  if (screen === 'customer') await page.locator('#cartFloating').click();
  // The complaint dialog holds the orders screen's longest texts.
  if (screen === 'orders') await page.locator('[data-open-order-complaint]').first().click();
  await waitForQuietScreen(page);
  expect(await page.evaluate(() => window.QMTI18n!.getLanguage()), screen).toBe(language);
  const shown = await shownTextsWithItalian(page);
  await page.evaluate(([key, code]) => localStorage.setItem(key!, code!), [LANGUAGE_KEY, language]);
  const untranslated = shown
    .filter(
      ({ text, italian }) => text === italian && !languageNeutral(text) && !hasEntry(text, sourceCatalog(language)),
    )
    .map(({ kind, text }) => `${screen} ${kind}: ${JSON.stringify(text)}`);
  return [...new Set(untranslated)];
}

for (const language of ['en', 'de', 'fr'] as const) {
  test(`every screen shows no Italian source in ${language}`, async ({ page, platform }) => {
    test.setTimeout(180_000);
    const customer = await createCustomer(platform);
    // An order whose card shows its codes, a verification question and a decided complaint with a refund.
    const order = {
      customerUid: customer.uid,
      restaurantId: RESTAURANT_IDS.luganoPizzeria,
      status: 'ready',
      orderType: 'takeaway',
      pickupCode: '4821',
      paymentMethod: 'online',
      refundStatus: 'succeeded',
      refundedAmount: 5,
      currency: 'CHF',
      total: 18,
      createdAtMs: Date.now(),
      scheduledTimeMs: Date.now(),
      customerVerificationPrompt: true,
      customerComplaintStatus: 'resolved_customer',
      partnerComplaintResponse: 'Ci scusiamo',
      customerMessage: 'Rimborso avviato',
      products: [{ name: 'Pizza', price: 9, quantity: 2, addedIngredients: [{ name: 'Olive', price: 1 }], notes: 'x' }],
    };
    await platform.cli('doc-set', `orders/coverage${language}`, JSON.stringify(order));
    await page.goto(`${platform.baseURL}/login.html`);
    await page.evaluate(([key, code]) => localStorage.setItem(key!, code!), [LANGUAGE_KEY, language]);
    const open = SCREENS.filter((screen) => !PROTECTED_SCREENS.includes(screen));
    const untranslated: string[] = [];
    for (const screen of open) untranslated.push(...(await checkScreen(page, platform.baseURL, screen, language)));
    await signIn(page, platform.baseURL, customer.email, customer.password);
    for (const screen of PROTECTED_SCREENS)
      untranslated.push(...(await checkScreen(page, platform.baseURL, screen, language)));
    expect(untranslated).toEqual([]);
  });
}
