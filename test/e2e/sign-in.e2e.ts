// Sign-in, registration, the guard and sign-out against the real local platform.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_PARTNER_EMAIL, demoPasswords } from '../../server/seed/demo-accounts';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test, uniqueEmail } from './support/fixtures';
import { operatorCommand, ROOT, startLocalPlatform } from './support/local-platform';
import { createCustomer, signIn, submitLogin } from './support/sign-in';

/**
 * The guard's record of the last confirmed customer sits under this key in the local storage. It
 * has to match the application's own key, or removing it in the last test would remove nothing.
 */
const CACHED_SIGN_IN_KEY = 'tavrinaMobileCustomerAuthV1';
/** What the sign-in guard logs when it could not confirm the customer. */
const GUARD_WARNING = 'Accesso mobile cliente non autorizzato';

const status = (page: Page) => page.locator('#authStatus');

/**
 * Checks the kind of message together with its text, so a failure shown in the style of a success
 * does not pass. Both checks retry until they match or time out.
 */
async function expectStatus(page: Page, text: string, type: '' | 'error' | 'success'): Promise<void> {
  await expect(status(page)).toHaveText(text);
  await expect(status(page)).toHaveAttribute('data-type', type);
}

test.describe('registration and sign-in', () => {
  test('a new customer registers, lands on the restaurants, signs out and signs in again', async ({
    page,
    platform,
  }) => {
    const email = uniqueEmail('register');
    await page.goto(`${platform.baseURL}/register.html`);
    await page.locator('#registerName').fill(' Ada ');
    await page.locator('#registerSurname').fill('Rossi');
    // Typed in capitals with spaces around it, while the sign-in at the end uses the address as it
    // was generated. Both spellings must lead to the same account.
    await page.locator('#registerEmail').fill(`  ${email.toUpperCase()} `);
    await page.locator('#registerPassword').fill('segreta1');
    await page.locator('#registerConfirmPassword').fill('segreta1');
    await page.locator('#registerPhone').fill('+39 333 1234567');
    await page.locator('#registerCity').fill('Como');
    await page.getByRole('button', { name: 'Registrati' }).click();
    await page.waitForURL(/\/restaurants\.html$/);
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
    // Ready alone is not enough, since a screen opened without a confirmed customer also reports
    // ready; this attribute tells the two apart.
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-degraded', 'false');

    await page.goto(`${platform.baseURL}/orders.html`);
    const accountButton = page.locator('#logoutBtn');
    await expect(accountButton).toHaveText('Esci');
    await accountButton.click();
    await page.waitForURL(/\/login\.html$/);

    await signIn(page, platform.baseURL, email, 'segreta1');
  });

  test('the seeded partner account is refused and left signed out', async ({ page, platform }) => {
    await submitLogin(page, platform.baseURL, DEMO_PARTNER_EMAIL, demoPasswords().partner);
    await expectStatus(
      page,
      'Questo accesso e riservato ai clienti. Usa il percorso corretto per partner o gestori.',
      'error',
    );
    // The message alone would not show that the session is gone. A protected screen must send the
    // visitor to login, which it would not do for someone still signed in.
    await page.goto(`${platform.baseURL}/orders.html`);
    await page.waitForURL(/\/login\.html$/);
  });

  test('failures end in their messages', async ({ page, platform }) => {
    const customer = await createCustomer(platform);
    await submitLogin(page, platform.baseURL, customer.email, 'sbagliata');
    await expectStatus(page, 'Email o password non corretti.', 'error');

    // The failed sign-in left its address in the field, and the recovery button reads that field,
    // so it has to be emptied to get this message.
    await page.locator('#loginEmail').fill('');
    await page.getByRole('button', { name: 'Ho dimenticato la password' }).click();
    await expectStatus(page, 'Inserisci prima la tua email.', 'error');

    await page.goto(`${platform.baseURL}/register.html`);
    // The city is left empty here, unlike in the full registration above. Only the address and the
    // repeated password vary, as these decide which failure comes up.
    const fill = async (email: string, confirm: string) => {
      await page.locator('#registerName').fill('Bruno');
      await page.locator('#registerSurname').fill('Neri');
      await page.locator('#registerEmail').fill(email);
      await page.locator('#registerPassword').fill('segreta1');
      await page.locator('#registerConfirmPassword').fill(confirm);
      await page.locator('#registerPhone').fill('0311234567');
      await page.getByRole('button', { name: 'Registrati' }).click();
    };
    await fill(customer.email, 'segreta1');
    await expectStatus(page, "Email gia registrata. Accedi oppure usa un'altra email.", 'error');

    const fresh = uniqueEmail('mismatch');
    await fill(fresh, 'segreta2');
    await expectStatus(page, 'Le password non coincidono.', 'error');
    // Tries the address with the first of the two passwords, the one an account would have had.
    // The refusal shows that the mismatch created none.
    await submitLogin(page, platform.baseURL, fresh, 'segreta1');
    await expectStatus(page, 'Email o password non corretti.', 'error');
  });
});

