// Orders of journeys, written as the ordering back end stores them.
import type { PlatformFixture } from './fixtures';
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
