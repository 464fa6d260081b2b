// The orders a customer removed from the orders list, kept per account where only the back end writes.
import type { ProjectStore } from '../store/types';

const COLLECTION = 'customerHiddenOrders';

/** The account's hidden order identifiers, in the order they were hidden. */
export function hiddenOrderIds(store: ProjectStore, uid: string): string[] {
  const stored = store.get(COLLECTION, uid)?.orderIds;
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/** Adds the identifier once; hiding twice changes nothing. */
export function hideOrderForAccount(store: ProjectStore, uid: string, orderId: string): void {
  const ids = hiddenOrderIds(store, uid);
  if (ids.includes(orderId)) return;
  store.set(COLLECTION, uid, { uid, orderIds: [...ids, orderId] });
}
