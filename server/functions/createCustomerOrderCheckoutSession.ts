// A card order: checked and priced like a cash order, then held in a checkout session of the card checkout
// until it is paid. The same request sent again answers the same session.
import type { OrderCallables } from '../../src/contract/orders';
import { requireCustomer } from '../orders/customer';
import { buildOrder } from '../orders/order-document';
import { findOrderRequest, recordOrderRequest } from '../orders/order-requests';
import { readOrderRequest } from '../orders/request';
import { findRestaurant } from '../orders/restaurant-rules';
import { acceptedReturnOrigin } from '../outside/checkout/return-origins';
import { checkoutPageUrl, openSession, resumeSession } from '../outside/checkout/sessions';
import { CallableFailure, defineCallable } from './types';

type Result = OrderCallables['createCustomerOrderCheckoutSession']['result'];

const BAD_RETURN = 'Indirizzo di ritorno del pagamento non valido.';

/** The two return addresses, both on an accepted origin; the checkout page is served from the same one. */
function returnAddresses(data: unknown): { origin: string; successUrl: string; cancelUrl: string } {
  const { successUrl, cancelUrl } = data as { successUrl?: unknown; cancelUrl?: unknown };
  const origin = acceptedReturnOrigin(successUrl);
  // Both addresses must share one accepted origin: a success address on one accepted origin with a
  // cancel address on another is refused. The typeof checks also narrow the two values to strings
  // for the return below.
  if (
    !origin ||
    typeof successUrl !== 'string' ||
    typeof cancelUrl !== 'string' ||
    acceptedReturnOrigin(cancelUrl) !== origin
  )
    throw new CallableFailure('invalid-argument', BAD_RETURN);
  return { origin, successUrl, cancelUrl };
}

export default defineCallable('createCustomerOrderCheckoutSession', (data, context): Result => {
  const uid = requireCustomer(context);
  const request = readOrderRequest(data);
  // Unlike the cash call, a missing method is refused here too, so a card payment has to be asked
  // for explicitly.
  if (data.paymentMethod !== 'online')
    throw new CallableFailure('invalid-argument', 'Metodo di pagamento non valido per il pagamento con carta.');
  const returns = returnAddresses(data);
  const { store } = context;
  // One clock reading serves the order, the session and the request record, so their times agree.
  const now = context.now();
  return store.transaction(() => {
    const earlier = findOrderRequest(store, uid, request.checkoutRequestId);
    if (earlier) {
      if (earlier.paymentMethod !== 'online')
        throw new CallableFailure('already-exists', 'Questa richiesta di ordine e gia stata usata.');
      // Nothing is priced again on a repeat: the session recorded under the request key is resumed
      // by its id. The return addresses of the repeat are not passed on; only their origin is
      // used, to build the page address.
      const session = resumeSession(store, earlier.sessionId, now);
      return { url: checkoutPageUrl(returns.origin, context.projectId, session.sessionId), orderId: session.orderId };
    }
    const restaurant = findRestaurant(store, request.restaurantId);
    if (!restaurant) throw new CallableFailure('not-found', 'Ristorante non trovato.');
    const order = buildOrder(store, restaurant, request, 'online', uid, now);
    // The built order is handed to the session and, unlike in the cash call, is not written to the
    // orders collection here.
    const session = openSession(
      store,
      { orderId: order.orderId, order: order.data, successUrl: returns.successUrl, cancelUrl: returns.cancelUrl },
      now,
    );
    // The session id is kept with the request key because the repeat branch above needs it to find
    // this session. Recording it in the same transaction keeps a session and its key together.
    recordOrderRequest(
      store,
      uid,
      request.checkoutRequestId,
      { orderId: order.orderId, paymentMethod: 'online', sessionId: session.sessionId },
      now,
    );
    return { url: checkoutPageUrl(returns.origin, context.projectId, session.sessionId), orderId: order.orderId };
  });
});
