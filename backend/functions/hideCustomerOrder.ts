// Hides one of the caller's own orders from the orders list on every device of the account.
import { defineCallable } from '../callable';
import { hideOrderForAccount } from '../orders/hidden-orders';
import { ORDERS } from '../orders/order-document';
import { CallableFailure } from '../ports';

export default defineCallable('hideCustomerOrder', async (data, context) => {
  if (!context.uid) throw new CallableFailure('unauthenticated', 'Accedi per eliminare un ordine.');
  const orderId = data.orderId;
  if (typeof orderId !== 'string' || !orderId.trim() || orderId.length > 200) {
    throw new CallableFailure('invalid-argument', 'Ordine non indicato.');
  }
  const { documents } = context.ports;
  const order = await documents.get(ORDERS, orderId.trim());
  // Another account's order answers like a missing one, so identifiers cannot be probed.
  if (!order || order.customerUid !== context.uid) throw new CallableFailure('not-found', 'Ordine non trovato.');
  await hideOrderForAccount(documents, context.uid, orderId.trim());
  return { ok: true };
});
