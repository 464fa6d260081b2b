/*
 * Runs the card checkout callable against a fresh order world in each test and then looks at what
 * the store holds. The session helpers work on that same store, so a test can pay or cancel a
 * session between two calls, as a customer would on the provider's page. Order status and order
 * list are asked through their own callables, which shows what a customer sees before and after
 * payment. Refusals are caught as values and compared by code.
 */
import { describe, expect, it, vi } from 'vitest';
import { cashPayload, NOW, orderWorld } from '../../test/support/backend/orders.test-support';
import { paySession, readSession, cancelSession, SESSION_LIFETIME_MS } from '../../server/outside/checkout/sessions';
import createCustomerOrderCheckoutSession from './createCustomerOrderCheckoutSession';
import getCustomerOrderStatus from './getCustomerOrderStatus';
import listCustomerOrders from './listCustomerOrders';
import type { CallableFailure } from '../ports';

/**
 * The return addresses are built on this origin, and the callable takes them only when the context
 * accepts it and both addresses share it.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/**
 * The extras are applied twice: first so that they shape the base payload, then last so that an
 * address given by a test wins over the one built here.
 */
function cardPayload(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const payload = cashPayload({ paymentMethod: 'online', ...extra });
  // Read from the finished payload because both return addresses carry the same request identifier
  // as the order.
  const id = payload.checkoutRequestId as string;
  return {
    ...payload,
    origin: ORIGIN,
    successUrl: `${ORIGIN}/app-payment-success.html?restaurantId=trattoria-prova&orderId=${id}&session_id={CHECKOUT_SESSION_ID}`,
    cancelUrl: `${ORIGIN}/app-payment-cancel.html?restaurantId=trattoria-prova&orderId=${id}`,
    ...extra,
  };
}

async function failureOf(call: () => Promise<unknown>): Promise<CallableFailure> {
  try {
    await call();
  } catch (error) {
    return error as CallableFailure;
  }
  // Stands outside the try block, so a call that unexpectedly succeeds fails the test instead of
  // being returned as if it were the refusal.
  throw new Error('expected a refusal');
}

const sessionIdOf = (url: string) => url.split('/').pop()!;

