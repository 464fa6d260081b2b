import { describe, expect, it } from 'vitest';
import { cashPayload, orderWorld } from '../orders/orders.test-support';
import createCashOrder from './createCashOrder';
import respondCustomerOrderVerification from './respondCustomerOrderVerification';
import type { CallableFailure } from './types';

function outcome(call: () => unknown): string {
  try {
    call();
    return 'ok';
  } catch (error) {
    return (error as CallableFailure).code;
  }
}

describe('respondCustomerOrderVerification', () => {
  it('takes one answer while the question is open, the same again, and no other afterwards', () => {
    const { store, context } = orderWorld();
    const payload = cashPayload();
    const { orderId } = createCashOrder(payload, context('u1')) as { orderId: string };
    const respond = (response: string, token = payload.customerAccessToken, uid = 'u2') =>
      outcome(() => respondCustomerOrderVerification({ orderId, response, customerAccessToken: token }, context(uid)));

    expect(respond('assist')).toBe('failed-precondition');
    store.update('orders', orderId, {
      customerVerificationPrompt: true,
      customerVerificationStatus: 'verification_pending',
    });
    expect(respond('maybe')).toBe('invalid-argument');
    expect(respond('assist', 'f'.repeat(48))).toBe('permission-denied');
    expect(respond('assist')).toBe('ok');
    expect(store.get('orders', orderId)).toMatchObject({
      customerVerificationPrompt: false,
      customerVerificationStatus: 'customer_disputed',
      customerVerificationResponse: 'assist',
    });
    expect(respond('assist', '', 'u1')).toBe('ok');
    expect(respond('received_paid')).toBe('failed-precondition');
  });
});
