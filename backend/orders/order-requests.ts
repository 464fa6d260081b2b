// One record per order request of an account, keyed by the account and its `checkoutRequestId`: the
// unique key that makes a repeated request answer the order it created instead of creating another.
import { COLLECTIONS, type OrderRequestDocument } from '../../src/contract/documents';
import type { DocumentReads, DocumentTransaction } from '../ports';
import { shortOrderCode } from '../../src/rules/order-codes';
import { requestKey } from './secrets';

export async function findOrderRequest(
  reads: DocumentReads,
  uid: string,
  checkoutRequestId: string,
): Promise<OrderRequestDocument | null> {
  const stored = await reads.get(COLLECTIONS.orderRequests, requestKey(uid, checkoutRequestId));
  return stored ? (stored as unknown as OrderRequestDocument) : null;
}

/** Records a new request; the transaction fails if the same request was recorded meanwhile. */
export function recordOrderRequest(
  tx: DocumentTransaction,
  checkoutRequestId: string,
  record: OrderRequestDocument,
): void {
  tx.create(COLLECTIONS.orderRequests, requestKey(record.uid, checkoutRequestId), { ...record });
}

/** Writes named fields of a recorded request. */
export function updateOrderRequest(
  tx: DocumentTransaction,
  uid: string,
  checkoutRequestId: string,
  fields: Partial<OrderRequestDocument>,
): void {
  tx.update(COLLECTIONS.orderRequests, requestKey(uid, checkoutRequestId), fields);
}

/** Removes a card request whose checkout could not be opened, so that the same request may be sent again. */
export function forgetPendingOrder(
  tx: DocumentTransaction,
  uid: string,
  checkoutRequestId: string,
  orderId: string,
): void {
  tx.delete(COLLECTIONS.orderRequests, requestKey(uid, checkoutRequestId));
  tx.delete(COLLECTIONS.pendingCardOrders, orderId);
  tx.delete(COLLECTIONS.orderCodes, shortOrderCode(orderId));
}