test('a password reset mail lands in the outbox and its link sets a new password', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await page.goto(`${platform.baseURL}/login.html`);
  // The spaces around the address must not keep the mail from being sent to the account.
  await page.locator('#loginEmail').fill(` ${customer.email} `);
  await page.getByRole('button', { name: 'Ho dimenticato la password' }).click();
  await expectStatus(page, 'Email di recupero inviata.', 'success');

  const outbox = await platform.cli('outbox');
  // Mails are separated by a line of four dashes, and the outbox may hold some for other
  // customers, so the recipient picks the right one. Finding none gives an empty text, no link,
  // and a failure below that prints the whole outbox.
  const mail = outbox.split('\n----\n').find((entry) => entry.includes(`To: ${customer.email}`)) ?? '';
  const link = /https?:\/\/\S+\/__platform\/reset\S*/.exec(mail)?.[0];
  expect(link, outbox).toBeTruthy();
  await page.goto(link ?? '');
  await page.locator('#password').fill('nuova-segreta');
  await page.getByRole('button', { name: 'Salva password' }).click();
  await expect(page.locator('#resetStatus')).toHaveText(
    'Password aggiornata. Ora puoi accedere con la nuova password.',
  );

  // Ends with a real sign-in, because the message on the reset page does not by itself prove that
  // the new password works.
  await signIn(page, platform.baseURL, customer.email, 'nuova-segreta');
});

test('a signed-out visitor is brought back to exactly the address it opened', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  // Has both a query and a fragment, because either could get lost on the way through login.
  const wanted = `/customer.html?restaurantId=${RESTAURANT_IDS.comoTrattoria}#x`;
  await page.goto(`${platform.baseURL}${wanted}`);
  await page.waitForURL(/\/login\.html$/);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const url = new URL(page.url());
  expect(`${url.pathname}${url.search}${url.hash}`).toBe(wanted);
});

test('an account without profile document signs in and gets a recovered customer profile', async ({
  page,
  platform,
}) => {
  // The account's single name is split at the first space when the profile is rebuilt: `Elena`
  // becomes the name and `Maria Conti` the surname.
  const customer = await createCustomer(platform, { withoutProfile: true, name: 'Elena Maria Conti' });
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const profile = JSON.parse(await platform.cli('doc-get', `users/${customer.uid}`)) as Record<string, unknown>;
  // Further fields are allowed here. The time of the recovery differs on each run, so it is only
  // checked for being present.
  expect(profile).toMatchObject({
    uid: customer.uid,
    role: 'customer',
    name: 'Elena',
    surname: 'Maria Conti',
    email: customer.email,
    favoriteRestaurants: [],
  });
  expect(profile.recoveredAt).toBeTruthy();
});

test('a customer blocked after the last confirmation sees the cached screen, then is signed out', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  // Blocked only after the sign-in, which has left a record on the device; that record is what
  // lets the next screen show before the platform refuses.
  await platform.cli('account-block', '--email', customer.email);
  // Must come before the navigation, since an init script runs only in documents loaded after it
  // was added.
  await recordAdmission(page);
  // Waits only for the response to be committed, because the page soon goes to login by itself and
  // waiting for its full load could collide with that.
  await page.goto(`${platform.baseURL}/orders.html`, { waitUntil: 'commit' });
  await expect(page).toHaveURL(/\/login\.html$/);
  // The visit to the orders screen is too brief to be observed reliably from outside. The note
  // outlives it, as session storage is kept across navigations within one tab and origin.
  expect(await page.evaluate(() => sessionStorage.getItem('e2eAdmitted'))).toBe('orders');
  // Signed out for good (the block ended the account's sessions): the next protected screen goes straight to
  // login, and signing in again is refused.
  await page.goto(`${platform.baseURL}/profile.html`);
  await page.waitForURL(/\/login\.html$/);
  await submitLogin(page, platform.baseURL, customer.email, customer.password);
  await expect(page.getByText("Account cliente non disponibile. Contatta l'assistenza.")).toBeVisible();
  expect(page.url()).toMatch(/\/login\.html$/);
});

