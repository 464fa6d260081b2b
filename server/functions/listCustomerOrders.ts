// The signed-in customer's own orders, newest first and bounded, with the ones hidden in the account.
import type { OrderCallables } from '../../src/contract/orders';
import { hiddenOrderIds } from '../orders/hidden-orders';
import { customerOrderView, ORDERS } from '../orders/order-document';
import { CallableFailure, defineCallable } from './types';

type Result = OrderCallables['listCustomerOrders']['result'];

/** A customer with years of orders still gets a quick answer: the newest ones only. */
export const LIST_LIMIT = 200;

export default defineCallable('listCustomerOrders', (_data, context): Result => {
  const uid = context.uid;
  if (!uid) throw new CallableFailure('unauthenticated', 'Accedi per vedere i tuoi ordini.');
  const orders = context.store
    .query(ORDERS, [{ field: 'customerUid', op: '==', value: uid }], { newestBy: 'createdAtMs', limit: LIST_LIMIT })
    .map((doc) => customerOrderView(doc.id, doc.data));
  return { orders, hiddenOrderIds: hiddenOrderIds(context.store, uid) };
});
