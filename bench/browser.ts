// Chromium for the browser benchmarks, and the sign-in they start from.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { operatorCommand, type RunningPlatform } from '../test/e2e/support/local-platform';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/support/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** Signs in through the login screen and waits until the screen has been left. */
export async function signInThroughLogin(page: Page, baseURL: string, email: string, password: string): Promise<void> {
  await page.goto(`${baseURL}/login.html`);
  await page.locator('#loginEmail').fill(email);
  await page.locator('#loginPassword').fill(password);
  await page.locator('#loginForm [type="submit"]').click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login.html'));
}

/**
 * A new customer signed in through the login screen, in a phone-sized Italian context whose pages note in
 * `readyAt` when the sign-in guard showed them.
 */
export async function signedInCustomer(
  browser: Browser,
  platform: RunningPlatform,
  email: string,
  password: string,
): Promise<{ context: BrowserContext; page: Page }> {
  await operatorCommand(platform, ['account-create', '--email', email, '--password', password]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  await context.addInitScript(() => {
    document.addEventListener('tavrina:mobile-auth-ready', () => {
      (window as unknown as { readyAt: number }).readyAt = performance.now();
    });
  });
  const page = await context.newPage();
  await signInThroughLogin(page, platform.baseURL, email, password);
  return { context, page };
}
