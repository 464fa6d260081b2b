// One record per order request of an account, keyed by the account and its `checkoutRequestId`: the
// unique key that makes a repeated request answer the order it created instead of creating another.
import type { ProjectStore } from '../store/types';
import { requestKey } from './secrets';

const REQUESTS = 'orderRequests';

export interface OrderRequestRecord {
  orderId: string;
  paymentMethod: 'cash_delivery' | 'online';
  /** The card checkout session of an online order. */
  sessionId?: string;
}

export function findOrderRequest(
  store: ProjectStore,
  uid: string,
  checkoutRequestId: string,
): OrderRequestRecord | null {
  const stored = store.get(REQUESTS, requestKey(uid, checkoutRequestId));
  return stored ? (stored as unknown as OrderRequestRecord) : null;
}

export function recordOrderRequest(
  store: ProjectStore,
  uid: string,
  checkoutRequestId: string,
  record: OrderRequestRecord,
  now: number,
): void {
  store.set(REQUESTS, requestKey(uid, checkoutRequestId), { ...record, uid, createdAtMs: now });
}
