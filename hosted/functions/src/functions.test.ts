// The hosted functions through firebase-functions-test, over the document store emulator with the demo
// data: callers come from the authentication context only, refusals keep the back end's code and Italian
// message, and a status change of an order pushes to its account's devices through the admin SDK.
import functionsTest from 'firebase-functions-test';
import { getFirestore } from 'firebase-admin/firestore';
import { Messaging } from 'firebase-admin/messaging';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runCallable, type CallContext } from '../../../backend/callable';
import { CALLABLES } from '../../../backend/callables';
import {
  DEMO_ALWAYS_OPEN,
  TORINO_ADDRESS,
  deliveryOrderPayload,
} from '../../../backend/orders/order-payload.test-support';
import type { CallableName } from '../../../src/contract/callables';
import { adminApp } from '../../test/addresses';

/**
 * Called before anything else uses the admin SDK, because adminApp puts the emulator hosts and the
 * demo project into the process environment, and the SDK's clients read them from there.
 */
const app = adminApp();
const db = getFirestore(app);
const test = functionsTest({ projectId: app.options.projectId });
/**
 * Imported with await, not with a static import, since static imports are evaluated before the
 * first statement here. By now the environment is set and an admin app exists, so the platform's
 * getApps()[0] picks up that same app and the functions work on the documents this test reads and
 * writes.
 */
const functions = await import('./index');
const { hostedPlatform } = await import('./platform');

type Outcome = { result: unknown } | { error: { code: string; message: string } };

/** What the hosted function answers for a call by `uid` (none: signed out). */
async function hosted(name: CallableName, data: unknown, uid: string | null = null): Promise<Outcome> {
  // Without a uid the auth field is undefined, as on a callable request from a signed-out user.
  // The identity is put here only and never into the data.
  const request = { data, auth: uid ? { uid, token: { uid, email: `${uid}@example.test` } } : undefined };
  try {
    return { result: await test.wrap(functions[name])(request as unknown as CallableRequest) };
  } catch (error) {
    // An error of any other class fails the test here, so a crash inside a function cannot pass
    // for a refusal. Only code and message are kept, which lets the outcome be compared with the
    // one from direct().
    expect(error).toBeInstanceOf(HttpsError);
    const { code, message } = error as HttpsError;
    return { error: { code, message } };
  }
}

/** What the back end itself answers for the same call over the same documents. */
function direct(name: CallableName, data: unknown, uid: string | null = null): Promise<Outcome> {
  // The throwing factory does not get in the way of building the ports: the platform wraps it and
  // calls it only when a card method is first used. Each call makes a new platform, but on the
  // same admin app and so over the same documents.
  const context: CallContext = hostedPlatform(() => {
    throw new Error('no card provider in this test');
  }).contextOf(uid);
  const handler = CALLABLES[name] as (data: unknown, context: CallContext) => Promise<unknown>;
  return runCallable(handler, data, context, () => {});
}

