// Sending an order from the restaurant screen to the real local platform: cash and card, the checks
// before sending, refusals of the back end, repeated presses and the ways back from the card checkout.
import type { Page, Request } from '@playwright/test';
import { RESTAURANT_IDS, restaurantDocId } from '../../server/seed/demo-ids';
import { test, expect, type PlatformFixture } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

const TORINO = RESTAURANT_IDS.torinoAlwaysOpen;
const CASH_CALL = '**/functions/europe-west1/createCashOrder';

/**
 * The fields are optional so that a test names only the value it wants to be different; the form
 * filler supplies valid defaults for the rest.
 */
interface Contact {
  name?: string;
  phone?: string;
  email?: string;
  address?: [street: string, houseNumber: string, zipCode: string, city: string];
}

/**
 * Opens the restaurant as a new customer, with the order type taken from the address. It waits for
 * the first add button, because filling the cart starts by pressing it.
 */
async function openRestaurant(
  page: Page,
  platform: PlatformFixture,
  orderType: 'delivery' | 'takeaway',
  restaurantId: string = TORINO,
) {
  const customer = await createCustomer(platform, { name: 'Anna Rossi' });
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${restaurantId}&orderType=${orderType}`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await expect(page.locator('.product-card .add-product').first()).toBeVisible();
  return customer;
}

/** A new restaurant with the always-open restaurant's settings and one dish of 16 EUR; gives its identifier. */
async function copyOfTorino(platform: PlatformFixture): Promise<string> {
  // The clock alone could repeat between workers running side by side; the random part keeps their
  // restaurants apart.
  const restaurantId = `e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  // The source document is addressed by its document identifier. The copy uses one identifier both
  // as its document name and as its restaurant field.
  const torino = JSON.parse(
    await platform.cli('doc-get', `restaurants/${restaurantDocId('torinoAlwaysOpen')}`),
  ) as Record<string, unknown>;
  const set = (path: string, data: Record<string, unknown>) => platform.cli('doc-set', path, JSON.stringify(data));
  // The spread comes first so that the new identifier and name replace the copied ones. In the
  // other order the copy would still claim to be the original restaurant.
  await set(`restaurants/${restaurantId}`, { ...torino, restaurantId, name: 'Piola di prova' });
  const categoryId = `${restaurantId}-piatti`;
  await set(`categories/${categoryId}`, { restaurantId, name: 'Piatti', sortOrder: 0, sourceLanguage: 'it' });
  await set(`products/${categoryId}-tajarin`, {
    restaurantId,
    categoryId,
    category: 'Piatti',
    name: 'Tajarin al burro',
    price: 16,
    active: true,
    available: true,
    sortOrder: 0,
    sourceLanguage: 'it',
  });
  return restaurantId;
}

/** Adds the first product until the cart holds `pieces`, through the dialog when the product opens one. */
async function fillCart(page: Page, pieces: number): Promise<void> {
  const badge = page.locator('#cartBadge');
  // The badge decides, not a counter, so a cart that already holds enough pieces is left alone:
  // from 0 to 4 takes four rounds, from 4 to 4 none.
  while (Number(await badge.textContent()) < pieces) {
    const before = Number(await badge.textContent());
    await page.locator('.product-card .add-product').first().click();
    const dialog = page.locator('#customizePanel');
    // This looks once and does not wait, so it covers both kinds of product: one that opens the
    // dialog needs a confirmation, the other is in the cart already.
    if (await dialog.isVisible()) await dialog.locator('#customizeConfirm').click();
    // The next round reads the badge again. Without this wait it could still see the old number
    // and add a piece too many.
    await expect(badge).not.toHaveText(String(before));
  }
}

