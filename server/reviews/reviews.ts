// Reviews as the back end keeps them: one document per order in `reviews`, keyed by the order identifier,
// with the fields the public reviews and summaries read (restaurantId, rating, comment, createdAtMs,
// partnerReply).
import type { CustomerReview } from '../../src/contract/orders';
import type { CallableContext } from '../functions/types';
import { CallableFailure } from '../functions/types';
import { isRecord, timeMillis } from '../store/values';
import type { DocumentData, ProjectStore } from '../store/types';

export { REVIEW_DELAY_MS } from '../../src/rules/review';

const MAX_ORDER_ID_LENGTH = 200;

/** A time stored as a number of milliseconds or as a store time stamp; null for anything else. */
export function storedMillis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return timeMillis(value);
}

/**
 * The caller's own order named by the request, with its trimmed identifier. Another account's order is
 * refused with "permission-denied", as the review screen tells the customer so.
 */
export function callersOrder(
  data: { orderId?: unknown },
  context: CallableContext,
): { id: string; order: DocumentData } {
  if (!context.uid) throw new CallableFailure('unauthenticated', 'Accedi come cliente per inviare la recensione.');
  const raw = data.orderId;
  const id = typeof raw === 'string' ? raw.trim() : '';
  if (!id || id.length > MAX_ORDER_ID_LENGTH || id.includes('/')) {
    throw new CallableFailure('invalid-argument', 'Ordine non indicato.');
  }
  const order = context.store.get('orders', id);
  if (!order) throw new CallableFailure('not-found', 'Ordine o richiesta recensione non trovati.');
  if (String(order.customerUid ?? '') !== context.uid) {
    throw new CallableFailure('permission-denied', 'Questo ordine non appartiene al tuo account.');
  }
  return { id, order };
}

/** The stored review of an order as its writer sees it, or null when there is none. */
export function reviewOf(store: ProjectStore, orderId: string): CustomerReview | null {
  const stored = store.get('reviews', orderId);
  if (!stored || typeof stored.rating !== 'number') return null;
  const reply = isRecord(stored.partnerReply) ? stored.partnerReply : {};
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  return {
    rating: stored.rating,
    comment: typeof stored.comment === 'string' ? stored.comment : '',
    partnerReply: message ? { message, repliedAtMs: storedMillis(reply.repliedAtMs) } : null,
  };
}

/** The restaurant's name for an order: its document by identifier, then by its `restaurantId` field. */
export function restaurantNameOf(store: ProjectStore, restaurantId: string): string {
  if (!restaurantId || restaurantId.includes('/')) return '';
  const document =
    store.get('restaurants', restaurantId) ??
    store.query('restaurants', [{ field: 'restaurantId', op: '==', value: restaurantId }])[0]?.data ??
    null;
  const name = document?.name ?? document?.restaurantName;
  return typeof name === 'string' ? name.trim() : '';
}
