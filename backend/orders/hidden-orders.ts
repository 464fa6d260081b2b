// The orders a customer removed from the orders list, kept per account where only the back end writes.
import { COLLECTIONS } from '../../src/contract/documents';
import type { DocumentData, DocumentsPort } from '../ports';

function idsOf(stored: DocumentData | null): string[] {
  const ids = stored?.orderIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/** The account's hidden order identifiers, in the order they were hidden. */
export async function hiddenOrderIds(documents: DocumentsPort, uid: string): Promise<string[]> {
  return idsOf(await documents.get(COLLECTIONS.customerHiddenOrders, uid));
}

/** Adds the identifier once; hiding twice changes nothing. */
export async function hideOrderForAccount(documents: DocumentsPort, uid: string, orderId: string): Promise<void> {
  await documents.runTransaction(async (tx) => {
    const ids = idsOf(await tx.get(COLLECTIONS.customerHiddenOrders, uid));
    if (!ids.includes(orderId)) tx.set(COLLECTIONS.customerHiddenOrders, uid, { uid, orderIds: [...ids, orderId] });
  });
}
