// The restaurant screen's order modules load after the menu: a send pressed before they arrive is answered.
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { test, expect } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

test('a press of the send button before the order modules arrived is answered once they are there', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform, { name: 'Anna Rossi' });
  await signIn(page, platform.baseURL, customer.email, customer.password);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/order-flow-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(
    `${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.torinoAlwaysOpen}&orderType=delivery`,
  );
  await expect(page.locator('.product-card .add-product').first()).toBeVisible();
  await page.locator('#cartFloating').click();
  await expect(page.locator('#cartSidebar')).toBeVisible();
  await page.locator('#sendOrderBtn').click();
  const notice = page.locator('#orderScheduleNotice');
  const answer = 'Scegli Appena possibile oppure un orario preciso.';
  await expect(notice).not.toHaveText(answer);
  release();
  await expect(notice).toHaveText(answer);
});