async function fillCheckout(page: Page, contact: Contact = {}): Promise<void> {
  // Pressed only when the drawer is closed, because a test may fill the form several times while
  // it stays open.
  if (!(await page.locator('#cartSidebar.open').count())) await page.locator('#cartFloating').click();
  await expect(page.locator('#cartSidebar')).toBeVisible();
  // Every call writes all contact fields, so a wrong value from an earlier call is replaced by the
  // default. An empty string would be typed as it is; only a missing value takes the default.
  await page.locator('#customerName').fill(contact.name ?? 'Anna Rossi');
  await page.locator('#customerPhone').fill(contact.phone ?? '+39 333 123 4567');
  await page.locator('#customerEmail').fill(contact.email ?? 'anna.rossi@example.it');
  // The address fields are filled for a delivery only; a takeaway order is sent without them.
  if ((await page.locator('#orderType').inputValue()) === 'delivery') {
    const [street, houseNumber, zipCode, city] = contact.address ?? ['Via Po', '20', '10124', 'Torino'];
    await page.locator('#street').fill(street);
    await page.locator('#houseNumber').fill(houseNumber);
    await page.locator('#zipCode').fill(zipCode);
    await page.locator('#city').fill(city);
  }
  // As soon as possible is chosen so that no delivery time has to be picked and the result does
  // not depend on one.
  await page.locator('#deliveryTimingMode').selectOption('asap');
}

/** A signed-in customer on the always-open restaurant with a filled cash delivery order, ready to send. */
async function readyDeliveryOrder(page: Page, platform: PlatformFixture): Promise<void> {
  await openRestaurant(page, platform, 'delivery');
  await fillCart(page, 4);
  await fillCheckout(page);
}

/** Every order request the page sends, with its payload. */
function recordOrderCalls(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and grows as requests go out, so this has to be called before
  // the button is pressed. Requests that a route later changes or answers itself are recorded too,
  // as the page sent them.
  const calls: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (/createCashOrder|createCustomerOrderCheckoutSession/.test(request.url()))
      calls.push((request.postDataJSON() as { data: Record<string, unknown> }).data);
  });
  return calls;
}

/**
 * Reads the order from the platform with its command line, so the assertions see what was really
 * stored and not what the page shows.
 */
async function orderDocument(platform: PlatformFixture, orderId: string): Promise<Record<string, unknown>> {
  return JSON.parse(await platform.cli('doc-get', `orders/${orderId}`)) as Record<string, unknown>;
}

/**
 * A missing entry reads as an empty list, so a device without orders gives no error.
 */
const savedOrders = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('tavrinaCustomerOrders') ?? '[]') as Array<Record<string, unknown>>,
  );