describe('createCustomerOrderCheckoutSession', () => {
  it('holds the priced order in a checkout session; only paying makes it an order', async () => {
    const { store, context } = orderWorld();
    const payload = cardPayload();
    const { url, orderId } = await createCustomerOrderCheckoutSession(payload, context());
    expect(url).toMatch(new RegExp(`^${ORIGIN}/__platform/checkout/vellino-local/cs_[0-9a-f]{48}$`));
    // Asked as another account, so only the access token can open the order. It is a function
    // because the same question is put before and after payment.
    const status = () =>
      getCustomerOrderStatus(
        { orderId: payload.checkoutRequestId, customerAccessToken: payload.customerAccessToken },
        context('u2'),
      );
    // Until payment the order is held only among the pending card orders, so the order store, the
    // status and the customer's list must all act as if it did not exist.
    expect(store.get('orders', orderId)).toBeNull();
    expect((await failureOf(status)).code).toBe('permission-denied');
    expect((await listCustomerOrders(null, context())).orders).toEqual([]);

    const session = readSession(store, sessionIdOf(url))!;
    expect(session.order).toMatchObject({ total: 29, currency: 'EUR', paymentMethod: 'online' });
    paySession(store, session, 5);
    // A second payment report must change nothing: the order below keeps the paid time 5 from the
    // first report, not 6.
    paySession(store, session, 6);
    expect(store.get('orders', orderId)).toMatchObject({
      paymentStatus: 'paid',
      stripeSessionId: session.sessionId,
      paidAtMs: 5,
    });
    expect((await status()).order?.orderId).toBe(orderId);

    // Found by its request identifier, a paid card order still needs its own token from anyone but its customer.
    for (const [token, uid] of [
      ['f'.repeat(48), 'u2'],
      ['', 'u2'],
      [undefined, null],
      ['f'.repeat(48), null],
    ] as const) {
      const refused = await failureOf(() =>
        getCustomerOrderStatus({ orderId: payload.checkoutRequestId, customerAccessToken: token }, context(uid)),
      );
      // Token and account are compared along with the code so that a failure names the combination
      // that caused it.
      expect([token, uid, refused.code]).toEqual([token, uid, 'permission-denied']);
    }
    expect((await getCustomerOrderStatus({ orderId: payload.checkoutRequestId }, context('u1'))).order?.orderId).toBe(
      orderId,
    );
  });

  it('answers a repeated request with the same session, opens a cancelled one again and refuses an expired one', async () => {
    const world = orderWorld();
    const { store, context } = world;
    const payload = cardPayload();
    const first = await createCustomerOrderCheckoutSession(payload, context());
    // The second call finds the recorded request and answers its stored address, so both the
    // address and the order identifier must match.
    expect(await createCustomerOrderCheckoutSession(payload, context())).toEqual(first);
    cancelSession(store, readSession(store, sessionIdOf(first.url))!);
    // The repeated call itself brings the cancelled session back: the customer gets the same
    // address, and the stored status is open again afterwards.
    expect(await createCustomerOrderCheckoutSession(payload, context())).toEqual(first);
    expect(readSession(store, sessionIdOf(first.url))!.status).toBe('open');
    // The clock stands exactly one lifetime after the start, so the boundary itself already counts
    // as expired.
    world.setNow(NOW + SESSION_LIFETIME_MS);
    const expired = await failureOf(() => createCustomerOrderCheckoutSession(payload, context()));
    expect([expired.code, expired.message]).toEqual(['failed-precondition', expect.stringMatching(/scadut/)]);
    // Neither the repeats nor the refusal may have opened another session for this request.
    expect(store.query('checkoutSessions')).toHaveLength(1);
  });

  // Every row is refused before anything is written, hence the empty session store. The script
  // address parses as a valid URL and falls only on its protocol; the cancel address falls because
  // its origin is not that of the success address.
  it.each([
    ['a success address elsewhere', { successUrl: 'https://evil.example/app-payment-success.html' }],
    ['a cancel address elsewhere', { cancelUrl: 'https://evil.example/app-payment-cancel.html' }],
    ['a script address', { successUrl: 'javascript:alert(1)' }],
    ['the cash method', { paymentMethod: 'cash_delivery' }],
  ])('refuses %s', async (_name, extra) => {
    const { store, context } = orderWorld();
    expect((await failureOf(() => createCustomerOrderCheckoutSession(cardPayload(extra), context()))).code).toBe(
      'invalid-argument',
    );
    expect(store.query('checkoutSessions')).toEqual([]);
  });

  it('accepts card for takeaway, which cash cannot pay', async () => {
    const { context } = orderWorld();
    expect(
      await createCustomerOrderCheckoutSession(cardPayload({ orderType: 'takeaway', deliveryData: null }), context()),
    ).toHaveProperty('url');
  });

  it("puts the order's identifier into return addresses that ask for it", async () => {
    const { store, context } = orderWorld();
    // One address carries the placeholder plainly and the other percent-encoded, and both must be
    // filled in. The session placeholder has to survive untouched.
    const payload = cardPayload({
      successUrl: `${ORIGIN}/app-payment-success.html?orderId={ORDER_ID}&session_id={CHECKOUT_SESSION_ID}`,
      cancelUrl: `${ORIGIN}/app-payment-cancel.html?orderId=%7BORDER_ID%7D`,
    });
    const { url, orderId } = await createCustomerOrderCheckoutSession(payload, context());
    const session = readSession(store, sessionIdOf(url))!;
    expect([session.successUrl, session.cancelUrl]).toEqual([
      `${ORIGIN}/app-payment-success.html?orderId=${orderId}&session_id={CHECKOUT_SESSION_ID}`,
      `${ORIGIN}/app-payment-cancel.html?orderId=${orderId}`,
    ]);
  });

  it.each([
    [
      'card without a card account while cash is suspended',
      { paymentMethods: ['cash_delivery'], cashDeliverySuspended: true },
    ],
    [
      'anything when every method is off',
      { paymentMethods: [], cashDeliveryEnabled: false, onlineTakeawayEnabled: false, onlineDeliveryEnabled: false },
    ],
  ])('refuses %s', async (_name, settings) => {
    const { store, context } = orderWorld();
    // Each row overrides the stored restaurant's settings before the call. The first still lists
    // cash, but suspended, so it ends in the same refusal as a restaurant with every method off.
    store.update('restaurants', 'doc-trattoria', settings);
    const failure = await failureOf(() => createCustomerOrderCheckoutSession(cardPayload(), context()));
    expect([failure.code, failure.message]).toEqual([
      'failed-precondition',
      'Questo ristorante non accetta ordini al momento.',
    ]);
  });

  it('answers a provider that fails as "unavailable" and takes the same request again afterwards', async () => {
    const { store, context } = orderWorld();
    const payload = cardPayload();
    const failing = context();
    // Only the session call is replaced; the other ports stay those of the same world, so the
    // later retry meets whatever this failure left behind.
    const down = {
      ...failing,
      ports: {
        ...failing.ports,
        cards: { ...failing.ports.cards, createCheckoutSession: () => Promise.reject(new Error('provider down')) },
      },
    };
    // The callable logs the provider's error before it answers, which would otherwise clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await failureOf(() => createCustomerOrderCheckoutSession(payload, down))).code).toBe('unavailable');
    // The request and its pending order are recorded before the provider is called, so a failure
    // has to remove them again. A request left behind without a session would make the retry below
    // answer "aborted" instead of an address.
    for (const collection of ['orderRequests', 'pendingCardOrders', 'orderCodes'])
      expect(store.query(collection)).toEqual([]);
    expect(await createCustomerOrderCheckoutSession(payload, context())).toHaveProperty('url');
  });
});
