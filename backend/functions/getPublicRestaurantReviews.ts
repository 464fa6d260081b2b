// The restaurant's public reviews: newest first, with the restaurant's replies. Only what the restaurant
// screen shows leaves the back end; who wrote a review and for which order stays private.
import type { PublicReview } from '../../src/contract/callables';
import { COLLECTIONS } from '../../src/contract/documents';
import { defineCallable } from '../callable';
import { CallableFailure } from '../ports';

/**
 * Bounds only the list that is sent. With 60 valid reviews the answer carries the newest 50, while
 * ratingCount is 60 and the average covers all 60.
 */
const MAX_REVIEWS = 50;

/**
 * Null, arrays and plain values become an empty object, so reading a field of a missing reply
 * gives undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function millis(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Gives null for a rating that is not a finite number from 1 to 5, and the caller drops those. The
 * fields are picked one by one, so a field added to the stored document stays private until it is
 * named here.
 */
function publicReview(data: Record<string, unknown>): PublicReview | null {
  const rating = data.rating;
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating < 1 || rating > 5) return null;
  const reply = record(data.partnerReply);
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  return {
    rating,
    comment: typeof data.comment === 'string' ? data.comment.trim() : '',
    createdAtMs: millis(data.createdAtMs),
    partnerReply: message ? { message, repliedAtMs: millis(reply.repliedAtMs) } : null,
  };
}

export default defineCallable('getPublicRestaurantReviews', async (data, context) => {
  const restaurantId = data.restaurantId;
  if (typeof restaurantId !== 'string' || !restaurantId.trim()) {
    throw new CallableFailure('invalid-argument', 'Ristorante non indicato.');
  }
  const stored = await context.ports.documents.query(COLLECTIONS.reviews, [
    { field: 'restaurantId', op: '==', value: restaurantId.trim() },
  ]);
  // A review without a usable time sorts as 0, behind the dated ones. Sorting has to come before
  // the slice below, or the cap would keep arbitrary reviews.
  const reviews = stored
    .map((doc) => publicReview(doc.data))
    .filter((review): review is PublicReview => review !== null)
    .sort((a, b) => (b.createdAtMs ?? 0) - (a.createdAtMs ?? 0));
  const ratingAverage = reviews.length ? reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length : 0;
  return { reviews: reviews.slice(0, MAX_REVIEWS), ratingAverage, ratingCount: reviews.length };
});
