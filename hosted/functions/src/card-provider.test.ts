// The card provider adapter with the provider's real SDK, pointed at the local platform's stand-in of the
// provider's API (its own process on a free port).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CardProvider, CheckoutSessionInput } from '../../../backend/ports';
import { operatorCommand, startLocalPlatform, type RunningPlatform } from '../../../test/e2e/support/local-platform';
import { stripeCardProvider } from './card-provider';

let running: RunningPlatform;
let receiver: Server;
let secret = '';
let provider: CardProvider;
/**
 * The receiver appends each notification here and then wakes the callbacks in `waiting`;
 * paidCheckout relies on that order when it takes the last entry.
 */
const notifications: { body: string; signature: string }[] = [];
const waiting: (() => void)[] = [];

// Each step needs the one before: the platform gives the secret key, the receiver must listen
// before its port can be registered, and the signing secret comes back from creating the endpoint.
// Only then can the provider be built.
beforeAll(async () => {
  running = await startLocalPlatform();
  const secretKey = (await operatorCommand(running, ['card-provider'])).trim();
  receiver = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      notifications.push({ body, signature: String(request.headers['stripe-signature']) });
      // splice(0) empties the list while handing it over, so each waiter is woken once and a later
      // notification does not wake it again.
      waiting.splice(0).forEach((wake) => wake());
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, which is read back from receiver.address() below.
  await new Promise<void>((done) => receiver.listen(0, '127.0.0.1', done));
  const sdk = new Stripe(secretKey, { host: '127.0.0.1', port: running.port, protocol: 'http' });
  const endpoint = await sdk.webhookEndpoints.create({
    url: `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/notifications`,
    enabled_events: ['checkout.session.completed'],
  });
  secret = endpoint.secret!;
  provider = stripeCardProvider({ secretKey, notificationSecret: secret, apiAddress: running.baseURL });
}, 60_000);
afterAll(async () => {
  // The optional calls matter when the setup failed halfway and one of the two was never assigned.
  receiver?.close();
  await running?.stop();
});

/**
 * The lines add up to the amount: 2 × 850 + 250 = 1950. The placeholder in braces in the success
 * address is literal text for the provider to replace with the session id.
 */
const input = (orderId: string): CheckoutSessionInput => ({
  orderId,
  currency: 'EUR',
  lines: [
    { name: 'Margherita', quantity: 2, unitAmountMinor: 850 },
    { name: 'Costo consegna', quantity: 1, unitAmountMinor: 250 },
  ],
  amountMinor: 1950,
  customerEmail: 'cliente@vellino.demo',
  merchantName: 'Trattoria Prova',
  successUrl: `${running.baseURL}/customer-payment-success.html?session_id={CHECKOUT_SESSION_ID}`,
  cancelUrl: `${running.baseURL}/customer-payment-cancel.html`,
  returnOrigin: running.baseURL,
  expiresAtMs: Date.now() + 3_600_000,
});

/** Opens a session for the order, pays it on the stand-in's page and answers the notification it sent. */
async function paidCheckout(orderId: string) {
  const session = await provider.createCheckoutSession(input(orderId));
  // The waiter is registered before the payment is posted, as the notification can arrive before
  // the fetch returns; registered later, it could miss the wake-up and hang.
  const arrived = new Promise<void>((wake) => waiting.push(wake));
  // With manual redirects the 303 itself can be checked; otherwise fetch would follow it to the
  // success page.
  const paid = await fetch(session.url, {
    method: 'POST',
    redirect: 'manual',
    headers: { origin: running.baseURL, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'action=pay&card=accept',
  });
  expect(paid.status).toBe(303);
  await arrived;
  return { session, notification: notifications.at(-1)! };
}

describe('card provider over the SDK, against the stand-in', () => {
  it('creates a hosted checkout session and reads its paid notification, verified by the SDK', async () => {
    const { session, notification } = await paidCheckout('order-paid-1');
    expect(session).toMatchObject({ sessionId: expect.stringMatching(/^cs_/), status: 'open' });
    expect(session.url).toContain(`${running.baseURL}/__platform/checkout/`);
    expect(await provider.retrieveCheckoutSession(session.sessionId)).toMatchObject({ status: 'complete' });
    // A well-formed id that no session has: the adapter turns the SDK's 404 into null and rethrows
    // other errors.
    expect(await provider.retrieveCheckoutSession(`cs_${'0'.repeat(48)}`)).toBeNull();
    expect(await provider.readNotification(notification.body, notification.signature)).toEqual({
      kind: 'checkout-completed',
      sessionId: session.sessionId,
      orderId: 'order-paid-1',
      paymentIntentId: expect.stringMatching(/^pi_/),
      amountMinor: 1950,
      currency: 'EUR',
    });
  });

  it('refuses a forged, altered or stale notification and ignores a genuine one of another kind', async () => {
    const { notification } = await paidCheckout('order-paid-2');
    // Signs with the endpoint's own secret and the current time unless a case overrides one of
    // them, so each forged case differs from a genuine notification in one respect.
    const sign = (payload: string, options: { secret?: string; timestamp?: number } = {}) =>
      Stripe.webhooks.generateTestHeaderString({ payload, secret: options.secret ?? secret, ...options });
    // The replacement depends on the exact spacing of the body. If the text were not found, the
    // body would stay genuine, the call would resolve and the case would fail.
    const altered = notification.body.replace('"amount_total": 1950', '"amount_total": 1');
    // In turn: a wrong secret, a changed body under its old signature, and a correct signature 600
    // seconds old, beyond the SDK's default tolerance of 300.
    for (const [body, signature] of [
      [notification.body, sign(notification.body, { secret: 'whsec_guessed' })],
      [altered, notification.signature],
      [notification.body, sign(notification.body, { timestamp: Math.floor(Date.now() / 1000) - 600 })],
    ] as const)
      await expect(provider.readNotification(body, signature)).rejects.toThrow(/signature|timestamp/i);
    // Signed with the right secret, so it passes verification and is dropped for its type alone:
    // null, not an error.
    const other = JSON.stringify({ ...JSON.parse(notification.body), type: 'checkout.session.expired' });
    expect(await provider.readNotification(other, sign(other))).toBeNull();
  });

  it('refunds a paid order in part and then in whole; asking again answers the same refund', async () => {
    const { notification } = await paidCheckout('order-rejected-1');
    const paid = await provider.readNotification(notification.body, notification.signature);
    const part = await provider.refund(paid!.paymentIntentId, 500);
    expect(part.refundId).toMatch(/^re_/);
    // The idempotency key is made of the payment and the amount, so a second request for 500
    // repeats the first one's key and gets the same refund back.
    expect(await provider.refund(paid!.paymentIntentId, 500)).toEqual(part);
    // Without an amount the key ends in "whole" instead of "500", so this counts as a new request
    // and gives a refund of its own.
    const rest = await provider.refund(paid!.paymentIntentId);
    expect(rest.refundId).not.toBe(part.refundId);
    // Unlike the session lookup, a refund does not turn a missing payment into null: the SDK's 404
    // reaches the caller.
    await expect(provider.refund(`pi_${'0'.repeat(48)}`)).rejects.toMatchObject({ statusCode: 404 });
  });
});
