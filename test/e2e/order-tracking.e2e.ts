// The restaurant screen follows the device's saved orders and announces each new state once.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { createCustomer, signIn, type CustomerAccount } from './support/sign-in';

/**
 * The order document, the entry on the device and the opened page all take this id, so they agree
 * on the restaurant.
 */
const RESTAURANT = RESTAURANT_IDS.torinoAlwaysOpen;

/** An order as the back end writes it, saved on this device with its access token. */
async function savedOrder(page: Page, platform: PlatformFixture, owner: CustomerAccount, id: string, fields: object) {
  // The token follows from the id alone: the SHA-256 hex text has 64 characters and the first 48
  // are kept, so the same id gives the same token on every run.
  const token = createHash('sha256').update(id).digest('hex').slice(0, 48);
  // Defaults describe a pending takeaway order; `fields` is spread last, so a test's own values
  // win. The assistance code takes the id's last six characters: 'e2etrackaccept' gives
  // 'ORD-ACCEPT'. The document holds the token's digest, while the device gets the token itself.
  const order = {
    customerUid: owner.uid,
    restaurantId: RESTAURANT,
    status: 'pending',
    orderType: 'takeaway',
    currency: 'EUR',
    total: 12,
    createdAtMs: Date.now(),
    assistanceCode: `ORD-${id.slice(-6).toUpperCase()}`,
    customerAccessTokenDigest: createHash('sha256').update(token).digest('hex'),
    ...fields,
  };
  await platform.cli('doc-set', `orders/${id}`, JSON.stringify(order));
  // The callback runs in the browser and can't see this function's variables, so the values are
  // passed as an argument. The page must already be on the platform's origin, since localStorage
  // belongs to an origin.
  await page.evaluate(
    ([orderId, customerAccessToken, restaurantId]) => {
      const saved = JSON.parse(localStorage.getItem('tavrinaCustomerOrders') ?? '[]');
      // The newest entry goes to the front; the altered-token test relies on this when it edits
      // `saved[0]`.
      saved.unshift({ orderId, customerAccessToken, restaurantId, trackingVersion: 2, paymentMethod: 'cash_delivery' });
      localStorage.setItem('tavrinaCustomerOrders', JSON.stringify(saved));
    },
    [id, token, RESTAURANT],
  );
  return token;
}

