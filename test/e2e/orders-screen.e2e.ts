// The orders screen against the real local platform: empty state, cards that follow the operator live,
// verification, hiding, codes and complaints with a photo.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { createCustomer, signIn, type CustomerAccount } from './support/sign-in';

/**
 * Checks the orders screen from both sides: what the page shows, and what the stored order
 * document holds afterwards. Orders are written through the command line before the screen opens,
 * then changed the same way while it is open to see the cards follow. Orders of the signed-in
 * customer arrive by the account's live query, while the polling tests save another customer's
 * order on the device so that only status requests can update it. Those tests install the fake
 * clock and the request counter before opening the screen, so that its timers and its first call
 * are covered.
 */
const RESTAURANT = 'pizzeria-lago-lugano';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** An order of the customer written as the back end would, so the screen's live query finds it. */
async function placeOrder(platform: PlatformFixture, customer: CustomerAccount, id: string, fields: object) {
  // The caller's fields are spread last and override the defaults. The assistance code takes the
  // last six characters of the id in capitals: e2ecomplaint01 gives ORD-AINT01, which the
  // complaint test expects in its dialog.
  const order = {
    customerUid: customer.uid,
    restaurantId: RESTAURANT,
    status: 'pending',
    orderType: 'takeaway',
    currency: 'CHF',
    total: 10,
    createdAtMs: Date.now(),
    assistanceCode: `ORD-${id.slice(-6).toUpperCase()}`,
    products: [{ name: 'Pizza <b>XL</b>', price: 2, quantity: 4, addedIngredients: [{ name: 'Olive', price: 1 }] }],
    ...fields,
  };
  await platform.cli('doc-set', `orders/${id}`, JSON.stringify(order));
}

