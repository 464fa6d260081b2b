// Chromium for the browser benchmarks, and the sign-in they start from.
import { chromium, type Browser, type Page } from 'playwright-core';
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