test('a cash delivery order: the server prices it, the device keeps it, the orders screen opens on it', async ({
  page,
  platform,
}) => {
  await readyDeliveryOrder(page, platform);
  // Taken before sending, because the page is left afterwards. It is the price the customer agreed
  // to, and the stored total is compared with it.
  const shownTotal = Number(await page.locator('#cartDrawerTotal').textContent());
  // A page that slips its own prices into the request changes nothing of what the order costs.
  await page.route(CASH_CALL, async (route) => {
    // The price is lowered in both lists of lines and in the total, so the stored order would show
    // 0.01 if the back end relied on any of them.
    const body = route.request().postDataJSON() as { data: Record<string, unknown> };
    for (const key of ['items', 'products'])
      for (const line of body.data[key] as Array<Record<string, unknown>>) line.price = 0.01;
    body.data.total = 0.01;
    await route.continue({ postData: JSON.stringify(body) });
  });
  const calls = recordOrderCalls(page);
  await page.locator('#sendOrderBtn').click();

  await page.waitForURL(/\/orders\.html\?/);
  const query = new URL(page.url()).searchParams;
  // The comparison includes the order of the parameters and allows no further one.
  expect([...query.keys()]).toEqual(['orderId', 'restaurantId', 'fromPayment']);
  expect(query.get('restaurantId')).toBe(TORINO);
  expect(query.get('fromPayment')).toBe('cash');
  const orderId = query.get('orderId') ?? '';

  const order = await orderDocument(platform, orderId);
  // Two digits allow a difference below 0.005, enough for rounding in floating point but not for a
  // cent.
  expect(order.total).toBeCloseTo(shownTotal, 2);
  expect(order.total).not.toBe(0.01);
  expect(order.status).toBe('pending');
  // The recorder keeps the request as the page made it. The route changes prices only, so the
  // token and the address are the same in both versions.
  const sent = calls[0] as { customerAccessToken: string; deliveryData: Record<string, unknown> };
  expect(sent.deliveryData).toMatchObject({ street: 'Via Po', houseNumber: '20', zipCode: '10124', city: 'Torino' });
  // The form has no field for coordinates, so the page must have looked up the address before it
  // sent the order.
  expect(typeof sent.deliveryData.latitude).toBe('number');

  const [saved] = await savedOrders(page);
  // The token kept on the device has to be the one that was sent with the order.
  expect(saved).toMatchObject({
    orderId,
    restaurantId: TORINO,
    paymentMethod: 'cash_delivery',
    trackingVersion: 2,
    customerAccessToken: sent.customerAccessToken,
  });
  // Exactly 48 hexadecimal digits, which is the length of 24 bytes.
  expect(saved!.customerAccessToken).toMatch(/^[0-9a-f]{48}$/);
  // The device and the back end must hold the same code for the order.
  expect(order.assistanceCode).toBe(saved!.assistanceCode);

  // The account list, the live query and the saved order all bring this order: one card, counted once.
  await expect(page.locator(`[data-order-card-id="${orderId}"]`)).toHaveCount(1);
  await expect(page.locator('#ordersStatus')).toHaveText('1 ordine collegato.');
});

test('the checks before sending: each shows its message and nothing is sent', async ({ page, platform }) => {
  await openRestaurant(page, platform, 'delivery');
  // Attached before the first press, so the empty list at the end covers all the attempts of this
  // test.
  const calls = recordOrderCalls(page);
  const notice = page.locator('#orderScheduleNotice');
  const toast = page.locator('#cartToast');

  // The form is valid while the cart is empty, so the message can only be about the cart.
  await fillCheckout(page);
  await page.locator('#sendOrderBtn').click();
  await expect(toast).toHaveText('Il carrello e vuoto.');

  // The drawer is closed again so that the products can be pressed.
  await page.locator('#closeCart').click();
  await fillCart(page, 4);
  // Each case spoils one value and leaves the others valid, so a message can be traced to its
  // field. The empty text marks the case whose wording belongs to the restaurant.
  const cases: Array<[Contact, string]> = [
    [{ phone: '12345' }, 'Inserisci un numero di telefono valido.'],
    [{ email: 'anna@example.i' }, 'Inserisci un indirizzo email valido.'],
    [{ address: ['Via Torino', '5', '20123', 'Milano'] }, ''],
  ];
  for (const [contact, message] of cases) {
    await fillCheckout(page, contact);
    await page.locator('#sendOrderBtn').click();
    if (message) {
      await expect(notice).toHaveText(message);
      await expect(toast).toHaveText(message);
    } else {
      // The restaurant's own wording of the delivery area, whatever it says.
      await expect(notice).toBeVisible();
      await expect(notice).not.toHaveText('');
      // The wording is not fixed here, but the notice and the toast have to agree on it.
      await expect(toast).toHaveText((await notice.textContent()) ?? '');
    }
    // A refused attempt must give the button back, otherwise the next case could not press it.
    await expect(page.locator('#sendOrderBtn')).toBeEnabled();
  }
  expect(calls).toEqual([]);
});

