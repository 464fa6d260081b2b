import { describe, expect, it } from 'vitest';
import { signNotification } from '../../server/functions/local-cards';
import createCustomerOrderCheckoutSession from '../functions/createCustomerOrderCheckoutSession';
import { cashPayload, NOW, orderWorld } from '../../test/support/backend/orders.test-support';
import { TEST_ORIGIN } from '../../test/support/backend/local-context.test-support';
import { handleCardNotification } from './completion';

const SECRET = 'test-notification-secret';

async function openCardOrder() {
  const world = orderWorld();
  const payload = cashPayload({ paymentMethod: 'online' });
  const returns = `${TEST_ORIGIN}/app-payment-success.html`;
  const { url, orderId } = await createCustomerOrderCheckoutSession(
    { ...payload, successUrl: returns, cancelUrl: returns },
    world.context(),
  );
  const sessionId = url.split('/').pop()!;
  const notify = (fields: { amount?: number; session?: string; signedAt?: number; secret?: string } = {}) => {
    const body = JSON.stringify({
      type: 'checkout.session.completed',
      data: {
        object: {
          id: fields.session ?? sessionId,
          payment_status: 'paid',
          payment_intent: 'pi_1',
          amount_total: fields.amount ?? 2900,
          currency: 'eur',
          metadata: { orderId },
        },
      },
    });
    const signature = signNotification(body, fields.secret ?? SECRET, fields.signedAt ?? NOW);
    return handleCardNotification(world.context().ports, body, signature);
  };
  return { world, orderId, notify };
}

describe('card checkout completion', () => {
  it('makes the pending order a paid order once, however often the provider says so', async () => {
    const { world, orderId, notify } = await openCardOrder();
    expect(world.store.get('orders', orderId)).toBeNull();
    expect(await notify()).toBe('paid');
    expect(await notify()).toBe('already-paid');
    expect(world.store.get('orders', orderId)).toMatchObject({
      paymentStatus: 'paid',
      paymentIntentId: 'pi_1',
      total: 29,
      paidAtMs: NOW,
    });
    expect(world.store.get('pendingCardOrders', orderId)).toBeNull();
  });

  it.each([
    ['another amount', { amount: 1 }],
    ['another session', { session: `cs_${'0'.repeat(48)}` }],
  ])('pays nothing for %s', async (_name, fields) => {
    const { world, orderId, notify } = await openCardOrder();
    expect(await notify(fields)).toBe('ignored');
    expect(world.store.get('orders', orderId)).toBeNull();
  });

  it.each([
    ['a forged signature', { secret: 'guessed' }],
    ['a stale notification', { signedAt: NOW - 10 * 60_000 }],
  ])('refuses %s', async (_name, fields) => {
    const { world, orderId, notify } = await openCardOrder();
    await expect(notify(fields)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(world.store.get('orders', orderId)).toBeNull();
  });
});
