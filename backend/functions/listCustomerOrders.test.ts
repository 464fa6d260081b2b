/*
 * Fills a store with more orders than the list may return and checks which ones come back, in what
 * order and with which fields. A second case checks that a caller without an account is refused.
 */
import { describe, expect, it } from 'vitest';
import { orderWorld } from '../../test/support/backend/orders.test-support';
import { hideOrderForAccount } from '../orders/hidden-orders';
import listCustomerOrders, { LIST_LIMIT } from './listCustomerOrders';
import type { CallableFailure } from '../ports';

describe('listCustomerOrders', () => {
  it("answers the caller's own newest orders, bounded, with the ones hidden in the account", async () => {
    const { store, context } = orderWorld();
    // Makes 205 orders, mine000 to mine204, one second apart. The newest is mine204, and five of
    // them have to fall outside the limit of 200.
    for (let i = 0; i < LIST_LIMIT + 5; i += 1)
      store.set('orders', `mine${String(i).padStart(3, '0')}`, {
        customerUid: 'u1',
        createdAtMs: i * 1000,
        status: 'pending',
      });
    // Dated later than mine204, which stands at 204,000, so this order would head the list if the
    // filter by account failed.
    store.set('orders', 'theirs', { customerUid: 'u2', createdAtMs: 10_000_000 });
    store.set('orders', 'undated', { customerUid: 'u1', customerAccessTokenDigest: 'x' });
    await hideOrderForAccount(context('u1').ports.documents, 'u1', 'mine204');
    // The hidden order still appears among the orders. The callable sends the hidden identifiers
    // beside the list and leaves the filtering to its caller.
    const { orders, hiddenOrderIds } = (await listCustomerOrders(null, context('u1'))) as unknown as {
      orders: Record<string, unknown>[];
      hiddenOrderIds: string[];
    };
    expect(orders).toHaveLength(LIST_LIMIT);
    expect(orders.slice(0, 2).map((order) => order.orderId)).toEqual(['mine204', 'mine203']);
    expect(orders.every((order) => order.customerUid === 'u1' && !('customerAccessTokenDigest' in order))).toBe(true);
    expect(hiddenOrderIds).toEqual(['mine204']);
  });

  it('needs a signed-in account', async () => {
    const { context } = orderWorld();
    await expect(listCustomerOrders(null, context(null))).rejects.toThrow(
      expect.objectContaining<Partial<CallableFailure>>({ code: 'unauthenticated' }),
    );
  });
});
