// Push notifications and the application's own address scheme through the native shell stand-in, against
// the real local platform. The journeys run one after the other: an opened address reaches every shell.
import type { Page } from '@playwright/test';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { createOrder, ORDER_RESTAURANT } from './support/orders';
import { createCustomer, signIn } from './support/sign-in';

// In serial mode a failed journey also makes Playwright skip the ones after it in this file.
test.describe.configure({ mode: 'serial' });

const APP_ID = 'com.vellinofood.brasola';
const SCHEME = 'vellinobrasola';

/** Opens the login screen inside the stand-in with the given answer to the notification permission. */
async function openInShell(page: Page, baseURL: string, permission: 'granted' | 'denied'): Promise<void> {
  // The address alone chooses the shell's platform and its answer to the permission, so this comes
  // before the sign-in that is expected to register the device.
  await page.goto(`${baseURL}/login.html?nativeShell=android&nativePermission=${permission}`);
}

async function devicesOf(platform: PlatformFixture, email: string): Promise<string[]> {
  const listing = await platform.cli('push-devices');
  // Each row is split at tabs and the second column is the e-mail, so devices of other accounts
  // are ignored. Empty output becomes one row without a second column and is dropped, which gives
  // an empty list.
  return listing.split('\n').filter((row) => row.split('\t')[1] === email);
}

/** Taps the notification in the shell's tray, once its heads-up banner has folded into the bell. */
async function tapNotification(page: Page): Promise<void> {
  await page.locator('[data-native-tray-bell]').click();
  await page.locator('[data-native-notification]').click();
}

async function signOut(page: Page, baseURL: string): Promise<void> {
  // Goes to the orders screen because the sign-out button is used there, whatever screen the
  // journey had reached. Waiting for the login address keeps the caller from going on while the
  // sign-out is still under way.
  await page.goto(`${baseURL}/orders.html`);
  await page.locator('#logoutBtn').click();
  await page.waitForURL(/\/login\.html$/);
}