async function openRestaurant(page: Page, platform: PlatformFixture) {
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT}`);
  // Waits for the page to mark its sign-in as ready, so a test goes on only with a page that knows
  // its customer.
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
}

/**
 * Call it before the page opens, or the first requests are missed. The returned array stays live:
 * the listener keeps pushing to it, also after a navigation.
 */
function statusCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/getCustomerOrderStatus')) calls.push(request.postDataJSON().data.orderId);
  });
  return calls;
}

/**
 * Asks for a marker order's status through the page's own adapter, the way the tracker asks: once that
 * request is seen, every status request the page started before it has been seen too. The marker leaves
 * `calls` as it was.
 */
async function requestsSettled(page: Page, calls: string[]): Promise<void> {
  // The marker's answer doesn't matter, only that its request goes out, so a refusal is turned
  // into null instead of failing the evaluate.
  await page.evaluate(() =>
    globalThis
      .TavrinaLocalPlatform!.app.functions('europe-west1')
      .call('getCustomerOrderStatus', { orderId: 'settled-marker' })
      .catch(() => null),
  );
  await expect.poll(() => calls.includes('settled-marker')).toBe(true);
  // Removes the marker in place, because the listener holds this same array; a filtered copy would
  // stop receiving new calls.
  calls.splice(calls.indexOf('settled-marker'), 1);
}

const notice = (page: Page) => page.locator('#orderStatusNotification');

async function signedIn(page: Page, platform: PlatformFixture) {
  // A fresh account for each test, so no orders are carried over from another one. Signing in
  // comes before `savedOrder`, which needs the platform's page open to reach its localStorage.
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  return customer;
}

test('a status found on opening is not announced; a change is, once', async ({ page, platform }) => {
  const customer = await signedIn(page, platform);
  await savedOrder(page, platform, customer, 'e2etrackaccept', {});
  // Installed before the restaurant screen loads, so that the timers it sets can be moved by
  // `fastForward`.
  await page.clock.install();
  const calls = statusCalls(page);
  await openRestaurant(page, platform);
  // The opening request must be seen while the order is still pending: that state is the baseline
  // against which the later acceptance counts as a change.
  await expect.poll(() => calls.length).toBe(1);
  await expect(notice(page)).toBeHidden();

  await platform.cli('order-status', 'e2etrackaccept', 'accepted');
  // Seven seconds are enough to bring the next status request. A timer that falls due in the jump
  // fires at most once, so one jump doesn't pile up several requests.
  await page.clock.fastForward(7000);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page).locator('.order-status-title')).toHaveText('Ordine accettato');
  await page.locator('#orderStatusClose').click();
  await expect(notice(page)).toBeHidden();
  await page.clock.fastForward(7000);
  // Three calls are the opening one plus one for each 7 s jump. Waiting for the third shows that
  // the tracker did ask again after the notice was closed, so the hidden check below isn't met
  // just because nothing ran.
  await expect.poll(() => calls.length).toBe(3);
  await expect(notice(page)).toBeHidden();
});

test('an accepted order counts down to its expected time in the notice, minute by minute', async ({
  page,
  platform,
}) => {
  const customer = await signedIn(page, platform);
  // The time is 25 minutes ahead of the real clock, which the installed page clock also starts
  // from.
  await savedOrder(page, platform, customer, 'e2etrackcount', { expectedReadyAtMs: Date.now() + 25 * 60_000 });
  await page.clock.install();
  const calls = statusCalls(page);
  await openRestaurant(page, platform);
  await expect.poll(() => calls.length).toBe(1);
  await platform.cli('order-status', 'e2etrackcount', 'accepted');
  await page.clock.fastForward(7000);
  const countdown = notice(page).locator('.order-status-countdown');
  // About 7 s of the 25 minutes have gone, plus loading time, so either 24 or 25 may show
  // depending on rounding.
  await expect(countdown).toHaveText(/^Pronto tra (24|25) min · \d{2}:\d{2}$/);
  await page.clock.fastForward(10 * 60_000);
  await expect(countdown).toHaveText(/^Pronto tra (14|15) min · /);
  // The jumps now add up to just over 30 minutes, past the expected 25, so the text must change
  // instead of counting below zero.
  await page.clock.fastForward(20 * 60_000);
  await expect(countdown).toHaveText('In arrivo a momenti');
  // Closed from the keyboard, the notice hands the focus to the cart button.
  await notice(page).locator('#orderStatusClose').focus();
  await page.keyboard.press('Enter');
  await expect(notice(page)).toBeHidden();
  await expect(page.locator('#cartFloating')).toBeFocused();
});

test('a takeaway order ready with its pickup code, copied; once completed nothing more is asked', async ({
  page,
  platform,
}) => {
  const customer = await signedIn(page, platform);
  // Starts as accepted, so that 'ready' is the first change the screen sees.
  await savedOrder(page, platform, customer, 'e2etrackpickup', { status: 'accepted' });
  // The write permission serves the copy button, the read permission the test's own look at the
  // clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install();
  const calls = statusCalls(page);
  await openRestaurant(page, platform);
  await expect.poll(() => calls.length).toBe(1);

  // The code is stored before the status changes, so an answer that says 'ready' already carries
  // it.
  await platform.cli('order-pickup', 'e2etrackpickup', '4821');
  await platform.cli('order-status', 'e2etrackpickup', 'ready');
  await page.clock.fastForward(7000);
  await expect(notice(page).locator('.order-status-message')).toContainText('Codice ritiro: 4821');
  await notice(page).getByRole('button', { name: 'Copia codice ritiro' }).click();
  await expect(page.locator('#cartToast')).toHaveText('Codice copiato.');
  // The toast shows only that the page reports a copy; reading the clipboard proves that the bare
  // code, without its label, was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('4821');

  await platform.cli('order-status', 'e2etrackpickup', 'completed');
  await page.clock.fastForward(7000);
  await expect(notice(page).locator('.order-status-title')).toHaveText('Ordine ritirato');
  // Taken after the completed notice is visible, so the request that brought that state is already
  // in the count.
  const final = calls.length;
  await page.clock.fastForward(60_000);
  // Lets a request started during the 60 s jump reach `calls` first; without this a late one could
  // slip past the length check.
  await requestsSettled(page, calls);
  expect(calls).toHaveLength(final);
});

test('the verification question is answered from the notice', async ({ page, platform }) => {
  const customer = await signedIn(page, platform);
  // Saved as a delivery already on its way, so the question about receipt is the news in the next
  // answer.
  await savedOrder(page, platform, customer, 'e2etrackverify', { status: 'delivering', orderType: 'delivery' });
  await page.clock.install();
  const calls = statusCalls(page);
  await openRestaurant(page, platform);
  await expect.poll(() => calls.length).toBe(1);
  await platform.cli('order-verify', 'e2etrackverify');
  await page.clock.fastForward(7000);
  const answers = page.locator('#orderVerificationActions');
  await expect(notice(page).locator('.order-status-title')).toHaveText('Controllo ordine');
  await expect(notice(page).locator('.order-status-message')).toHaveText(
    'Il ristorante ha segnalato un problema. Hai ricevuto e pagato questo ordine?',
  );
  // Given an array, `toHaveText` also checks the number of buttons and their order.
  await expect(answers.getByRole('button')).toHaveText([
    'Si, ricevuto e pagato',
    'No, non ricevuto',
    'Ho bisogno di assistenza',
  ]);
  await answers.getByRole('button', { name: 'Si, ricevuto e pagato' }).click();
  await expect(page.locator('#cartToast')).toHaveText('Risposta inviata al gestore.');
  await expect(notice(page)).toBeHidden();
  // Reads the stored order after the toast, to prove that the answer reached the back end and that
  // the prompt was switched off there. Other fields are ignored by `toMatchObject`.
  expect(JSON.parse(await platform.cli('doc-get', 'orders/e2etrackverify'))).toMatchObject({
    customerVerificationPrompt: false,
    customerVerificationStatus: 'customer_confirmed_received',
  });
});

test('a rejected card order says why, then its refund and the completed refund', async ({ page, platform }) => {
  const customer = await signedIn(page, platform);
  // `fields` changes the order document alone; the device entry keeps the payment method written
  // by `savedOrder`.
  await savedOrder(page, platform, customer, 'e2etrackrefund', { status: 'accepted', paymentMethod: 'online' });
  await page.clock.install();
  const calls = statusCalls(page);
  await openRestaurant(page, platform);
  await expect.poll(() => calls.length).toBe(1);
  // Rejection and refund are both written before the clock moves, so the next request finds them
  // together and the notice shows two lines.
  await platform.cli('order-status', 'e2etrackrefund', 'rejected', '--message', 'Chiusi per guasto');
  await platform.cli('order-refund', 'e2etrackrefund', 'pending');
  await page.clock.fastForward(7000);
  // The restaurant's reason once, then the refund's state.
  const lines = notice(page).locator('.order-status-message span');
  await expect(lines).toHaveText(['Chiusi per guasto', 'Rimborso in elaborazione']);
  await platform.cli('order-refund', 'e2etrackrefund', 'succeeded');
  // A rejected order is still followed while its refund is pending: the second line has to change
  // after the rejection was shown. The jump is 15 s here, longer than the 7 s used for the other
  // changes.
  await page.clock.fastForward(15_000);
  await expect(lines).toHaveText(['Chiusi per guasto', 'Rimborso completato']);
});

test('an altered token is refused once and then left alone; a hidden page asks nothing', async ({ page, platform }) => {
  const customer = await signedIn(page, platform);
  await savedOrder(page, platform, customer, 'e2etrackhidden', {});
  const other = await createCustomer(platform);
  // Saved second, so it stands first in the device's list, and it belongs to another account than
  // the one signed in.
  await savedOrder(page, platform, other, 'e2etrackaltered', {});
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('tavrinaCustomerOrders')!);
    // Keeps the usual length of 48 characters, but its digest no longer matches the one stored
    // with the order.
    saved[0].customerAccessToken = 'f'.repeat(48);
    localStorage.setItem('tavrinaCustomerOrders', JSON.stringify(saved));
  });
  await page.clock.install();
  const calls = statusCalls(page);
  await openRestaurant(page, platform);
  // Filtered by id, because the customer's own order is asked about in the same list of calls.
  await expect.poll(() => calls.filter((id) => id === 'e2etrackaltered').length).toBe(1);

  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      // The property is defined on the document itself and shadows the browser's getter. It must
      // be configurable, or the second call, back to visible, would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      // Redefining the property fires no event, so the page has to be told.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  const whileHidden = calls.length;
  await page.clock.fastForward(60_000);
  // The marker request is sent by the test through the adapter, not by the tracker, so it goes out
  // even while the page counts as hidden.
  await requestsSettled(page, calls);
  expect(calls).toHaveLength(whileHidden);
  await setHidden(false);
  await page.clock.fastForward(1000);
  // One more call, for the order with the good token; the refused one adds none. With both asked
  // on opening, the count goes from 2 to 3.
  await expect.poll(() => calls.length).toBe(whileHidden + 1);
  expect(calls.filter((id) => id === 'e2etrackaltered')).toHaveLength(1);
  await expect(notice(page)).toBeHidden();
});
