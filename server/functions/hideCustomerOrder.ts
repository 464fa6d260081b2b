// Hides one of the caller's own orders from the orders list on every device of the account.
import { hideOrderForAccount } from '../orders/hidden-orders';
import { CallableFailure, defineCallable } from './types';

export default defineCallable('hideCustomerOrder', (data, context) => {
  if (!context.uid) throw new CallableFailure('unauthenticated', 'Accedi per eliminare un ordine.');
  const orderId = data.orderId;
  if (typeof orderId !== 'string' || !orderId.trim() || orderId.length > 200) {
    throw new CallableFailure('invalid-argument', 'Ordine non indicato.');
  }
  const order = context.store.get('orders', orderId.trim());
  // Another account's order answers like a missing one, so identifiers cannot be probed.
  if (!order || order.customerUid !== context.uid) throw new CallableFailure('not-found', 'Ordine non trovato.');
  hideOrderForAccount(context.store, context.uid, orderId.trim());
  return { ok: true };
});