test.describe('push notifications in the native shell', () => {
  test('signing in registers the device with the app identifier and signing out unregisters it', async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform);
    await openInShell(page, platform.baseURL, 'granted');
    await signIn(page, platform.baseURL, customer.email, customer.password);
    // Registration may finish after the sign-in has returned, hence the poll; the row is read for
    // its columns only once it exists.
    await expect.poll(() => devicesOf(platform, customer.email)).toHaveLength(1);
    const [device] = await devicesOf(platform, customer.email);
    // Columns two and three, counted from zero, are the platform and the application identifier;
    // the slice leaves out whatever follows them.
    expect(device!.split('\t').slice(2, 4)).toEqual(['android', APP_ID]);
    await signOut(page, platform.baseURL);
    await expect.poll(() => devicesOf(platform, customer.email)).toEqual([]);
  });

  test('with the permission denied nothing is registered', async ({ page, platform }) => {
    const customer = await createCustomer(platform);
    await openInShell(page, platform.baseURL, 'denied');
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await page.goto(`${platform.baseURL}/orders.html`);
    // An empty list proves nothing while the screen is still starting. The check below waits until
    // the guard has reported the screen ready, so that a registration would have had its chance.
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
    expect(await devicesOf(platform, customer.email)).toEqual([]);
  });

  test('a tapped push opens the order on orders; on orders itself only the focus changes', async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform);
    const first = await createOrder(platform, customer.uid, 0);
    // The first order is stored before these four are started; the four run in parallel, so their
    // order among themselves is not fixed. Together they give the list five cards, and the focused
    // one must be in view among them.
    const orders = await Promise.all(Array.from({ length: 4 }, () => createOrder(platform, customer.uid, 0)));
    await openInShell(page, platform.baseURL, 'granted');
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await expect(page).toHaveURL(/\/restaurants\.html$/);
    // A push sent before the device is registered would have nowhere to go, so the journey waits
    // for the row.
    await expect.poll(() => devicesOf(platform, customer.email)).toHaveLength(1);

    await platform.cli('push-send', '--email', customer.email, '--order', first);
    const notification = page.locator('[data-native-notification]');
    await expect(notification).toHaveCount(1);
    await tapNotification(page);
    await page.waitForURL(
      `${platform.baseURL}/orders.html?orderId=${first}&restaurantId=${encodeURIComponent(ORDER_RESTAURANT)}&fromPush=1`,
    );
    await expect(page.locator(`[data-order-card-id="${first}"]`)).toBeInViewport();

    // Taken after the first tap has landed. The same number after the second tap shows that the
    // address was replaced without a new history entry, so going back does not step through the
    // orders focused before.
    const entries = await page.evaluate(() => history.length);
    const other = orders[3]!;
    await platform.cli('push-send', '--email', customer.email, '--order', other);
    await tapNotification(page);
    // The closing ampersand ends the identifier, so a longer one that merely begins the same way
    // does not match.
    await expect(page).toHaveURL(new RegExp(`orderId=${other}&`));
    await expect(page.locator(`[data-order-card-id="${other}"]`)).toBeInViewport();
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('a review push tapped while signed out leads to sign-in and then to the review of that order', async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform);
    // 2 * 3,600,000 is 7,200,000 ms, so the order's time lies two hours back, late enough for a
    // review.
    const orderId = await createOrder(platform, customer.uid, 2 * 3_600_000);
    await openInShell(page, platform.baseURL, 'granted');
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await expect.poll(() => devicesOf(platform, customer.email)).toHaveLength(1);
    await platform.cli('push-send', '--email', customer.email, '--order', orderId, '--review');
    // The notification must be in the tray before the sign-out, because signing out unregisters
    // the device and a later push would not reach it.
    await expect(page.locator('[data-native-notification]')).toHaveCount(1);
    await signOut(page, platform.baseURL);

    const reviewOpenings: string[] = [];
    page.on('framenavigated', (frame) => {
      // Only the main frame counts, and only arrivals at the review screen, so the detour through
      // login is not recorded.
      if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/review.html')
        reviewOpenings.push(frame.url());
    });
    await tapNotification(page);
    // The sign-in screen leaves the tap to the post-login target: the customer signs in once.
    await expect(page).toHaveURL(/\/login\.html$/);
    // The tap is still stored while the login screen is showing, which is how it can survive until
    // the customer has signed in.
    expect(await page.evaluate(() => localStorage.getItem('tavrinaPendingPushOpen'))).not.toBeNull();
    // Drops openings from before the sign-in, so the count at the end covers only what the sign-in
    // led to. Emptying the array in place matters: the listener keeps writing to this same one.
    reviewOpenings.length = 0;
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await expect(page).toHaveURL(/\/review\.html\?/);
    const address = new URL(page.url());
    // Compared as an object, so the order of the parameters is free, but a missing or additional
    // one fails.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      orderId,
      restaurantId: ORDER_RESTAURANT,
      fromPush: '1',
    });
    await expect(page.locator('#reviewSubmit')).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem('tavrinaPendingCustomerReview'))).toBeNull();
    // The pick-up on the review screen finds the tap arrived and opens nothing again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavrinaPendingPushOpen'))).toBeNull();
    expect(reviewOpenings).toHaveLength(1);
  });

  test('payment returns through the own address scheme open orders or the restaurant; another host does nothing', async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform);
    await openInShell(page, platform.baseURL, 'granted');
    await signIn(page, platform.baseURL, customer.email, customer.password);
    // No order with this identifier is created; the journey looks only at which address the shell
    // opens.
    const query = `restaurantId=${ORDER_RESTAURANT}&orderId=o-1`;

    // A success leads to the orders screen and adds the request to clear the cart; the cancel
    // further down leads back to the restaurant and carries no such request.
    await platform.cli('app-url-open', `${SCHEME}://payment/success?${query}`);
    await page.waitForURL(`${platform.baseURL}/orders.html?${query}&fromPayment=card&clearCart=1`);

    await platform.cli('app-url-open', `${SCHEME}://payment/cancel?${query}`);
    const cancelled = `${platform.baseURL}/customer.html?${query}&paymentCancelled=1`;
    await page.waitForURL(cancelled);

    // Addresses are handled in the order they are opened: once the next one has landed, the one before it
    // has been handled, and it must have opened nothing.
    const opened: string[] = [];
    // Attached only after the cancelled return has landed, so neither of the two earlier openings
    // is counted.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) opened.push(frame.url());
    });
    // Only the host differs from the valid address that follows: `pay` instead of `payment`. The
    // valid one serves as the marker that this one has been dealt with.
    await platform.cli('app-url-open', `${SCHEME}://pay/success?${query}`);
    await platform.cli('app-url-open', `${SCHEME}://payment/success?${query}`);
    const succeeded = `${platform.baseURL}/orders.html?${query}&fromPayment=card&clearCart=1`;
    await page.waitForURL(succeeded);
    expect(opened).toEqual([succeeded]);
  });
});
