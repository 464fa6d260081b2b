/*
 * Runs the order commands through the same entry point as the operator, against a test world with
 * a real order in its store. The first test follows a cash order through status, pickup and
 * verification and counts the store changes; the second pays a card order, rejects it and
 * completes the refund. Both read the stored order afterwards, because the effect on the document
 * matters more than the printed text.
 */
import { describe, expect, it } from 'vitest';
import createCashOrder from '../../backend/functions/createCashOrder';
import { cashPayload, orderWorld, PROJECT } from '../../test/support/backend/orders.test-support';
import { paySession, readSession } from '../outside/checkout/sessions';
import createCustomerOrderCheckoutSession from '../../backend/functions/createCustomerOrderCheckoutSession';
import { runOperatorCommand } from './registry';

describe('order commands', () => {
  it('play the restaurant: status, pickup code, refund and verification, each written to the order', async () => {
    const { runtime, store, context } = orderWorld();
    const { orderId } = await createCashOrder(cashPayload(), context());
    const run = (...argv: string[]) => runOperatorCommand(runtime, [...argv, '--project', PROJECT]);
    // The world's products have their restaurant's dish words written in the next microtask.
    await Promise.resolve();
    // Listening starts only after the order and the dish words are written, so the list holds
    // nothing but what the commands below change.
    const changes: string[] = [];
    runtime.documents.onChange((change) => changes.push(`${change.collection}/${change.id}`));

    expect(await run('orders')).toContain(`${orderId}\t`);
    expect(JSON.parse(await run('order-show', orderId))).not.toHaveProperty('customerAccessTokenDigest');
    await run('order-status', orderId, 'accepted', '--message', 'Pronto alle 20');
    await run('order-pickup', orderId, 'A17', '--used');
    await run('order-verify', orderId);
    expect(store.get('orders', orderId)).toMatchObject({
      status: 'accepted',
      customerMessage: 'Pronto alle 20',
      pickupCode: 'A17',
      pickupStatus: 'used',
      customerVerificationPrompt: true,
      customerVerificationStatus: 'verification_pending',
    });
    // Three writing commands give exactly three changes, all to this order; the two reads before
    // them add none.
    expect(changes).toEqual(Array(3).fill(`orders/${orderId}`));
    await expect(run('order-status', orderId, 'lost')).rejects.toThrow(/statuses/);
    await expect(run('order-show', 'missing')).rejects.toThrow(/No order/);
  });

  it('rejecting a paid card order asks for its refund, which then completes', async () => {
    const { runtime, store, context } = orderWorld();
    const payload = cashPayload({ paymentMethod: 'online', orderType: 'takeaway', deliveryData: null });
    const returns = 'http://127.0.0.1:8080/app-payment-success.html';
    const { url, orderId } = await createCustomerOrderCheckoutSession(
      { ...payload, successUrl: returns, cancelUrl: returns },
      context(),
    );
    // The last segment of the checkout URL is the session identifier. The payment must come before
    // the rejection, since a refund is owed only for money received.
    paySession(store, readSession(store, url.split('/').pop()!)!, 1);
    const run = (...argv: string[]) => runOperatorCommand(runtime, [...argv, '--project', PROJECT]);
    await run('order-status', orderId, 'rejected');
    expect(store.get('orders', orderId)).toMatchObject({ refundRequired: true, refundStatus: 'requested' });
    // Rejecting only requests the refund; this second command settles it, and the payment status
    // and amount follow.
    await run('order-refund', orderId, 'succeeded');
    expect(store.get('orders', orderId)).toMatchObject({
      refundStatus: 'succeeded',
      paymentStatus: 'refunded',
      refundedAmount: 24 + 2,
      stripeRefundId: expect.stringMatching(/^re_/),
    });
  });
});