async function openOrders(page: Page, platform: PlatformFixture, customer: CustomerAccount, query = '') {
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/orders.html${query}`);
  // Returns only once the page has marked itself ready, so callers start from a signed-in screen.
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
}

/** A request of the page's own, seen once every request started before it has been seen. */
async function marker(page: Page): Promise<void> {
  // The wait is set up ahead of the fetch, otherwise the request could pass unseen. The marker
  // query tells it apart from an ordinary request for the manifest.
  await Promise.all([
    page.waitForRequest((request) => request.url().endsWith('/manifest.webmanifest?marker')),
    page.evaluate(() => fetch('/manifest.webmanifest?marker').then(() => undefined)),
  ]);
}

const card = (page: Page, id: string) => page.locator(`[data-order-card-id="${id}"]`);

test('a new customer sees that there are no orders, not a loading line', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await openOrders(page, platform, customer);
  await expect(page.locator('#activeOrders')).toHaveText('Nessun ordine da mostrare.');
  await expect(page.locator('#ordersStatus')).toHaveText('Nessun ordine trovato su questo dispositivo.');
});

test('cards follow the operator live, with prices, literal names, codes and reorder', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await placeOrder(platform, customer, 'e2eorderlive01', {});
  await openOrders(page, platform, customer, '?orderId=e2eorderlive01');
  const live = card(page, 'e2eorderlive01');
  await expect(live.locator('.order-card-state-text')).toHaveText('Il ristorante deve ancora confermare.');
  // The product costs 2 and is ordered 4 times, giving 8.00; the added ingredient costs 1 and is
  // multiplied too, giving 4.00 on the next line. The tags in the name must appear as text:
  // inserted as markup, they would vanish from the text and the pattern would fail.
  await expect(live.locator('.order-product-main')).toHaveText(/4 x Pizza <b>XL<\/b>\s*8\.00 CHF/);
  await expect(live.locator('.order-product-detail')).toHaveText('+Olive 4.00 CHF');
  await expect(page.locator('#ordersStatus')).toHaveText('1 ordine collegato.');

  // Sends only the changed fields. The reorder link at the end still needs the restaurant id from
  // the seeding, so the remaining fields must survive the write.
  await platform.cli('doc-set', 'orders/e2eorderlive01', '{"status":"ready","pickupCode":"4821"}');
  await expect(live.locator('.order-card-state-text')).toHaveText('Il tuo ordine e pronto.');
  // The page needs these permissions for the test to read the clipboard back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await live.locator('[data-copy-assistance-code]').click();
  await expect(page.locator('#ordersStatus')).toHaveText('Codice copiato.');
  // Once a pickup code exists, the button copies it, 4821 here, and not the assistance code
  // ORD-LIVE01.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('4821');

  await platform.cli('doc-set', 'orders/e2eorderlive01', '{"status":"completed","pickupStatus":"used"}');
  await expect(live.locator('.order-card-state-text')).toHaveText('Ordine ritirato.');
  await expect(live.locator('.order-tile-inactive').first()).toContainText('Non disponibile');

  await live.getByRole('link', { name: /Riordina/ }).click();
  await page.waitForURL(`**/customer.html?restaurantId=${RESTAURANT}`);
});

test('a verification answer, then hiding the order for good', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await placeOrder(platform, customer, 'e2eorderverif1', { status: 'delivering', orderType: 'delivery' });
  // The verification is requested before the screen opens, so the card shows the question from the
  // start.
  await platform.cli('order-verify', 'e2eorderverif1');
  await openOrders(page, platform, customer);
  const order = card(page, 'e2eorderverif1');
  await order.getByRole('button', { name: 'Ho bisogno di assistenza' }).click();
  await expect(page.locator('#ordersStatus')).toHaveText(
    'Risposta inviata. Vellino Food Brasola controllera la segnalazione.',
  );
  await expect(order.locator('.order-verification')).toHaveCount(0);
  // The screen's message alone would not prove that the answer was stored, so the document is read
  // back. Other fields of the order are ignored by this match.
  expect(JSON.parse(await platform.cli('doc-get', 'orders/e2eorderverif1'))).toMatchObject({
    customerVerificationPrompt: false,
    customerVerificationStatus: 'customer_disputed',
  });

  await order.getByRole('button', { name: 'Elimina ordine' }).click();
  await expect(page.locator('#ordersStatus')).toHaveText('Ordine eliminato dalla lista su tutti i tuoi dispositivi.');
  await expect(order).toHaveCount(0);
  // The reload shows that the order was hidden lastingly and not merely removed from the current
  // view.
  await page.reload();
  await expect(page.locator('#ordersStatus')).toHaveText('Nessun ordine trovato su questo dispositivo.');
  await expect(order).toHaveCount(0);
});

test('a complaint with a photo, its refusals, and the staff decision with a refund', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await placeOrder(platform, customer, 'e2ecomplaint01', { status: 'completed', currency: 'EUR', total: 20 });
  await openOrders(page, platform, customer);
  const order = card(page, 'e2ecomplaint01');
  await order.locator('[data-open-order-complaint]').click();
  const dialog = page.getByRole('dialog', { name: 'Apri reclamo' });
  await expect(dialog).toBeVisible();
  // Code and email are already filled in from the order and the account, so the description is the
  // only thing wrong in the first attempt below.
  await expect(dialog.locator('#complaintCode')).toHaveText('ORD-AINT01');
  await expect(dialog.locator('#complaintEmail')).toHaveValue(customer.email);

  const status = dialog.locator('#complaintStatus');
  const photos = dialog.locator('#complaintPhotos');
  await dialog.locator('#complaintMessage').fill('no');
  await dialog.getByRole('button', { name: 'Invia segnalazione' }).click();
  await expect(status).toHaveText('Inserisci codice assistenza, email corretta e descrizione.');
  await dialog.locator('#complaintMessage').fill('La pizza era fredda');
  // Each case breaks one limit: four images against three allowed, a file that is no image, and
  // 5,242,881 bytes, one more than 5 x 1024 x 1024. Setting the files replaces the previous
  // selection, so no case inherits files from the one before.
  for (const [files, message] of [
    [
      [1, 2, 3, 4].map((n) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: PNG })),
      'Puoi allegare massimo 3 immagini.',
    ],
    [[{ name: 'r.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') }], 'Puoi allegare solo immagini.'],
    [
      [{ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5_242_881) }],
      'Ogni immagine deve pesare massimo 5 MB.',
    ],
  ] as const) {
    await photos.setInputFiles([...files]);
    await dialog.getByRole('button', { name: 'Invia segnalazione' }).click();
    await expect(status).toHaveText(message);
  }
  // None of the refused attempts may have left a trace: the order still has no complaint status.
  expect(JSON.parse(await platform.cli('doc-get', 'orders/e2ecomplaint01')).customerComplaintStatus).toBeUndefined();

  await photos.setInputFiles([{ name: 'Crème brûlée.png', mimeType: 'image/png', buffer: PNG }]);
  await dialog.getByRole('button', { name: 'Invia segnalazione' }).click();
  await expect(status).toHaveText('Segnalazione inviata. Vellino Food Brasola controllera la richiesta.');
  await expect(dialog).toBeHidden();
  await expect(order.locator('[data-open-order-complaint]')).toContainText('Visualizza reclamo');
  await expect(order.locator('.complaint-result-label')).toHaveText('In verifica');
  const stored = JSON.parse(await platform.cli('doc-get', 'orders/e2ecomplaint01'));
  // The stored path carries the order id, a number, the photo's position and a plain file name:
  // accents are dropped and the space becomes a hyphen, so "Crème brûlée.png" ends as
  // "Creme-brulee.png".
  expect(stored.customerComplaintAttachments[0].path).toMatch(
    /^customerComplaints\/e2ecomplaint01\/\d+-1-Creme-brulee\.png$/,
  );

  // The same button now opens the sent complaint for reading: no submit button, a locked message
  // and the one photo.
  await order.locator('[data-open-order-complaint]').click();
  await expect(dialog.locator('#submitComplaintBtn')).toBeHidden();
  await expect(dialog.locator('#complaintMessage')).toBeDisabled();
  await expect(dialog.locator('.complaint-photo')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // Decided while the page stays open, so the card must pick up the result live. The amount 12.5
  // is shown with two decimals and the euro sign because the order was seeded in EUR.
  await platform.cli('order-complaint-resolve', 'e2ecomplaint01', 'customer', '--refund', '12.5');
  await expect(order.locator('.complaint-result-label')).toHaveText('Accettato');
  await expect(order.locator('.complaint-result-refund')).toHaveText('Rimborso: Rimborso completato - €12.50');
});

test('a hidden order stays hidden in a second browser, and one hidden before signing in reaches the account', async ({
  page,
  browser,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await placeOrder(platform, customer, 'e2ehiddenold01', { status: 'completed' });
  await placeOrder(platform, customer, 'e2ehiddennew01', { status: 'completed' });
  // A page of the platform must be open before its localStorage can be written. The order is
  // hidden here while nobody is signed in, so the account can learn of it only after the sign-in
  // below.
  await page.goto(`${platform.baseURL}/login.html`);
  await page.evaluate(() => localStorage.setItem('tavrinaHiddenCustomerOrders', JSON.stringify(['e2ehiddenold01'])));
  await openOrders(page, platform, customer);
  // The visible order is awaited first, so the missing one is judged on a list that has been
  // drawn.
  await expect(card(page, 'e2ehiddennew01')).toBeVisible();
  await expect(card(page, 'e2ehiddenold01')).toHaveCount(0);
  await card(page, 'e2ehiddennew01').getByRole('button', { name: 'Elimina ordine' }).click();
  await expect(card(page, 'e2ehiddennew01')).toHaveCount(0);

  // A page opened from the browser gets a context of its own with empty storage, so both orders
  // can be missing here only if the account remembers them as hidden.
  const other = await browser.newPage();
  await openOrders(other, platform, customer);
  await expect(other.locator('#ordersStatus')).toHaveText('Nessun ordine trovato su questo dispositivo.');
  await expect(other.locator('[data-order-card-id]')).toHaveCount(0);
  await other.close();
});

test('a busy back end is retried for a complaint, which is stored once', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await placeOrder(platform, customer, 'e2ecomplbusy01', { status: 'completed' });
  let refused = 0;
  // The first two calls are answered here with the "unavailable" code and never reach the
  // platform; from the third on they pass through. The count therefore stops at 2, and the final
  // check on it shows that the page retried after both refusals.
  await page.route('**/functions/europe-west1/submitCustomerOrderComplaint', async (route) => {
    if (refused >= 2) return route.continue();
    refused += 1;
    await route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'unavailable', message: 'Servizio non disponibile.' } }),
    });
  });
  await openOrders(page, platform, customer);
  await card(page, 'e2ecomplbusy01').locator('[data-open-order-complaint]').click();
  const dialog = page.getByRole('dialog', { name: 'Apri reclamo' });
  await dialog.locator('#complaintMessage').fill('Mancava la bibita');
  await dialog.getByRole('button', { name: 'Invia segnalazione' }).click();
  // Shown only while retries are pending, so it is checked before the success message.
  await expect(page.locator('#ordersStatus')).toHaveText('Servizio occupato. Riprovo automaticamente...');
  await expect(dialog.locator('#complaintStatus')).toHaveText(
    'Segnalazione inviata. Vellino Food Brasola controllera la richiesta.',
  );
  expect(refused).toBe(2);
  expect(JSON.parse(await platform.cli('doc-get', 'orders/e2ecomplbusy01'))).toMatchObject({
    customerComplaintStatus: 'admin_review_required',
    customerComplaintMessage: 'Mancava la bibita',
  });
});

/** An order of someone else that this device remembers with its access token, so only polling follows it. */
async function rememberForeignOrder(page: Page, platform: PlatformFixture, id: string, fields: object, token: string) {
  // The owner is a fresh account and never signs in on this page, which keeps the order out of the
  // signed-in customer's live query.
  const owner = await createCustomer(platform);
  await placeOrder(platform, owner, id, {
    customerAccessTokenDigest: createHash('sha256').update(token).digest('hex'),
    ...fields,
  });
  await page.goto(`${platform.baseURL}/login.html`);
  const entry = { orderId: id, customerAccessToken: token, trackingVersion: 2, restaurantId: RESTAURANT };
  await page.evaluate((saved) => localStorage.setItem('tavrinaCustomerOrders', JSON.stringify([saved])), entry);
}

function statusCalls(page: Page): { count: number } {
  // An object is returned because the listener keeps counting after this function ends; a plain
  // number would stay at zero for the caller.
  const calls = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/getCustomerOrderStatus')) calls.count += 1;
  });
  return calls;
}

test('a saved order is followed by its status until it is final, then no more calls are made', async ({
  page,
  platform,
}) => {
  const token = 'b'.repeat(48);
  await rememberForeignOrder(page, platform, 'e2esavedpoll01', { status: 'accepted' }, token);
  // Installed before the orders page loads, so its timers run on this clock and can be moved
  // forward without real waiting.
  await page.clock.install();
  const calls = statusCalls(page);
  const customer = await createCustomer(platform);
  await openOrders(page, platform, customer);
  const order = card(page, 'e2esavedpoll01');
  await expect(order.locator('.order-card-state-text')).toHaveText("Il ristorante ha accettato l'ordine.");
  await platform.cli('order-status', 'e2esavedpoll01', 'ready');
  await page.clock.fastForward(7000);
  await expect(order.locator('.order-card-state-text')).toHaveText('Il tuo ordine e pronto.');
  await platform.cli('order-status', 'e2esavedpoll01', 'completed');
  await page.clock.fastForward(7000);
  await expect(order.locator('.order-card-state-text')).toHaveText('Ordine ritirato.');
  // Taken once the final state is on screen. A further minute on the clock must leave the count
  // unchanged.
  const afterFinal = calls.count;
  await page.clock.fastForward(60_000);
  // A request of the page's own after the minute: requests the minute started are seen before it.
  await marker(page);
  expect(calls.count).toBe(afterFinal);
});

test('a rejected card order is followed while its refund is open', async ({ page, platform }) => {
  const token = 'c'.repeat(48);
  // A rejected order would be final if no refund were pending. The open refund keeps the requests
  // going until it has succeeded.
  const rejected = { status: 'rejected', paymentMethod: 'online', refundRequired: true, refundStatus: 'pending' };
  await rememberForeignOrder(page, platform, 'e2erefundpoll1', rejected, token);
  await page.clock.install();
  const calls = statusCalls(page);
  const customer = await createCustomer(platform);
  await openOrders(page, platform, customer);
  const order = card(page, 'e2erefundpoll1');
  await expect(order.locator('.order-card-state-text')).toHaveText('Rimborso in elaborazione');
  await platform.cli('order-refund', 'e2erefundpoll1', 'succeeded');
  await page.clock.fastForward(15_000);
  await expect(order.locator('.order-card-state-text')).toHaveText('Rimborso completato');
  const afterFinal = calls.count;
  await page.clock.fastForward(60_000);
  // A request of the page's own after the minute: requests the minute started are seen before it.
  await marker(page);
  expect(calls.count).toBe(afterFinal);
});

test('a saved order whose token is wrong gives up at once with the partial-failure message', async ({
  page,
  platform,
}) => {
  await rememberForeignOrder(page, platform, 'e2ewrongtoken1', { status: 'accepted' }, 'd'.repeat(48));
  // The document holds the digest of the token made of "d", so replacing the device's copy with
  // one of equal length made of "e" leaves the order in place but the access refused. This runs on
  // the login page that rememberForeignOrder left open.
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('tavrinaCustomerOrders')!);
    saved[0].customerAccessToken = 'e'.repeat(48);
    localStorage.setItem('tavrinaCustomerOrders', JSON.stringify(saved));
  });
  const calls = statusCalls(page);
  const customer = await createCustomer(platform);
  await openOrders(page, platform, customer);
  await expect(page.locator('#ordersStatus')).toHaveText(
    'Alcuni ordini salvati su questo telefono non sono leggibili. Gli ordini leggibili restano visibili.',
  );
  // One call means that the refusal was not retried.
  expect(calls.count).toBe(1);
  await expect(card(page, 'e2ewrongtoken1')).toHaveCount(0);
});
