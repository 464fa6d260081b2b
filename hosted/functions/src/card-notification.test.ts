// The card provider's notification endpoint of the hosted functions, over the document store emulator:
// only a notification signed with the notification secret writes the paid order, and only once.
import { getFirestore } from 'firebase-admin/firestore';
import Stripe from 'stripe';
import { beforeAll, describe, expect, it } from 'vitest';
import { adminApp } from '../../test/addresses';

const SECRET = 'whsec_hosted_test_secret';
// Both variables are set before the dynamic import below. A static import of that module would be
// hoisted and run ahead of these assignments.
process.env.STRIPE_WEBHOOK_SECRET = SECRET;
process.env.STRIPE_SECRET_KEY = 'sk_test_hosted';
const db = getFirestore(adminApp());
const { cardCheckoutNotification } = await import('./index');
const stripe = new Stripe('sk_test_hosted');

interface Answer {
  status: number;
  body: unknown;
}

/** Sends one notification to the endpoint as the provider would. */
async function notify(payload: string, signature: string): Promise<Answer> {
  // The signature covers the exact bytes of the body, so the payload travels as rawBody and is not
  // parsed and serialised again.
  const request = {
    method: 'POST',
    rawBody: Buffer.from(payload),
    headers: { 'stripe-signature': signature },
    get: (name: string) => (name.toLowerCase() === 'stripe-signature' ? signature : undefined),
  };
  // Resolves when the handler answers through json or send, not when the handler returns. The
  // status stays 200 unless the handler sets one, and status() returns the response so that calls
  // can be chained.
  return new Promise((done) => {
    const answer = { status: 200 };
    const response = {
      status(code: number) {
        answer.status = code;
        return response;
      },
      json: (body: unknown) => done({ ...answer, body }),
      send: (body: unknown) => done({ ...answer, body }),
    };
    void cardCheckoutNotification(request as never, response as never);
  });
}

/**
 * The amount is in minor units: 2150 here stands for the pending order's total of 21.5 EUR. The
 * order id is given both as metadata and as the client reference.
 */
function paidEvent(orderId: string, sessionId: string, amountMinor: number): string {
  return JSON.stringify({
    id: `evt_${sessionId}`,
    object: 'event',
    type: 'checkout.session.completed',
    data: {
      object: {
        id: sessionId,
        object: 'checkout.session',
        metadata: { orderId },
        client_reference_id: orderId,
        payment_status: 'paid',
        status: 'complete',
        amount_total: amountMinor,
        currency: 'eur',
        payment_intent: `pi_${sessionId}`,
      },
    },
  });
}

const signed = (payload: string, secret = SECRET) => stripe.webhooks.generateTestHeaderString({ payload, secret });

describe('card checkout notification', () => {
  // The time in the id keeps a new run from meeting documents that an earlier run left in the same
  // emulator.
  const orderId = `card-${Date.now()}`;
  const sessionId = `cs_${orderId}`;

  // Runs once for both cases, which depend on their order: the first needs the order still unpaid,
  // the second uses up the pending document.
  beforeAll(async () => {
    await db
      .collection('pendingCardOrders')
      .doc(orderId)
      .set({ sessionId, order: { orderId, customerUid: 'u-card', total: 21.5, currency: 'EUR', status: 'pending' } });
  });

  it('refuses a forged signature and writes nothing', async () => {
    const payload = paidEvent(orderId, sessionId, 2150);
    // The first header is well formed but made with another secret; the second can be parsed but
    // its signature does not match. Both must end in 400.
    expect((await notify(payload, signed(payload, 'whsec_someone_else'))).status).toBe(400);
    expect((await notify(payload, 't=1,v1=00')).status).toBe(400);
    expect((await db.collection('orders').doc(orderId).get()).exists).toBe(false);
  });

  it('writes the paid order once for a signed notification, however often it comes', async () => {
    const payload = paidEvent(orderId, sessionId, 2150);
    expect(await notify(payload, signed(payload))).toEqual({ status: 200, body: { received: true, outcome: 'paid' } });
    const stored = (await db.collection('orders').doc(orderId).get()).data();
    expect(stored).toMatchObject({ orderId, paymentStatus: 'paid', paymentIntentId: `pi_${sessionId}` });
    expect((await db.collection('pendingCardOrders').doc(orderId).get()).exists).toBe(false);
    // By now the pending document is gone and the order exists. The repeat is still answered with
    // 200, and only the outcome tells it from the first delivery.
    expect(await notify(payload, signed(payload))).toEqual({
      status: 200,
      body: { received: true, outcome: 'already-paid' },
    });
  });
});
