// The card provider through its own Node SDK: hosted checkout sessions, signed notifications and refunds.
import Stripe from 'stripe';
import type { CardProvider, CheckoutSession } from '../../../backend/ports';

/** Where the SDK sends its requests, for a stand-in of the provider's API; the provider's own by default. */
export interface ProviderAddress {
  host: string;
  port: number;
  protocol: 'http' | 'https';
}

function sessionOf(session: Stripe.Checkout.Session): CheckoutSession {
  // Anything but complete or expired, a null status included, counts as open. The url is null once
  // a session can no longer be paid, and becomes an empty string.
  const status: CheckoutSession['status'] =
    session.status === 'complete' ? 'complete' : session.status === 'expired' ? 'expired' : 'open';
  return { sessionId: session.id, url: session.url ?? '', status };
}

export function stripeCards(secretKey: string, notificationSecret: string, address?: ProviderAddress): CardProvider {
  // A failed request is tried up to three times in all. Without an address the spread adds nothing
  // and the SDK keeps its own host.
  const stripe = new Stripe(secretKey, { maxNetworkRetries: 2, ...address });
  return {
    async createCheckoutSession(input) {
      // The order id goes in twice, as reference and as metadata, and readNotification reads it
      // back from there. An empty email is left out. The expiry is in whole seconds, rounded down:
      // 1700000000999 ms becomes 1700000000.
      const session = await stripe.checkout.sessions.create(
        {
          mode: 'payment',
          client_reference_id: input.orderId,
          metadata: { orderId: input.orderId },
          customer_email: input.customerEmail || undefined,
          line_items: input.lines.map((line) => ({
            quantity: line.quantity,
            price_data: {
              currency: input.currency.toLowerCase(),
              unit_amount: line.unitAmountMinor,
              product_data: { name: line.name },
            },
          })),
          success_url: input.successUrl,
          cancel_url: input.cancelUrl,
          expires_at: Math.floor(input.expiresAtMs / 1000),
        },
        // A repeated request for the same order gets the same session.
        { idempotencyKey: `checkout-${input.orderId}` },
      );
      return sessionOf(session);
    },
    async retrieveCheckoutSession(sessionId) {
      try {
        return sessionOf(await stripe.checkout.sessions.retrieve(sessionId));
      } catch (error) {
        // Only an unknown session gives null; other failures reach the caller.
        if ((error as { code?: unknown }).code === 'resource_missing') return null;
        throw error;
      }
    },
    async readNotification(body, signature) {
      // Throws when the signature does not match. It is computed over the exact body, so the text
      // must arrive as received, not parsed and serialised again.
      const event = stripe.webhooks.constructEvent(body, signature, notificationSecret);
      if (event.type !== 'checkout.session.completed') return null;
      const session = event.data.object;
      // A checkout can complete before its money arrives, with delayed payment methods for one, so
      // completion alone does not count as paid.
      if (session.payment_status !== 'paid') return null;
      // Either an id or the expanded object; null ends as an empty string.
      const paymentIntent = session.payment_intent;
      return {
        kind: 'checkout-completed',
        sessionId: session.id,
        orderId: session.metadata?.orderId ?? session.client_reference_id ?? '',
        paymentIntentId: typeof paymentIntent === 'string' ? paymentIntent : (paymentIntent?.id ?? ''),
        amountMinor: session.amount_total ?? 0,
        currency: session.currency ?? '',
      };
    },
    async refund(paymentIntentId, amountMinor) {
      // Without an amount the field is omitted and the whole payment is refunded. The key joins
      // payment and amount, as in refund-X-500 or refund-X-all, so a repeated request does not
      // refund twice.
      const refund = await stripe.refunds.create(
        { payment_intent: paymentIntentId, ...(amountMinor === undefined ? {} : { amount: amountMinor }) },
        { idempotencyKey: `refund-${paymentIntentId}-${amountMinor ?? 'all'}` },
      );
      return { refundId: refund.id };
    },
  };
}
