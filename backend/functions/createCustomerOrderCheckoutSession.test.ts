import { describe, expect, it } from 'vitest';
import { cashPayload, NOW, orderWorld } from '../orders/orders.test-support';
import { paySession, readSession, cancelSession, SESSION_LIFETIME_MS } from '../outside/checkout/sessions';
import createCustomerOrderCheckoutSession from './createCustomerOrderCheckoutSession';
import getCustomerOrderStatus from './getCustomerOrderStatus';
import listCustomerOrders from './listCustomerOrders';
import type { CallableFailure } from './types';

const ORIGIN = 'http://127.0.0.1:8080';

function cardPayload(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const payload = cashPayload({ paymentMethod: 'online', ...extra });
  const id = payload.checkoutRequestId as string;
  return {
    ...payload,
    origin: ORIGIN,
    successUrl: `${ORIGIN}/app-payment-success.html?restaurantId=trattoria-prova&orderId=${id}&session_id={CHECKOUT_SESSION_ID}`,
    cancelUrl: `${ORIGIN}/app-payment-cancel.html?restaurantId=trattoria-prova&orderId=${id}`,
    ...extra,
  };
}

function failureOf(call: () => unknown): CallableFailure {
  try {
    call();
  } catch (error) {
    return error as CallableFailure;
  }
  throw new Error('expected a refusal');
}

const sessionIdOf = (url: string) => url.split('/').pop()!;

describe('createCustomerOrderCheckoutSession', () => {
  it('holds the priced order in a checkout session; only paying makes it an order', () => {
    const { store, context } = orderWorld();
    const payload = cardPayload();
    const { url, orderId } = createCustomerOrderCheckoutSession(payload, context()) as { url: string; orderId: string };
    expect(url).toMatch(new RegExp(`^${ORIGIN}/__platform/checkout/vellino-local/cs_[0-9a-f]{48}$`));
    const status = () =>
      getCustomerOrderStatus(
        { orderId: payload.checkoutRequestId, customerAccessToken: payload.customerAccessToken },
        context('u2'),
      );
    expect(store.get('orders', orderId)).toBeNull();
    expect(failureOf(status).code).toBe('permission-denied');
    expect((listCustomerOrders(null, context()) as { orders: unknown[] }).orders).toEqual([]);

    const session = readSession(store, sessionIdOf(url))!;
    expect(session.order).toMatchObject({ total: 29, currency: 'EUR', paymentMethod: 'online' });
    paySession(store, session, 5);
    paySession(store, session, 6);
    expect(store.get('orders', orderId)).toMatchObject({
      paymentStatus: 'paid',
      stripeSessionId: session.sessionId,
      paidAtMs: 5,
    });
    expect((status() as { order: { orderId: string } }).order.orderId).toBe(orderId);
  });

  it('answers a repeated request with the same session, opens a cancelled one again and refuses an expired one', () => {
    const world = orderWorld();
    const { store, context } = world;
    const payload = cardPayload();
    const first = createCustomerOrderCheckoutSession(payload, context()) as { url: string; orderId: string };
    expect(createCustomerOrderCheckoutSession(payload, context())).toEqual(first);
    cancelSession(store, readSession(store, sessionIdOf(first.url))!);
    expect(createCustomerOrderCheckoutSession(payload, context())).toEqual(first);
    expect(readSession(store, sessionIdOf(first.url))!.status).toBe('open');
    world.setNow(NOW + SESSION_LIFETIME_MS);
    const expired = failureOf(() => createCustomerOrderCheckoutSession(payload, context()));
    expect([expired.code, expired.message]).toEqual(['failed-precondition', expect.stringMatching(/scadut/)]);
    expect(store.query('checkoutSessions')).toHaveLength(1);
  });

  it.each([
    ['a success address elsewhere', { successUrl: 'https://evil.example/app-payment-success.html' }],
    ['a cancel address elsewhere', { cancelUrl: 'https://evil.example/app-payment-cancel.html' }],
    ['a script address', { successUrl: 'javascript:alert(1)' }],
    ['the cash method', { paymentMethod: 'cash_delivery' }],
  ])('refuses %s', (_name, extra) => {
    const { store, context } = orderWorld();
    expect(failureOf(() => createCustomerOrderCheckoutSession(cardPayload(extra), context())).code).toBe(
      'invalid-argument',
    );
    expect(store.query('checkoutSessions')).toEqual([]);
  });

  it('accepts card for takeaway, which cash cannot pay', () => {
    const { context } = orderWorld();
    expect(
      createCustomerOrderCheckoutSession(cardPayload({ orderType: 'takeaway', deliveryData: null }), context()),
    ).toHaveProperty('url');
  });
});