let products: string[] = [];
const customer = 'hosted-test-customer';
const other = 'hosted-test-other';
/**
 * A function, not a constant, because products is still empty when the module loads and is filled
 * in beforeAll. The extra fields are spread last, so they replace those of the payload, such as
 * its items.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  ...deliveryOrderPayload(DEMO_ALWAYS_OPEN, [{ id: products[0]!, quantity: 2 }], TORINO_ADDRESS),
  ...extra,
});

beforeAll(async () => {
  const menu = await db.collection('products').where('restaurantId', '==', DEMO_ALWAYS_OPEN).get();
  // Only an explicit available: false excludes a product; one without the field counts as
  // available. The first id left is the one order() puts in the cart.
  products = menu.docs.filter((doc) => doc.data().available !== false).map((doc) => doc.id);
  for (const uid of [customer, other]) await db.collection('users').doc(uid).set({ uid, role: 'customer' });
});
afterAll(() => test.cleanup());

describe('hosted callables', () => {
  it('exports every callable of the back end and no other', () => {
    // The module also exports the card notification and the document triggers, which have no entry
    // in the table, so they are filtered out first. Both lists are sorted because a module's
    // export names come alphabetically while the table keeps its own order.
    const callables = Object.keys(functions).filter((name) => name in CALLABLES);
    expect(callables.sort()).toEqual(Object.keys(CALLABLES).sort());
  });

  const signedOutCalls: [CallableName, unknown][] = [
    ['createCashOrder', {}],
    ['createCustomerOrderCheckoutSession', {}],
    ['getCustomerOrderStatus', { orderId: 'no-such-order', customerAccessToken: 'x' }],
    ['listCustomerOrders', null],
    ['hideCustomerOrder', { orderId: 'x' }],
    ['respondCustomerOrderVerification', { orderId: 'x', response: 'yes', customerAccessToken: 'x' }],
    ['submitCustomerOrderComplaint', { assistanceCode: 'X', reason: 'r', message: 'm' }],
    ['getCustomerReviewContext', { orderId: 'x' }],
    ['submitCustomerReview', { orderId: 'x', rating: 5, comment: '' }],
    ['getPublicRestaurantReviews', {}],
    ['getPublicRestaurantReviewSummaries', {}],
    ['registerCustomerPushToken', { token: 't', deviceId: 'd' }],
    ['unregisterCustomerPushToken', { deviceId: 'd' }],
  ];

  it.each(signedOutCalls)('%s refuses as the back end does, with its code and Italian message', async (name, data) => {
    const answer = await hosted(name, data);
    // Checked before the comparison, since two equal successes would satisfy toEqual as well.
    expect(answer).toHaveProperty('error');
    expect(answer).toEqual(await direct(name, data));
  });

  it('creates a cash order for the authenticated caller, whatever account the request names', async () => {
    // The request names one account and the authentication context another; the stored order must
    // carry the latter.
    const created = await hosted('createCashOrder', order({ customerUid: other }), customer);
    const orderId = (created as { result: { orderId: string } }).result.orderId;
    expect(orderId).toEqual(expect.any(String));
    expect((await db.collection('orders').doc(orderId).get()).data()).toMatchObject({ customerUid: customer });
    const listed = (await hosted('listCustomerOrders', null, customer)) as {
      result: { orders: { orderId: string }[] };
    };
    // Looks for the one order instead of comparing whole lists, because other tests in this run
    // also create orders for this customer.
    expect(listed.result.orders.map((entry) => entry.orderId)).toContain(orderId);
    const theirs = (await hosted('listCustomerOrders', null, other)) as { result: { orders: { orderId: string }[] } };
    expect(theirs.result.orders.map((entry) => entry.orderId)).not.toContain(orderId);
  });

  it("answers an order's status to the token's holder only", async () => {
    // Kept in a variable because its customerAccessToken is what later opens the order's status.
    const payload = order();
    const { result } = (await hosted('createCashOrder', payload, customer)) as { result: { orderId: string } };
    const ask = (token: unknown, uid: string | null) =>
      hosted('getCustomerOrderStatus', { orderId: result.orderId, customerAccessToken: token }, uid);
    // The right token is enough without any account.
    expect(await ask(payload.customerAccessToken, null)).toMatchObject({
      result: { order: { orderId: result.orderId } },
    });
    // A wrong token from a signed-in account and a missing token from a signed-out caller must end
    // in the same refusal.
    for (const [token, uid] of [
      ['f'.repeat(48), other],
      [undefined, null],
    ] as const)
      expect(await ask(token, uid)).toMatchObject({ error: { code: 'permission-denied' } });
  });

  it("refuses an order the back end refuses, with the back end's message", async () => {
    const refused = await hosted(
      'createCashOrder',
      order({ items: [{ id: 'no-such-product', quantity: 1 }] }),
      customer,
    );
    expect(refused).toHaveProperty('error');
    expect(refused).toEqual(
      await direct('createCashOrder', order({ items: [{ id: 'no-such-product', quantity: 1 }] }), customer),
    );
  });
});

describe("restaurants' dish words", () => {
  // Writing a document does not start this wrapped handler, so each step below first writes the
  // store and then hands over the matching change by hand.
  const written = test.wrap(functions.keepRestaurantMenuWords);
  // An empty object makes a snapshot of a document that does not exist. The trigger then sees
  // exists as false and passes null for that side, which is how a newly created product looks.
  const snapshot = (data: Record<string, unknown> | null, id: string) =>
    test.firestore.makeDocumentSnapshot(data ?? {}, `products/${id}`);

  it('follow a product written on the hosted store, and one sold out', async () => {
    const restaurantId = 'hosted-words-trattoria';
    await db.collection('restaurants').doc(restaurantId).set({ restaurantId, name: 'Trattoria', menuWords: '' });
    const risotto = { restaurantId, name: 'Risotto ai funghi', active: true };
    await db.collection('products').doc('hosted-words-risotto').set(risotto);
    await written({
      data: test.makeChange(snapshot(null, 'x'), snapshot(risotto, 'hosted-words-risotto')),
      params: {},
    });
    expect((await db.collection('restaurants').doc(restaurantId).get()).data()?.menuWords).toBe('risotto ai funghi');
    // The same product with available: false; its words must leave the restaurant, taking
    // menuWords from "risotto ai funghi" back to the empty string.
    const soldOut = { ...risotto, available: false };
    await db.collection('products').doc('hosted-words-risotto').set(soldOut);
    await written({
      data: test.makeChange(snapshot(risotto, 'hosted-words-risotto'), snapshot(soldOut, 'hosted-words-risotto')),
      params: {},
    });
    expect((await db.collection('restaurants').doc(restaurantId).get()).data()?.menuWords).toBe('');
  });
});

describe('order-status push', () => {
  const push = test.wrap(functions.sendOrderStatusPush);
  const snapshot = (data: Record<string, unknown>, orderId: string) =>
    test.firestore.makeDocumentSnapshot(data, `orders/${orderId}`);
  // The order id is given in params as well, because the trigger takes it from there and not from
  // the snapshots' paths.
  const change = (orderId: string, before: Record<string, unknown>, after: Record<string, unknown>) =>
    push({ data: test.makeChange(snapshot(before, orderId), snapshot(after, orderId)), params: { orderId } });

  it("reaches the account's devices with the order's routing data, and drops a token gone for good", async () => {
    // Two devices for the customer and one for another account, whose token must not appear among
    // the pushes.
    for (const [deviceId, token, uid] of [
      ['device-a', 'token-a', customer],
      ['device-b', 'token-b', customer],
      ['device-c', 'token-c', other],
    ])
      expect(
        await hosted('registerCustomerPushToken', { token, deviceId, platform: 'android', appId: 'app' }, uid),
      ).toHaveProperty('result');
    // Replaced on the prototype, so it holds for whichever Messaging instance the platform makes
    // and no push leaves the process. The code thrown for token-b is one that the push sender
    // answers with false instead of rethrowing.
    const send = vi.spyOn(Messaging.prototype, 'send').mockImplementation(async (message) => {
      if ('token' in message && message.token === 'token-b')
        throw Object.assign(new Error('gone'), { code: 'messaging/registration-token-not-registered' });
      return 'sent';
    });
    const order = { customerUid: customer, restaurantId: 'r-1', status: 'pending' };
    await change('o-push', order, { ...order, status: 'accepted' });
    const sent = send.mock.calls.map(([message]) => message as { token: string; data: Record<string, string> });
    // Sorted because the order of sending is not part of what is tested. The failing token-b is
    // listed too, since the spy records a call even when it throws.
    expect(sent.map((message) => message.token).sort()).toEqual(['token-a', 'token-b']);
    expect(sent[0]!.data).toEqual({ orderId: 'o-push', restaurantId: 'r-1', target: 'order-update' });
    expect((await db.collection('pushDevices').doc('device-b').get()).exists).toBe(false);
    expect((await db.collection('pushDevices').doc('device-a').get()).exists).toBe(true);

    // Forgets the recorded calls but keeps the replaced implementation.
    send.mockClear();
    // Only etaMinutes differs here. The status is accepted on both sides, so nothing may be sent
    // although device-a is still registered.
    await change('o-push', { ...order, status: 'accepted' }, { ...order, status: 'accepted', etaMinutes: 20 });
    expect(send).not.toHaveBeenCalled();
  });
});
