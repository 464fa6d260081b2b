// Coming back from a card payment: the paid cart is not offered again, and a dialog's own close is not
// taken for the customer leaving.
import { DEMO_ALWAYS_OPEN } from '../../backend/orders/order-payload.test-support';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

test.use({ viewport: { width: 360, height: 740 } });

const storedLine = {
  id: 'line-1',
  name: 'Piatto di prova',
  productName: 'Piatto di prova',
  price: 9,
  quantity: 2,
  notes: '',
  addedIngredients: [],
  removedIngredients: [],
};

test('a paid cart is gone from the device: a new tab finds the restaurant with an empty cart', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  // The cart is stored per restaurant, as a JSON list of lines under this key.
  const cartKey = `tavrinaCustomerCart:${DEMO_ALWAYS_OPEN}`;
  // Runs after signing in, because local storage belongs to the origin of the page that is open.
  // The key and line are passed as arguments, as the function runs in the browser and cannot see
  // the test's variables.
  await page.evaluate(([key, line]) => localStorage.setItem(key, JSON.stringify([line])), [
    cartKey,
    storedLine,
  ] as const);

  await page.goto(`${platform.baseURL}/customer-payment-success.html?restaurantId=${DEMO_ALWAYS_OPEN}&orderId=ORD-1`);
  await page.waitForURL(/\/orders\.html\?fromPayment=card/);
  // `null` means the key itself is gone; a stored empty list would fail here.
  expect(await page.evaluate((key) => localStorage.getItem(key), cartKey)).toBeNull();

  // A tab of the same context shares local storage but has its own session storage, so the empty
  // cart cannot come from anything the first tab kept for itself.
  const tab = await page.context().newPage();
  await tab.goto(`${platform.baseURL}/customer.html?restaurantId=${DEMO_ALWAYS_OPEN}`);
  // Waits for the page to report itself ready before the badge is read.
  await expect(tab.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await expect(tab.locator('#cartBadge')).toHaveText('0');
});

test('after a card return, closing the cart with its "×" stays on the restaurant; back then leads home', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const address = `${platform.baseURL}/customer.html?restaurantId=${DEMO_ALWAYS_OPEN}&notifyOrder=1&orderId=ORD-1`;
  await page.goto(address);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await page.locator('#cartFloating').click();
  await expect(page.locator('#cartSidebar')).toBeVisible();
  await page.locator('#closeCart').click();
  await expect(page.locator('#cartSidebar')).toBeHidden();
  // The focus returns to the control that opened the cart.
  await expect(page.locator('#cartFloating')).toBeFocused();
  // Closing the cart must not count as leaving, so the path is still the restaurant's.
  expect(new URL(page.url()).pathname).toBe('/customer.html');

  // A real back, with no cart open, is the one that leaves, and it leads home.
  await page.goBack();
  await page.waitForURL(/\/home\.html/);
});
