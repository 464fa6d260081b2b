// A cash order: checked and priced from the stored menu, written in one transaction with its request key,
// so that the same request sent again (also at the same time) answers the same order.
import type { OrderCallables } from '../../src/contract/orders';
import { requireCustomer } from '../orders/customer';
import { buildOrder, customerOrderView, ORDERS } from '../orders/order-document';
import { findOrderRequest, recordOrderRequest } from '../orders/order-requests';
import { readOrderRequest } from '../orders/request';
import { findRestaurant } from '../orders/restaurant-rules';
import { CallableFailure, defineCallable } from './types';

type Result = OrderCallables['createCashOrder']['result'];

/**
 * Both the fresh order and the replayed one pass through here, so a retry gets a reply of the same
 * shape as the first call. A missing assistance code becomes an empty string, since the result
 * type wants text.
 */
function answer(orderId: string, data: Record<string, unknown>): Result {
  const order = customerOrderView(orderId, data);
  return { orderId, order: { ...order, assistanceCode: String(order.assistanceCode ?? '') } };
}

export default defineCallable('createCashOrder', (data, context): Result => {
  const uid = requireCustomer(context);
  const request = readOrderRequest(data);
  // A request that names no method counts as cash; any other named method is refused before the
  // store is touched.
  const method = data.paymentMethod;
  if (method !== undefined && method !== 'cash_delivery')
    throw new CallableFailure('invalid-argument', 'Metodo di pagamento non valido per un ordine in contanti.');
  const { store } = context;
  return store.transaction(() => {
    // The lookup shares the transaction with the writes below. Outside it, two copies of one
    // request could both find no earlier order and each store one.
    const earlier = findOrderRequest(store, uid, request.checkoutRequestId);
    if (earlier) {
      // A key that was spent on a card order, or whose cash order is no longer stored, yields null
      // and is refused rather than reused for a second order.
      const stored = earlier.paymentMethod === 'cash_delivery' ? store.get(ORDERS, earlier.orderId) : null;
      if (!stored) throw new CallableFailure('already-exists', 'Questa richiesta di ordine e gia stata usata.');
      return answer(earlier.orderId, stored);
    }
    const restaurant = findRestaurant(store, request.restaurantId);
    if (!restaurant) throw new CallableFailure('not-found', 'Ristorante non trovato.');
    const order = buildOrder(store, restaurant, request, 'cash_delivery', uid, context.now());
    store.set(ORDERS, order.orderId, order.data);
    recordOrderRequest(
      store,
      uid,
      request.checkoutRequestId,
      { orderId: order.orderId, paymentMethod: 'cash_delivery' },
      context.now(),
    );
    return answer(order.orderId, order.data);
  });
});
