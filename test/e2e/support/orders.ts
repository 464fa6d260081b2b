// Orders of journeys, written as the ordering back end stores them.
import type { Page } from '@playwright/test';
import { expect, type PlatformFixture } from './fixtures';
import { signIn, type CustomerAccount } from './sign-in';
import { RESTAURANT_IDS } from '../../../server/seed/demo-ids';

export const ORDER_RESTAURANT = RESTAURANT_IDS.luganoPizzeria;

/** Writes a completed order of `uid` scheduled `scheduledAgoMs` ago; gives its identifier. */
export async function createOrder(platform: PlatformFixture, uid: string, scheduledAgoMs: number): Promise<string> {
  const id = `order-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const now = Date.now();
  await platform.cli(
    'doc-set',
    `orders/${id}`,
    JSON.stringify({
      orderId: id,
      customerUid: uid,
      restaurantId: ORDER_RESTAURANT,
      orderNumber: `N-${id.slice(-4)}`,
      status: 'completed',
      orderType: 'takeaway',
      currency: 'CHF',
      total: 24.5,
      products: [{ name: 'Pizza Margherita', quantity: 1, price: 24.5 }],
      createdAtMs: now - scheduledAgoMs - 1_800_000,
      scheduledTimeMs: now - scheduledAgoMs,
    }),
  );
  return id;
}

/** Writes an order of `uid` as the back end stores it: accepted, one pizza, CHF, created now; `fields` win. */
export async function writeOrder(platform: PlatformFixture, uid: string, id: string, fields: object = {}) {
  const order = {
    customerUid: uid,
    restaurantId: ORDER_RESTAURANT,
    status: 'accepted',
    orderType: 'takeaway',
    currency: 'CHF',
    total: 10,
    createdAtMs: Date.now(),
    products: [{ name: 'Pizza', price: 10, quantity: 1 }],
    ...fields,
  };
  await platform.cli('doc-set', `orders/${id}`, JSON.stringify(order));
}

/** Signs the customer in and opens the orders screen once the guard has shown it. */
export async function openOrdersScreen(page: Page, platform: PlatformFixture, customer: CustomerAccount) {
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/orders.html`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
}
