// The complaint dialog's fixed texts in English, the long help text included.
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

// Stores a completed order for a new customer, opens its complaint dialog from the order list and
// compares the help text with the English wording.
test('the complaint dialog reads in English, help text included', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  const order = {
    customerUid: customer.uid,
    restaurantId: RESTAURANT_IDS.luganoPizzeria,
    status: 'completed',
    orderType: 'takeaway',
    currency: 'CHF',
    total: 18,
    createdAtMs: Date.now(),
    products: [{ name: 'Pizza', price: 9, quantity: 2 }],
  };
  // The last part of this path is the order's identifier, which the complaint button below carries
  // in its attribute.
  await platform.cli('doc-set', 'orders/e2ecomplainten1', JSON.stringify(order));
  await page.goto(`${platform.baseURL}/login.html`);
  // Local storage belongs to an origin, so a page of the platform must be open before the language
  // can be stored.
  await page.evaluate(() => localStorage.setItem('qmt.language', 'en'));
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/orders.html`);
  await page.locator('[data-open-order-complaint="e2ecomplainten1"]').click();
  await expect(page.locator('.complaint-help')).toHaveText(
    'To check your report quickly, describe the problem clearly and, if possible, attach one or more photos of the product, the packaging or the order you received. Without verifiable proof, a refund may not be possible.',
  );
});
