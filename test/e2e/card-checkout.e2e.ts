// The card checkout stand-in in a real browser: a declined card, paying, and cancelling, each ending where
// the hosted checkout would send the customer.
import { DEMO_ALWAYS_OPEN } from '../../backend/orders/order-payload.test-support';
import { createCardCheckout } from './support/checkout';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { createCustomer } from './support/sign-in';

test.use({ viewport: { width: 360, height: 740 } });

/** A checkout session of a new customer for three of one dish of the always-open demo restaurant. */
async function openCheckout(platform: PlatformFixture) {
  // A new customer on each call, so the tests do not share a session or an order.
  return createCardCheckout(platform, await createCustomer(platform));
}

test('a declined card says so; paying writes the order as paid and returns through the success page', async ({
  page,
  platform,
}) => {
  const checkout = await openCheckout(platform);
  await page.goto(checkout.url);
  await expect(page.locator('.merchant')).toHaveText('Piola Sempre Aperta');
  await expect(page.locator('li.total')).toContainText('€');
  await page.getByLabel(/carta rifiutata/).check();
  await page.getByRole('button', { name: 'Paga' }).click();
  await expect(page.getByRole('alert')).toContainText('La carta e stata rifiutata');
  // The command fails for an order that does not exist: a declined card must leave nothing
  // written.
  await expect(platform.cli('order-show', checkout.orderId)).rejects.toThrow();

  // Still the same checkout page: after the refusal the customer can choose again and pay in the
  // same session.
  await page.getByLabel(/pagamento riuscito/).check();
  await page.getByRole('button', { name: 'Paga' }).click();
  // Waits until the address has left both the hosted checkout and the `/app-payment` pages. The
  // success page is just a step on the way, so stopping at it would be too early.
  await page.waitForURL((url) => !url.pathname.startsWith('/__platform/') && !url.pathname.startsWith('/app-payment'));
  expect(new URL(page.url()).pathname).not.toBe('/app-payment-success.html');
  // Compares these three fields and ignores the rest. Paid and pending go together: the payment is
  // settled while the order itself still waits.
  expect(JSON.parse(await platform.cli('order-show', checkout.orderId))).toMatchObject({
    paymentStatus: 'paid',
    paymentMethod: 'online',
    status: 'pending',
  });
});

test('cancelling returns through the cancel page to the cancel screen and leaves no order', async ({
  page,
  platform,
}) => {
  const checkout = await openCheckout(platform);
  await page.goto(checkout.url);
  await page.getByRole('button', { name: 'Annulla' }).click();
  // The `$` makes the restaurant id the end of the address, so a further parameter would fail the
  // wait.
  await page.waitForURL(new RegExp(`/customer-payment-cancel\\.html\\?restaurantId=${DEMO_ALWAYS_OPEN}$`));
  // Looks for this order's id rather than an empty list, since the restaurant may hold orders from
  // elsewhere.
  expect(await platform.cli('orders', '--restaurant', DEMO_ALWAYS_OPEN)).not.toContain(checkout.orderId);
});
