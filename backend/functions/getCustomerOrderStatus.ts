// The status of one order for whoever holds its access token, or for its own customer. An unknown order,
// a wrong token and a card checkout that was never paid all answer the same refusal, so nothing leaks and
// the screens stop following it.
import type { OrderCallables } from '../../src/contract/orders';
import { defineCallable } from '../callable';
import { findCustomerOrder, ORDER_NOT_READABLE } from '../orders/find-order';
import { customerOrderView } from '../orders/order-document';
import { CallableFailure } from '../ports';

type Result = OrderCallables['getCustomerOrderStatus']['result'];

export default defineCallable('getCustomerOrderStatus', async (data, context): Promise<Result> => {
  const { orderId, customerAccessToken } = data;
  if (typeof orderId !== 'string' || !orderId.trim() || orderId.length > 200)
    throw new CallableFailure('invalid-argument', 'Ordine non indicato.');
  const { documents, clock } = context.ports;
  const asker = { uid: context.uid, token: customerAccessToken, settings: context.settings, now: clock.now() };
  const found = await findCustomerOrder(documents, orderId.trim(), asker);
  if (!found) throw new CallableFailure('permission-denied', ORDER_NOT_READABLE);
  return { order: customerOrderView(found.id, found.data) };
});
