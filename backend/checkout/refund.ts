// A paid card order the restaurant refuses gets its refund asked for from the card provider, once.
import { COLLECTIONS } from '../../src/contract/documents';
import type { BackendPorts, DocumentData } from '../ports';

/**
 * Whether a change of an order document refuses a card order that was paid and has no refund asked for.
 * Example: `{ status: 'accepted' }` → `{ status: 'rejected', paymentMethod: 'online', paymentStatus: 'paid',
 * paymentIntentId: 'pi_1' }` needs one; the same again, or a cash order, does not.
 */
export function needsRefund(before: DocumentData | null, after: DocumentData | null): boolean {
  if (!after || after.status !== 'rejected' || before?.status === 'rejected') return false;
  const paid = after.paymentMethod === 'online' && after.paymentStatus === 'paid';
  return paid && typeof after.paymentIntentId === 'string' && after.paymentIntentId !== '' && !after.refundId;
}

/**
 * Asks for the whole refund of a refused paid card order and records it on the order as pending; answers
 * whether it asked. The provider answers a repeated request for the same payment with the first refund.
 */
export async function refundRejectedOrder(
  ports: BackendPorts,
  orderId: string,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<boolean> {
  if (!needsRefund(before, after)) return false;
  const { refundId } = await ports.cards.refund(String(after!.paymentIntentId));
  await ports.documents.runTransaction(async (tx) => {
    const current = await tx.get(COLLECTIONS.orders, orderId);
    if (!current || current.refundId) return;
    tx.update(COLLECTIONS.orders, orderId, {
      refundRequired: true,
      refundStatus: 'pending',
      refundId,
      updatedAtMs: ports.clock.now(),
    });
  });
  return true;
}
