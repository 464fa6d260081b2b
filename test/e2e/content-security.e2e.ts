// Every screen works under the platform's Content-Security-Policy, and markup that slips into a page
// cannot run script.
import type { Page } from '@playwright/test';
import { PROTECTED_SCREENS, SCREENS } from '../../build/screens';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * Visits the screens in the build's own list under the served policy, then tries to run injected
 * script, and finally uses the password reset page. The tests install the violation watcher before
 * their first visit and read its list once the page has been exercised. A screen missing from this
 * table is opened without a query.
 */
const QUERIES: Partial<Record<(typeof SCREENS)[number], string>> = {
  customer: `?restaurantId=${RESTAURANT_IDS.comoGelato}&orderType=delivery`,
};

/** Collects the policy violations the page reports, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // The init script runs again in each new document, so the list starts empty after every
  // navigation and must be read before the next one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test('every screen runs under the policy without a violation', async ({ browser, platform }) => {
  // One test loads all the screens in turn, which needs more time than a single visit.
  test.setTimeout(120_000);
  // In English, so that the language attribute shows that each screen's scripts ran.
  const context = await browser.newContext({ locale: 'en-GB' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Unlike the violations, script errors gather on the test's side across all screens and are
  // compared once at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  const violations = await watchViolations(page);
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  for (const screen of SCREENS) {
    const response = await page.goto(`${platform.baseURL}/${screen}.html${QUERIES[screen] ?? ''}`);
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy, screen).toContain("script-src 'self'");
    expect(policy, screen).toContain("object-src 'none'");
    expect(policy, screen).toContain("frame-src 'none'");
    // Protected screens set this mark when sign-in is settled; waiting for it lets their scripts
    // get that far before the violations are read.
    if (PROTECTED_SCREENS.includes(screen))
      await expect(page.locator('body'), screen).toHaveAttribute('data-mobile-auth-ready', 'true');
    await expect(page.locator('html'), screen).toHaveAttribute('lang', 'en');
    await page.waitForLoadState('load');
    expect(await violations(), screen).toEqual([]);
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('markup slipped into a screen runs no script', async ({ page, platform }) => {
  const violations = await watchViolations(page);
  await page.goto(`${platform.baseURL}/login.html`);
  await page.evaluate(() => {
    const box = document.createElement('div');
    // The image cannot load, so its handler would fire. Each of the three attempts would leave its
    // own number in window.ran.
    box.innerHTML = '<img src="data:," onerror="window.ran = 1"><a id="bad" href="javascript:window.ran=2">x</a>';
    document.body.append(box);
    // A script element set through innerHTML never runs by itself, so this one is built and
    // appended to be a real attempt.
    const script = document.createElement('script');
    script.textContent = 'window.ran = 3';
    document.body.append(script);
  });
  await page.locator('#bad').click();
  // One report is expected per attempt. Reports arrive later than the action, so the list is
  // polled before window.ran is read.
  await expect.poll(violations).toHaveLength(3);
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
});

test('the password reset page runs its own script under the policy', async ({ page, platform }) => {
  const violations = await watchViolations(page);
  await page.goto(`${platform.baseURL}/__platform/reset?project=vellino-local#not-a-token`);
  await page.locator('#password').fill('nuova-password');
  await page.locator('button[type="submit"]').click();
  // This text appears after the submit, so it shows that the page's own script handled the form.
  await expect(page.locator('#resetStatus')).toHaveText('Link non valido o scaduto, oppure password troppo corta.');
  expect(await violations()).toEqual([]);
});
