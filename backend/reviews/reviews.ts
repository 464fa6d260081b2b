// Reviews as the back end keeps them: one document per order in `reviews`, keyed by the order identifier,
// with the fields the public reviews and summaries read (restaurantId, rating, comment, createdAtMs,
// partnerReply).
import { COLLECTIONS } from '../../src/contract/documents';
import type { CustomerReview } from '../../src/contract/orders';
import type { CallContext } from '../callable';
import { CallableFailure, type DocumentData, type DocumentsPort } from '../ports';

export { REVIEW_DELAY_MS } from '../../src/rules/review';

const MAX_ORDER_ID_LENGTH = 200;

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The caller's own order named by the request, with its trimmed identifier. Another account's order is
 * refused with "permission-denied", as the review screen tells the customer so.
 */
export async function callersOrder(
  data: { orderId?: unknown },
  context: CallContext,
): Promise<{ id: string; order: DocumentData }> {
  if (!context.uid) throw new CallableFailure('unauthenticated', 'Accedi come cliente per inviare la recensione.');
  const raw = data.orderId;
  const id = typeof raw === 'string' ? raw.trim() : '';
  if (!id || id.length > MAX_ORDER_ID_LENGTH || id.includes('/')) {
    throw new CallableFailure('invalid-argument', 'Ordine non indicato.');
  }
  const order = await context.ports.documents.get(COLLECTIONS.orders, id);
  if (!order) throw new CallableFailure('not-found', 'Ordine o richiesta recensione non trovati.');
  if (String(order.customerUid ?? '') !== context.uid) {
    throw new CallableFailure('permission-denied', 'Questo ordine non appartiene al tuo account.');
  }
  return { id, order };
}

/** The stored review of an order as its writer sees it, or null when there is none. */
export function reviewOf(documents: DocumentsPort, stored: DocumentData | null): CustomerReview | null {
  if (!stored || typeof stored.rating !== 'number') return null;
  const reply = record(stored.partnerReply);
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  return {
    rating: stored.rating,
    comment: typeof stored.comment === 'string' ? stored.comment : '',
    partnerReply: message ? { message, repliedAtMs: documents.millisOf(reply.repliedAtMs) } : null,
  };
}

/** The restaurant's name for an order: its document by identifier, then by its `restaurantId` field. */
export async function restaurantNameOf(documents: DocumentsPort, restaurantId: string): Promise<string> {
  if (!restaurantId || restaurantId.includes('/')) return '';
  const document =
    (await documents.get('restaurants', restaurantId)) ??
    (await documents.query('restaurants', [{ field: 'restaurantId', op: '==', value: restaurantId }]))[0]?.data ??
    null;
  const name = document?.name ?? document?.restaurantName;
  return typeof name === 'string' ? name.trim() : '';
}
