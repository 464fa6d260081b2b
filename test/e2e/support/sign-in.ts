// Signing customers in for journeys: accounts made through the operator command line, sign-in
// through the real login screen.
import type { Page } from '@playwright/test';
import { expect, uniqueEmail, type PlatformFixture } from './fixtures';

export const CUSTOMER_PASSWORD = 'Prova-2468';

export interface CustomerAccount {
  uid: string;
  email: string;
  password: string;
}

export interface CustomerOptions {
  email?: string;
  password?: string;
  /** Display name, "First Last". */
  name?: string;
  /** Profile role; default "customer". */
  role?: string;
  /** Create the account without a `users` document. */
  withoutProfile?: boolean;
  /** Create it in the test project. */
  testProject?: boolean;
}

/** Creates an account on the running platform. */
export async function createCustomer(
  platform: PlatformFixture,
  options: CustomerOptions = {},
): Promise<CustomerAccount> {
  const email = options.email ?? uniqueEmail('customer');
  const password = options.password ?? CUSTOMER_PASSWORD;
  const args = ['account-create', '--email', email, '--password', password];
  if (options.name) args.push('--name', options.name);
  if (options.role) args.push('--role', options.role);
  if (options.withoutProfile) args.push('--no-profile');
  if (options.testProject) args.push('--project', 'test');
  const uid = (await platform.cli(...args)).trim();
  return { uid, email, password };
}

/** Fills and submits the login form at `baseURL`, without waiting for the outcome. */
export async function submitLogin(page: Page, baseURL: string, email: string, password: string): Promise<void> {
  if (!page.url().startsWith(`${baseURL}/login.html`)) await page.goto(`${baseURL}/login.html`);
  await page.locator('#loginEmail').fill(email);
  await page.locator('#loginPassword').fill(password);
  await page.locator('#loginForm [type="submit"]').click();
}

/**
 * Signs a customer in through the login screen and waits until the screen it leads to (the
 * stored post-login target, else `restaurants`) has admitted the customer.
 */
export async function signIn(page: Page, baseURL: string, email: string, password: string): Promise<void> {
  await submitLogin(page, baseURL, email, password);
  await page.waitForURL((url) => !url.pathname.endsWith('/login.html'));
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
}
