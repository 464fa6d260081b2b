import { describe, expect, it, vi } from 'vitest';
import { orderWorld } from '../../test/support/backend/orders.test-support';
import { needsRefund, refundRejectedOrder } from './refund';

const paid = { status: 'accepted', paymentMethod: 'online', paymentStatus: 'paid', paymentIntentId: 'pi_7' };

describe('refunds of refused card orders', () => {
  it.each([
    ['a paid card order refused', paid, { ...paid, status: 'rejected' }, true],
    ['refused again', { ...paid, status: 'rejected' }, { ...paid, status: 'rejected' }, false],
    [
      'a cash order refused',
      { ...paid, paymentMethod: 'cash_delivery' },
      { ...paid, paymentMethod: 'cash_delivery', status: 'rejected' },
      false,
    ],
    [
      'an unpaid card order refused',
      { ...paid, paymentStatus: 'pending' },
      { ...paid, paymentStatus: 'pending', status: 'rejected' },
      false,
    ],
    ['a refund already asked for', paid, { ...paid, status: 'rejected', refundId: 're_1' }, false],
    ['another status change', paid, { ...paid, status: 'ready' }, false],
  ])('%s: %s', (_, before, after, expected) => {
    expect(needsRefund(before, after)).toBe(expected);
  });

  it('asks the provider once for the payment and records the refund as pending', async () => {
    const world = orderWorld();
    const { ports } = world.context();
    world.store.set('orders', 'o-card', { ...paid, status: 'rejected' });
    const refund = vi.spyOn(ports.cards, 'refund').mockResolvedValue({ refundId: 're_9' });
    expect(await refundRejectedOrder(ports, 'o-card', paid, { ...paid, status: 'rejected' })).toBe(true);
    expect(refund).toHaveBeenCalledExactlyOnceWith('pi_7');
    expect(world.store.get('orders', 'o-card')).toMatchObject({
      refundRequired: true,
      refundStatus: 'pending',
      refundId: 're_9',
    });
    const after = world.store.get('orders', 'o-card')!;
    expect(await refundRejectedOrder(ports, 'o-card', { ...paid, status: 'rejected' }, after)).toBe(false);
    expect(refund).toHaveBeenCalledOnce();
  });
});
