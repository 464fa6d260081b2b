// The card provider port over the provider's own Node SDK: hosted checkout sessions, signed notifications
// checked by the SDK, refunds. The secret key and the notification secret come from the platform's secret
// store; `apiAddress` points the SDK elsewhere than the provider (the local platform's stand-in in tests).
import Stripe from 'stripe';
import type { CardProvider, CheckoutCompleted, CheckoutSession } from '../../../backend/ports';

export interface CardProviderSettings {
  secretKey: string;
  notificationSecret: string;
  /** The provider's API address, e.g. "http://127.0.0.1:9130"; the provider's own when absent. */
  apiAddress?: string;
}

const PAID_EVENTS = new Set(['checkout.session.completed', 'checkout.session.async_payment_succeeded']);

function addressOptions(apiAddress: string | undefined): Pick<Stripe.StripeConfig, 'host' | 'port' | 'protocol'> {
  if (!apiAddress) return {};
  const url = new URL(apiAddress);
  const protocol = url.protocol === 'http:' ? 'http' : 'https';
  return { host: url.hostname, port: url.port || (protocol === 'http' ? 80 : 443), protocol };
}

function sessionOf(session: Stripe.Checkout.Session): CheckoutSession {
  const status: CheckoutSession['status'] =
    session.status === 'complete' ? 'complete' : session.status === 'expired' ? 'expired' : 'open';
  return { sessionId: session.id, url: session.url ?? '', status };
}

const idOf = (value: string | { id: string } | null): string => (typeof value === 'string' ? value : (value?.id ?? ''));

/** The paid checkout a verified event reports, or null for an event of anything else. */
function completedCheckout(event: Stripe.Event): CheckoutCompleted | null {
  if (!PAID_EVENTS.has(event.type)) return null;
  const session = event.data.object as Stripe.Checkout.Session;
  if (session.payment_status !== 'paid') return null;
  return {
    kind: 'checkout-completed',
    sessionId: session.id,
    orderId: session.metadata?.orderId ?? session.client_reference_id ?? '',
    paymentIntentId: idOf(session.payment_intent),
    amountMinor: session.amount_total ?? 0,
    currency: (session.currency ?? '').toUpperCase(),
  };
}

const isMissing = (error: unknown): boolean =>
  error instanceof Stripe.errors.StripeInvalidRequestError && error.statusCode === 404;

export function stripeCardProvider(settings: CardProviderSettings): CardProvider {
  // The SDK retries lost requests with one idempotency key each, so a retry creates nothing twice.
  const stripe = new Stripe(settings.secretKey, {
    ...addressOptions(settings.apiAddress),
    maxNetworkRetries: 2,
    timeout: 20_000,
    telemetry: false,
  });
  return {
    async createCheckoutSession(input) {
      const session = await stripe.checkout.sessions.create({
        mode: 'payment',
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
        client_reference_id: input.orderId,
        ...(input.customerEmail ? { customer_email: input.customerEmail } : {}),
        metadata: { orderId: input.orderId, restaurantName: input.merchantName },
        payment_intent_data: { metadata: { orderId: input.orderId } },
        expires_at: Math.floor(input.expiresAtMs / 1000),
      });
      return sessionOf(session);
    },
    async retrieveCheckoutSession(sessionId) {
      try {
        return sessionOf(await stripe.checkout.sessions.retrieve(sessionId));
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async readNotification(body, signature) {
      // Throws for a forged, altered or stale notification.
      return completedCheckout(stripe.webhooks.constructEvent(body, signature, settings.notificationSecret));
    },
    async refund(paymentIntentId, amountMinor) {
      const refund = await stripe.refunds.create(
        { payment_intent: paymentIntentId, ...(amountMinor === undefined ? {} : { amount: amountMinor }) },
        // A refund asked again for the same payment and amount answers the first one.
        { idempotencyKey: `refund-${paymentIntentId}-${amountMinor ?? 'whole'}` },
      );
      return { refundId: refund.id };
    },
  };
}
