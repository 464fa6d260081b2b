/*
 * Takes one cash order through its verification question: before it is asked, while it is open and
 * after it is answered. The steps share one store and build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { cashPayload, orderWorld } from '../../test/support/backend/orders.test-support';
import createCashOrder from './createCashOrder';
import respondCustomerOrderVerification from './respondCustomerOrderVerification';
import type { CallableFailure } from '../ports';

/**
 * Reduces a call to 'ok' or its error code, so the steps below read as a sequence.
 */
async function outcome(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
    return 'ok';
  } catch (error) {
    return (error as CallableFailure).code;
  }
}

describe('respondCustomerOrderVerification', () => {
  it('takes one answer while the question is open, the same again, and no other afterwards', async () => {
    const { store, context } = orderWorld();
    const payload = cashPayload();
    const { orderId } = await createCashOrder(payload, context('u1'));
    // By default u2 answers with the order's token. The order belongs to u1, so it is the token
    // that admits the call.
    const respond = (response: string, token = payload.customerAccessToken, uid = 'u2') =>
      outcome(() => respondCustomerOrderVerification({ orderId, response, customerAccessToken: token }, context(uid)));

    expect(await respond('assist')).toBe('failed-precondition');
    // Opens the question directly in the store, standing in for the restaurant's side.
    store.update('orders', orderId, {
      customerVerificationPrompt: true,
      customerVerificationStatus: 'verification_pending',
    });
    expect(await respond('maybe')).toBe('invalid-argument');
    expect(await respond('assist', 'f'.repeat(48))).toBe('permission-denied');
    expect(await respond('assist')).toBe('ok');
    expect(store.get('orders', orderId)).toMatchObject({
      customerVerificationPrompt: false,
      customerVerificationStatus: 'customer_disputed',
      customerVerificationResponse: 'assist',
    });
    // Now the owner answers with an empty token, admitted by the account. The question is closed,
    // but the same answer still succeeds.
    expect(await respond('assist', '', 'u1')).toBe('ok');
    expect(await respond('received_paid')).toBe('failed-precondition');
  });
});