/** Notes in the session storage which screen the guard showed, before anything can navigate away. */
async function recordAdmission(page: Page): Promise<void> {
  // Runs before the page's own scripts, so the listener is in place however early the guard
  // reports.
  await page.addInitScript(() => {
    document.addEventListener('tavrina:mobile-auth-ready', (event) => {
      const { degraded } = (event as CustomEvent<{ degraded: boolean }>).detail;
      // A degraded opening leaves no note, so the value proves an admission based on the cached
      // record.
      if (!degraded) sessionStorage.setItem('e2eAdmitted', document.querySelector('main')?.dataset.screen ?? '');
    });
  });
}

/**
 * Needed because the files are read from disk with no server to name their types; a type that is
 * not listed is sent as plain bytes.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** From now on, screens and their files come from dist/ while every platform service is unreachable. */
async function servicesUnreachable(context: BrowserContext): Promise<void> {
  const dist = join(ROOT, 'dist');
  await context.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    // Fails like a lost connection and not with an HTTP status, so the application gets no answer
    // that it could take for a refusal.
    if (pathname.startsWith('/__platform/')) return route.abort('internetdisconnected');
    const file = normalize(join(dist, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)));
    if (!file.startsWith(dist)) return route.abort();
    try {
      const body = await readFile(file);
      return route.fulfill({
        status: 200,
        body,
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      // A file that cannot be read is answered as not found, so the page sees an ordinary missing
      // file.
      return route.fulfill({ status: 404, body: '' });
    }
  });
}

test('with the platform gone after a first sign-in, the cached record opens screens; without it they open degraded', async ({
  browser,
}) => {
  // This journey stops its platform halfway, so it cannot use the one shared with the other tests.
  const own = await startLocalPlatform();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The helper expects the shared fixture's shape, so the same members are put together here,
    // with the commands bound to this platform.
    const customer = await createCustomer({
      baseURL: own.baseURL,
      testBaseURL: own.testBaseURL,
      cli: (...args) => operatorCommand(own, args),
    });
    await signIn(page, own.baseURL, customer.email, customer.password);
    // Stopped only after the sign-in, which needs the real services. From here on the screens come
    // from the build folder, at the same origin, so the stored sign-in still applies.
    await own.stop();
    await servicesUnreachable(context);

    // The guard's warning says its confirmation failed; a sign-out would follow it at once and first drop
    // the device record.
    let confirmationFailed = page.waitForEvent('console', (message) => message.text().includes(GUARD_WARNING));
    // The wait for the warning was set up before this navigation, because the message can arrive
    // while the page is still loading.
    await page.goto(`${own.baseURL}/orders.html`);
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-degraded', 'false');
    await confirmationFailed;
    // The record being there after the failed confirmation shows that no sign-out has started.
    expect(await page.evaluate((key) => localStorage.getItem(key), CACHED_SIGN_IN_KEY)).not.toBeNull();
    expect(new URL(page.url()).pathname).toBe('/orders.html');

    // Takes away only the cached record and not the sign-in itself, so the next screen has nothing
    // to confirm the customer with.
    await page.evaluate((key) => localStorage.removeItem(key), CACHED_SIGN_IN_KEY);
    // The earlier promise is already settled, so each navigation needs a new wait of its own.
    confirmationFailed = page.waitForEvent('console', (message) => message.text().includes(GUARD_WARNING));
    await page.goto(`${own.baseURL}/profile.html`);
    await confirmationFailed;
    // Shown degraded in the same step that decided against a sign-out.
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-degraded', 'true');
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
    expect(new URL(page.url()).pathname).toBe('/profile.html');
    // Still signed in: the next screen opens degraded again instead of sending to login.
    await page.goto(`${own.baseURL}/orders.html`);
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-degraded', 'true');
  } finally {
    await context.close();
    // On the normal path this is the second stop, so stopping must tolerate being repeated. It is
    // here for a failure before the first one, which would otherwise leave the platform running.
    await own.stop();
  }
});