test('an unreachable platform is not blamed on the address, and the order note survives a reload', async ({
  page,
  platform,
}) => {
  await readyDeliveryOrder(page, platform);
  await page.locator('#orderNotes').fill('Citofono Rossi, secondo piano');
  // Every call to the platform fails from here on, while the page itself stays open. The address
  // lookup is therefore unreachable, although the address is valid.
  await page.route('**/__platform/**', (route) => route.abort());
  await page.locator('#sendOrderBtn').click();
  await expect(page.locator('#orderScheduleNotice')).toContainText('Servizio indirizzi non raggiungibile');
  // The address is the one accepted in the cash order test, so advice to check it would be
  // misleading.
  await expect(page.locator('#orderScheduleNotice')).not.toContainText("Controlla l'indirizzo completo");
  await expect(page.locator('#street')).toHaveValue('Via Po');

  // Removed before the reload, because the page needs the platform again to report that the
  // customer is signed in.
  await page.unroute('**/__platform/**');
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await page.locator('#cartFloating').click();
  // The reload discards the form, so the note has to come back from something kept outside the
  // page.
  await expect(page.locator('#orderNotes')).toHaveValue('Citofono Rossi, secondo piano');
});

test('a restaurant that closes while its screen is open: the refusal shows in the notice box and the cart stays', async ({
  page,
  platform,
}) => {
  // A restaurant of this journey's own, so that closing it disturbs no other journey.
  const restaurantId = await copyOfTorino(platform);
  // The screen is opened and the order prepared while the restaurant still accepts orders; it is
  // closed only after that.
  await openRestaurant(page, platform, 'delivery', restaurantId);
  await fillCart(page, 1);
  await fillCheckout(page);
  const restaurant = JSON.parse(await platform.cli('doc-get', `restaurants/${restaurantId}`)) as {
    availability: Record<string, unknown>;
  };
  await platform.cli(
    'doc-set',
    `restaurants/${restaurantId}`,
    JSON.stringify({ availability: { ...restaurant.availability, override: { mode: 'closed' } } }),
  );
  const calls = recordOrderCalls(page);
  await page.locator('#sendOrderBtn').click();

  const notice = page.locator('#orderScheduleNotice');
  await expect(notice).toBeVisible();
  // The back end's words for a closed restaurant, which the screen recognises as a schedule refusal.
  await expect(notice).toContainText(/orario|sospes/i);
  await expect(page.locator('#cartToast')).toHaveText((await notice.textContent()) ?? '');
  // One request shows that the refusal came from the back end and not from a check on the page,
  // and that it was not retried like a busy service.
  expect(calls).toHaveLength(1);
  await expect(page.locator('#cartBadge')).toHaveText('1');
  await expect(page).toHaveURL(/customer\.html/);
  await expect(page.locator('#sendOrderBtn')).toHaveText('Invia ordine');
  // Focus must be back on the button, so someone using the keyboard can try again from the same
  // place.
  await expect(page.locator('#sendOrderBtn')).toBeFocused();
});

test('a double press sends one request; a lost first answer is retried with the same request and ends in one order', async ({
  page,
  platform,
}) => {
  await readyDeliveryOrder(page, platform);
  let answered = 0;
  // The first order reaches the back end, but its answer is lost on the way back.
  await page.route(CASH_CALL, async (route) => {
    // The request really goes to the back end here, so the order may exist already when the page
    // is told that the service is unavailable.
    const response = await route.fetch();
    answered += 1;
    // With the first call the counter is 1 and the 503 below is sent; with the second it is 2 and
    // the real answer goes through.
    if (answered > 1) return route.fulfill({ response });
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'unavailable', message: 'Servizio non raggiungibile.' } }),
    });
  });
  const calls = recordOrderCalls(page);
  await page.locator('#sendOrderBtn').dblclick();
  // Checked before the change of screen, because the message is shown only while the retry is
  // pending.
  await expect(page.locator('#cartToast')).toHaveText('Servizio ordini occupato. Riprovo automaticamente...');
  await page.waitForURL(/\/orders\.html\?/);

  // One request for the double press and one for the retry. If the second press had also been
  // sent, there would be three.
  expect(calls).toHaveLength(2);
  // The same request identifier lets the back end see the retry as the order it already has. A new
  // one would describe a second order.
  expect(calls[1]!.checkoutRequestId).toBe(calls[0]!.checkoutRequestId);
  expect(calls[1]!.customerAccessToken).toBe(calls[0]!.customerAccessToken);
  const orderId = new URL(page.url()).searchParams.get('orderId') ?? '';
  expect((await orderDocument(platform, orderId)).status).toBe('pending');
  const saved = await savedOrders(page);
  // The whole list is compared, so a second entry for the same order on the device would fail as
  // well.
  expect(saved.map((entry) => entry.orderId)).toEqual([orderId]);
});

