// The signed-in customer's own orders, newest first and bounded, with the ones hidden in the account.
import type { OrderCallables } from '../../src/contract/orders';
import { defineCallable } from '../callable';
import { hiddenOrderIds } from '../orders/hidden-orders';
import { customerOrderView, ORDERS } from '../orders/order-document';
import { CallableFailure } from '../ports';

type Result = OrderCallables['listCustomerOrders']['result'];

/** A customer with years of orders still gets a quick answer: the newest ones only. */
export const LIST_LIMIT = 200;

export default defineCallable('listCustomerOrders', async (_data, context): Promise<Result> => {
  const uid = context.uid;
  if (!uid) throw new CallableFailure('unauthenticated', 'Accedi per vedere i tuoi ordini.');
  const { documents } = context.ports;
  const [stored, hidden] = await Promise.all([
    documents.query(ORDERS, [{ field: 'customerUid', op: '==', value: uid }], {
      newestBy: 'createdAtMs',
      limit: LIST_LIMIT,
    }),
    hiddenOrderIds(documents, uid),
  ]);
  return { orders: stored.map((doc) => customerOrderView(doc.id, doc.data)), hiddenOrderIds: hidden };
});
