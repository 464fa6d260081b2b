// A card order: checked and priced like a cash order, then held as a pending order while the card provider's
// checkout session is open; only the provider's word that it was paid makes it an order. The same request
// sent again answers the same session.
import { COLLECTIONS } from '../../src/contract/documents';
import { ORDER_ID_PLACEHOLDER, type OrderCallables } from '../../src/contract/orders';
import { textOf } from '../../src/rules/read';
import { defineCallable, type CallContext } from '../callable';
import { checkoutInput } from '../checkout/checkout-lines';
import { requireCustomer } from '../orders/customer';
import { buildOrder, reserveOrderCode } from '../orders/order-document';
import { findOrderRequest, forgetPendingOrder, recordOrderRequest, updateOrderRequest } from '../orders/order-requests';
import { readOrderRequest, type OrderRequest } from '../orders/request';
import { findRestaurant } from '../orders/restaurant-rules';
import { CallableFailure, type BackendPorts, type CheckoutSession } from '../ports';

type Result = OrderCallables['createCustomerOrderCheckoutSession']['result'];

const BAD_RETURN = 'Indirizzo di ritorno del pagamento non valido.';
const EXPIRED = "Sessione di pagamento scaduta. Invia di nuovo l'ordine.";
const USED = 'Questa richiesta di ordine e gia stata usata.';

interface ReturnAddresses {
  origin: string;
  successUrl: string;
  cancelUrl: string;
}

/** The origin of an address when it is an http(s) address on an accepted origin, else null. */
function acceptedOrigin(address: unknown, accepted: ReadonlySet<string>): string | null {
  if (typeof address !== 'string' || !URL.canParse(address)) return null;
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return accepted.has(url.origin) ? url.origin : null;
}

/** The two return addresses, both on the same accepted origin. */
function returnAddresses(data: { successUrl?: unknown; cancelUrl?: unknown }, context: CallContext): ReturnAddresses {
  const { successUrl, cancelUrl } = data;
  const accepted = context.returnOrigins;
  const origin = acceptedOrigin(successUrl, accepted);
  if (!origin || typeof successUrl !== 'string' || typeof cancelUrl !== 'string') throw invalid();
  if (acceptedOrigin(cancelUrl, accepted) !== origin) throw invalid();
  return { origin, successUrl, cancelUrl };
}

const invalid = () => new CallableFailure('invalid-argument', BAD_RETURN);

/** A return address with the order's identifier in place of its placeholder (also percent-encoded). */
function withOrderId(address: string, orderId: string): string {
  const encoded = encodeURIComponent(ORDER_ID_PLACEHOLDER);
  return address.split(ORDER_ID_PLACEHOLDER).join(orderId).split(encoded).join(orderId);
}

/** The session of a repeated request, when the provider still holds it open. */
async function resumed(ports: BackendPorts, sessionId: string | undefined, url: string | undefined): Promise<string> {
  const session: CheckoutSession | null = sessionId ? await ports.cards.retrieveCheckoutSession(sessionId) : null;
  if (!session || session.status === 'expired' || !url) throw new CallableFailure('failed-precondition', EXPIRED);
  return url;
}

type Prepared =
  { kind: 'earlier'; orderId: string; sessionId?: string; url?: string } | { kind: 'new'; orderId: string };

/** Records the request and its pending order, or finds the earlier one; only the documents, no provider. */
async function prepare(context: CallContext, uid: string, request: OrderRequest, now: number): Promise<Prepared> {
  const { documents, random } = context.ports;
  return documents.runTransaction(async (tx): Promise<Prepared> => {
    const earlier = await findOrderRequest(tx, uid, request.checkoutRequestId);
    if (earlier) {
      if (earlier.paymentMethod !== 'online') throw new CallableFailure('already-exists', USED);
      return { kind: 'earlier', orderId: earlier.orderId, sessionId: earlier.sessionId, url: earlier.url };
    }
    const restaurant = await findRestaurant(tx, request.restaurantId);
    if (!restaurant) throw new CallableFailure('not-found', 'Ristorante non trovato.');
    const making = { restaurant, request, paymentMethod: 'online' as const, uid, now, random };
    const order = await buildOrder(tx, { ...making, createdAt: documents.timestamp(now) });
    reserveOrderCode(tx, order.orderId);
    tx.create(COLLECTIONS.pendingCardOrders, order.orderId, { order: order.data });
    recordOrderRequest(tx, request.checkoutRequestId, {
      orderId: order.orderId,
      paymentMethod: 'online',
      uid,
      createdAtMs: now,
    });
    return { kind: 'new', orderId: order.orderId };
  });
}

/** Opens the provider's session for a new pending order and records it; a failure frees the request again. */
async function openProviderSession(
  context: CallContext,
  uid: string,
  request: OrderRequest,
  orderId: string,
  returns: ReturnAddresses,
): Promise<CheckoutSession> {
  const { documents, cards, clock } = context.ports;
  const pending = await documents.get(COLLECTIONS.pendingCardOrders, orderId);
  const order = (pending?.order ?? {}) as Record<string, unknown>;
  try {
    const session = await cards.createCheckoutSession(
      checkoutInput(orderId, order, {
        successUrl: withOrderId(returns.successUrl, orderId),
        cancelUrl: withOrderId(returns.cancelUrl, orderId),
        returnOrigin: returns.origin,
        customerEmail: request.contact.email,
        merchantName: textOf(order.restaurantName),
        expiresAtMs: clock.now() + context.settings.checkoutLifetimeMs,
      }),
    );
    await documents.runTransaction(async (tx) => {
      updateOrderRequest(tx, uid, request.checkoutRequestId, { sessionId: session.sessionId, url: session.url });
      tx.update(COLLECTIONS.pendingCardOrders, orderId, { sessionId: session.sessionId });
    });
    return session;
  } catch (error) {
    await documents
      .runTransaction(async (tx) => forgetPendingOrder(tx, uid, request.checkoutRequestId, orderId))
      .catch(() => undefined);
    if (error instanceof CallableFailure) throw error;
    // The customer gets a retryable refusal; the provider's own answer stays in the platform's log.
    console.error('Card checkout session not opened', error);
    throw new CallableFailure('unavailable', 'Pagamento con carta non disponibile al momento. Riprova tra poco.');
  }
}

export default defineCallable('createCustomerOrderCheckoutSession', async (data, context): Promise<Result> => {
  const uid = await requireCustomer(context);
  const request = readOrderRequest(data, context.settings.maxLineQuantity);
  if (data.paymentMethod !== 'online')
    throw new CallableFailure('invalid-argument', 'Metodo di pagamento non valido per il pagamento con carta.');
  const returns = returnAddresses(data, context);
  const prepared = await prepare(context, uid, request, context.ports.clock.now());
  if (prepared.kind === 'earlier') {
    // A twin request still waiting for the provider: the screen sends it again a moment later.
    if (!prepared.sessionId) throw new CallableFailure('aborted', 'Pagamento in preparazione. Riprova tra un momento.');
    return { url: await resumed(context.ports, prepared.sessionId, prepared.url), orderId: prepared.orderId };
  }
  const session = await openProviderSession(context, uid, request, prepared.orderId, returns);
  return { url: session.url, orderId: prepared.orderId };
});
