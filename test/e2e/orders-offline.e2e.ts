// The orders screen without the network, and with card checkouts that never became orders: the last known
// state of the saved orders offline, refreshed when the network is back; abandoned checkouts dropped quietly.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { DEMO_ALWAYS_OPEN } from '../../backend/orders/order-payload.test-support';
import { createCardCheckout } from './support/checkout';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { createCustomer, signIn, type CustomerAccount } from './support/sign-in';
import { offlineWorkerControls } from './support/offline-worker';

// Seeds orders through the platform command line, puts matching entries into the browser's
// localStorage, and reads the outcome from the orders page. One helper writes an order and returns
// its device entry, another produces the entry of a cancelled card checkout, and a third stores
// entries as the saved list. Storing needs a page of the platform already open, because
// localStorage belongs to an origin. Service workers are allowed because the offline test reloads
// with the network off, and only a worker can answer that reload.
test.use({ serviceWorkers: 'allow' });

const RESTAURANT = 'pizzeria-lago-lugano';

/** An order of the customer, remembered on the device with its token as the restaurant screen does. */
async function sentOrder(platform: PlatformFixture, customer: CustomerAccount, id: string, token: string) {
  // The document keeps only the SHA-256 digest of the token, while the entry returned below
  // carries the token itself, so both must come from the same argument to match.
  await platform.cli(
    'doc-set',
    `orders/${id}`,
    JSON.stringify({
      customerUid: customer.uid,
      customerAccessTokenDigest: createHash('sha256').update(token).digest('hex'),
      restaurantId: RESTAURANT,
      status: 'accepted',
      orderType: 'takeaway',
      currency: 'CHF',
      total: 12,
      createdAtMs: Date.now(),
      products: [{ name: 'Pizza', price: 12, quantity: 1 }],
    }),
  );
  return { orderId: id, customerAccessToken: token, trackingVersion: 2, restaurantId: RESTAURANT };
}

async function saveOnDevice(page: Page, entries: object[]) {
  // Replaces the whole saved list instead of adding to it, so a caller passes its entries
  // together. They travel as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((saved) => localStorage.setItem('tavrinaCustomerOrders', JSON.stringify(saved)), entries);
}

/** A card checkout of the customer, remembered on the device as the restaurant screen does, then cancelled. */
async function abandonedCheckout(page: Page, platform: PlatformFixture, customer: CustomerAccount) {
  const checkout = await createCardCheckout(platform, customer, 1);
  await page.goto(checkout.url);
  await page.getByRole('button', { name: 'Annulla' }).click();
  // Waits for the cancel page so that the cancellation has gone through before the caller
  // navigates elsewhere.
  await page.waitForURL(/customer-payment-cancel\.html/);
  return {
    orderId: checkout.orderId,
    customerAccessToken: checkout.customerAccessToken,
    paymentMethod: 'online',
    trackingVersion: 2,
    restaurantId: DEMO_ALWAYS_OPEN,
  };
}

const card = (page: Page, id: string) => page.locator(`[data-order-card-id="${id}"]`);

test('offline the saved orders keep their last known state, marked, and are refreshed once back', async ({
  page,
  context,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await saveOnDevice(page, [await sentOrder(platform, customer, 'e2eoffline0001', 'a'.repeat(48))]);
  await page.goto(`${platform.baseURL}/orders.html`);
  await expect(card(page, 'e2eoffline0001').locator('.order-card-state-text')).toHaveText(
    "Il ristorante ha accettato l'ordine.",
  );
  // Comes before the network is cut: the reload below needs a worker that already controls the
  // page.
  await offlineWorkerControls(page);
  // Moves the order on from its seeded state, so the offline check for "ready" proves that the
  // latest state was kept, not the first one.
  await platform.cli('order-status', 'e2eoffline0001', 'ready');
  await expect(card(page, 'e2eoffline0001').locator('.order-card-state-text')).toHaveText('Il tuo ordine e pronto.');

  // Cuts off the browser context only. The command line runs outside it and can still change the
  // order below.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  const offline = card(page, 'e2eoffline0001');
  await expect(offline.locator('.order-card-state-text')).toHaveText('Il tuo ordine e pronto.');
  await expect(offline.locator('.order-card-stale')).toHaveText('Non aggiornato: sei offline.');
  await expect(page.locator('#ordersStatus')).toHaveText(
    "Sei offline: mostro gli ordini salvati su questo dispositivo con l'ultimo stato noto.",
  );
  await expect(page.locator('#activeOrders')).not.toContainText('Nessun ordine da mostrare.');

  // Changed while the page cannot hear of it. No reload follows, so the page itself must notice
  // the network and refresh the card.
  await platform.cli('order-status', 'e2eoffline0001', 'completed');
  await context.setOffline(false);
  await expect(offline.locator('.order-card-state-text')).toHaveText('Ordine ritirato.');
  await expect(offline.locator('.order-card-stale')).toHaveCount(0);
  await expect(page.locator('#ordersStatus')).toHaveText('1 ordine collegato.');
});

test('a card checkout that never became an order is dropped quietly, beside a cash order', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const abandoned = await abandonedCheckout(page, platform, customer);
  // The payment method is added to the device entry alone; the order document written by sentOrder
  // has none.
  const cash = {
    ...(await sentOrder(platform, customer, 'e2ecashorder01', 'd'.repeat(48))),
    paymentMethod: 'cash_delivery',
  };
  await saveOnDevice(page, [abandoned, cash]);
  const statusAnswers: number[] = [];
  // Attached before the page opens, so that no early status answer goes uncounted.
  page.on('response', (response) => {
    if (response.url().endsWith('/getCustomerOrderStatus')) statusAnswers.push(response.status());
  });
  await page.goto(`${platform.baseURL}/orders.html`);
  await expect(card(page, 'e2ecashorder01')).toBeVisible();
  await expect.poll(() => statusAnswers.length).toBe(1);
  // Polled because the entry is removed from storage some time after the answer arrives.
  await expect
    .poll(() =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem('tavrinaCustomerOrders')!).map((e: { orderId: string }) => e.orderId),
      ),
    )
    .toEqual(['e2ecashorder01']);
  await expect(page.locator('#ordersStatus')).toHaveText('1 ordine collegato.');
  // An absent card also passes on a screen that has not rendered yet, so this comes after the cash
  // order's card and the count have appeared.
  await expect(card(page, abandoned.orderId)).toHaveCount(0);

  await page.reload();
  await expect(card(page, 'e2ecashorder01')).toBeVisible();
  await expect(page.locator('#ordersStatus')).toHaveText('1 ordine collegato.');
});
