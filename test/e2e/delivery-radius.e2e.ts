// A delivery address found by the address search but outside the restaurant's circle stops the order
// with the delivery area's message, in the notice box of the form.
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

test('an address outside the delivery radius is reported when the order is checked', async ({ page, platform }) => {
  const customer = await createCustomer(platform, { name: 'Anna Rossi' });
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(
    `${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.torinoAlwaysOpen}&orderType=delivery`,
  );
  // The screen sets this mark once its sign-in check is done. Products are added after it, so the
  // cart is filled on a ready page.
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await page.locator('.product-card .add-product').first().click();
  const confirm = page.locator('#customizeConfirm');
  // A product without choices goes into the cart directly, and then there is no dialog to confirm.
  if (await confirm.isVisible()) await confirm.click();
  await expect(page.locator('#cartBadge')).toHaveText('1');

  await page.locator('#cartFloating').click();
  await page.locator('#customerName').fill('Anna Rossi');
  await page.locator('#customerPhone').fill('+39 333 123 4567');
  await page.locator('#customerEmail').fill('anna@example.it');
  await page.locator('#deliveryTimingMode').selectOption('asap');
  await page.locator('#searchCheckoutAddressBtn').click();
  // An address in Zürich for a restaurant in Turin lies far beyond a city delivery circle, yet the
  // search still finds it. The refusal therefore comes from the distance and not from an unknown
  // address.
  await page.locator('#checkoutAddressQuery').fill('Langstrasse 120, Zürich');
  await page.locator('#checkoutAddressSearchBtn').click();
  await page.locator('#checkoutAddressResults .checkout-address-result').first().click();
  // Waits until the chosen result has reached the form. Sending earlier could check an order
  // without an address and give another message.
  await expect(page.locator('#street')).toHaveValue('Langstrasse');

  await page.locator('#sendOrderBtn').click();
  await expect(page.locator('#orderScheduleNotice')).toHaveText(
    'Consegna non disponibile per questo indirizzo: sei fuori dalla zona servita dal ristorante.',
  );
  // A text check passes on a hidden element too, so visibility is checked on its own.
  await expect(page.locator('#orderScheduleNotice')).toBeVisible();
});
