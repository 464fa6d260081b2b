import { describe, expect, it } from 'vitest';
import { cashPayload, orderWorld } from '../orders/orders.test-support';
import createCashOrder from './createCashOrder';
import getCustomerOrderStatus from './getCustomerOrderStatus';
import type { CallableFailure } from './types';

function answer(call: () => unknown): { order?: Record<string, unknown> } | CallableFailure {
  try {
    return call() as { order?: Record<string, unknown> };
  } catch (error) {
    return error as CallableFailure;
  }
}

describe('getCustomerOrderStatus', () => {
  const world = orderWorld();
  const first = cashPayload();
  const second = cashPayload();
  const a = (createCashOrder(first, world.context('u1')) as { orderId: string }).orderId;
  const b = (createCashOrder(second, world.context('u1')) as { orderId: string }).orderId;
  const ask = (orderId: unknown, token: unknown, uid: string | null) =>
    answer(() => getCustomerOrderStatus({ orderId, customerAccessToken: token }, world.context(uid)));

  it.each<[string, unknown, unknown, string | null, string | null]>([
    ["the order's token, another account", a, first.customerAccessToken, 'u2', a],
    ["the order's token, signed out", a, first.customerAccessToken, null, a],
    ['its own customer without a token', a, '', 'u1', a],
    ['the request identifier and its token', first.checkoutRequestId, first.customerAccessToken, 'u2', a],
    ['the request identifier, its own customer', second.checkoutRequestId, '', 'u1', b],
  ])('answers the order to %s', (_name, orderId, token, uid, expected) => {
    const result = ask(orderId, token, uid) as { order: Record<string, unknown> };
    expect(result.order.orderId).toBe(expected);
    expect(result.order).toMatchObject({ status: 'pending', total: 29 });
    expect(result.order).not.toHaveProperty('customerAccessTokenDigest');
    expect(result.order).not.toHaveProperty('checkoutRequestId');
  });

  it.each<[string, unknown, unknown]>([
    ['a wrong token', a, 'f'.repeat(48)],
    ["another order's token", a, second.customerAccessToken],
    ['an unknown order', 'unknownorder12345678', first.customerAccessToken],
    ['an identifier the store would refuse', 'a/b', first.customerAccessToken],
    ['a token that is not text', a, { length: 48 }],
  ])('refuses %s the same way', (_name, orderId, token) => {
    const failure = ask(orderId, token, 'u2') as CallableFailure;
    expect([failure.code, failure.message]).toEqual([
      'permission-denied',
      'Ordine non trovato o codice di accesso non valido.',
    ]);
  });

  it('needs an order identifier', () => {
    expect((ask('', first.customerAccessToken, 'u1') as CallableFailure).code).toBe('invalid-argument');
  });
});