test('the restaurant screen opened after a card payment announces the order, and the back action leads home', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  // Puts the restaurant list into the history just before the ordering screen. A plain step back
  // would end there, whereas the test expects the home screen.
  await page.goto(`${platform.baseURL}/restaurants.html`);
  // No order with this identifier is created in the test; the announcement is asked for by the
  // parameters of the address.
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${TORINO}&notifyOrder=1&orderId=ORD-TEST01`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  const notice = page.locator('#orderStatusNotification');
  await expect(notice).toBeVisible();
  await expect(notice.locator('.order-status-title')).toHaveText('Ordine inviato');
  await expect(notice.locator('.order-status-message')).toContainText(
    'Pagamento ricevuto. Ordine inviato al ristorante. Attendere la conferma del ristorante.',
  );
  await page.goBack();
  await page.waitForURL(/\/home\.html/);
});

test('payment return screens: success hands over to the orders screen, cancel leads back to the menu', async ({
  page,
  platform,
}) => {
  await openRestaurant(page, platform, 'takeaway');
  // The page is opened directly, without a payment, so this covers only the hand-over from one
  // screen to the next.
  await page.goto(`${platform.baseURL}/customer-payment-success.html?restaurantId=${TORINO}&orderId=k3y9abc123`);
  await page.waitForURL(/\/orders\.html\?/);
  // The complete query is compared, including the order of its parameters and the unchanged
  // identifier.
  expect(new URL(page.url()).search).toBe(`?fromPayment=card&restaurantId=${TORINO}&orderId=k3y9abc123`);
  // Session storage lasts as long as the tab, so the mark is still there when the customer returns
  // to a restaurant screen, where the last test sees it used.
  expect(await page.evaluate(() => sessionStorage.getItem('tavrinaCompletedOrderCartReset'))).toBe('1');

  await page.goto(`${platform.baseURL}/customer-payment-cancel.html?restaurantId=${TORINO}`);
  await expect(page.locator('h1')).toHaveText('Pagamento annullato');
  await page.locator('#backToMenuLink').click();
  // The end anchor means that the link carries the restaurant and no further parameter. The
  // backslashes are doubled because the pattern is built from a string.
  await page.waitForURL(new RegExp(`/customer\\.html\\?restaurantId=${TORINO}$`));
  await expect(page.locator('.product-card').first()).toBeVisible();
});

const pendingCheckouts = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('tavrinaPendingOnlineCheckouts') ?? '[]') as Array<Record<string, unknown>>,
  );

/**
 * Takes a takeaway order as far as the hosted checkout and stops before paying or cancelling, so
 * each caller can choose how it ends.
 */
async function leaveForCardCheckout(page: Page, platform: PlatformFixture) {
  const customer = await openRestaurant(page, platform, 'takeaway');
  await fillCart(page, 4);
  await fillCheckout(page);
  // Nothing here picks a payment method, so the test first makes sure that card is the active one.
  // With another method the wait for the checkout page would fail without saying why.
  await expect(page.locator('#paymentChoices .active')).toContainText('Carta');
  await page.locator('#sendOrderBtn').click();
  await page.waitForURL(/\/__platform\/checkout\//);
  // Read while the checkout is open: the record has to be saved before the page is left, since the
  // way back depends on a new page load.
  const [pending] = await pendingCheckouts(page);
  expect(pending).toMatchObject({ restaurantId: TORINO, paymentMethod: 'online', trackingVersion: 2 });
  return { customer, pending: pending! };
}

test('a card order paid on the hosted checkout comes back through the success page to the orders screen', async ({
  page,
  platform,
}) => {
  const { pending } = await leaveForCardCheckout(page, platform);
  await page.getByRole('button', { name: 'Paga' }).click();
  await page.waitForURL(/\/orders\.html\?/);
  const query = new URL(page.url()).searchParams;
  // The parameters come in a different order from those of a cash order, where the order
  // identifier is first.
  expect([...query.keys()]).toEqual(['fromPayment', 'restaurantId', 'orderId']);
  expect(query.get('fromPayment')).toBe('card');
  expect(query.get('restaurantId')).toBe(TORINO);
  // The order's own identifier, not the checkout's request: the orders screen shows one card for it.
  expect(query.get('orderId')).toBe(pending.orderId);
  await expect(page.locator(`[data-order-card-id="${String(pending.orderId)}"]`)).toHaveCount(1);
  // The checkout's request has an identifier of its own. A card under it would show the same
  // purchase twice.
  await expect(page.locator(`[data-order-card-id="${String(pending.checkoutRequestId)}"]`)).toHaveCount(0);

  const order = await orderDocument(platform, String(pending.orderId));
  expect(order).toMatchObject({ restaurantId: TORINO, paymentMethod: 'online', status: 'pending' });
  const saved = await savedOrders(page);
  // The order has moved to the saved orders with the token of the pending checkout.
  expect(saved[0]).toMatchObject({ orderId: pending.orderId, customerAccessToken: pending.customerAccessToken });
  expect(await page.evaluate(() => sessionStorage.getItem('tavrinaCompletedOrderCartReset'))).toBe('1');
});

test('a cancelled card checkout says so, leads back to the menu and leaves no order', async ({ page, platform }) => {
  const { pending } = await leaveForCardCheckout(page, platform);
  await page.getByRole('button', { name: 'Annulla' }).click();
  await page.waitForURL(/\/customer-payment-cancel\.html/);
  await expect(page.locator('h1')).toHaveText('Pagamento annullato');
  await expect(page).toHaveTitle('Pagamento annullato - Vellino Food Brasola');
  await page.getByRole('link', { name: 'Torna al menu' }).click();
  await page.waitForURL(new RegExp(`/customer\\.html\\?restaurantId=${TORINO}$`));
  await expect(page.locator('.product-card').first()).toBeVisible();
  // Asks the back end for the restaurant's orders, so an order the page does not show would still
  // be found. Both identifiers are looked for, because an order could have been stored under
  // either.
  const orders = await platform.cli('orders', '--restaurant', TORINO);
  expect(orders).not.toContain(String(pending.orderId));
  expect(orders).not.toContain(String(pending.checkoutRequestId));
});

test('going back to a restaurant page after a completed card payment finds its cart emptied', async ({
  page,
  platform,
}) => {
  await openRestaurant(page, platform, 'takeaway');
  await fillCart(page, 2);
  // Opened directly with an identifier made up for this test: the cart has to be emptied because
  // the success page was reached, without a real order behind it.
  await page.goto(`${platform.baseURL}/customer-payment-success.html?restaurantId=${TORINO}&orderId=ORD-BACK01`);
  await page.waitForURL(/\/orders\.html\?/);
  // A single step back must reach the restaurant screen, so the success page may not remain in the
  // history between the two.
  await page.goBack();
  await page.waitForURL(/\/customer\.html\?/);
  // The cart held two pieces when the page was left, so zero shows that it was emptied on return
  // and not restored.
  await expect(page.locator('#cartBadge')).toHaveText('0');
  await expect(page.locator('#cartSidebar')).not.toHaveClass(/open/);
  // The mark is gone once it has been used, so it cannot empty a cart that is filled afterwards.
  expect(await page.evaluate(() => sessionStorage.getItem('tavrinaCompletedOrderCartReset'))).toBeNull();
});
