// Rating summaries for a whole restaurant list in one call: the average of the stars and the number of
// reviews per restaurant. Restaurants without reviews are left out.
import type { ReviewSummary } from '../../src/contract/callables';
import { defineCallable } from '../callable';
import { CallableFailure } from '../ports';

/** More identifiers than any list holds are refused rather than scanned. */
const MAX_RESTAURANT_IDS = 20_000;

function isRating(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= 5;
}

export default defineCallable('getPublicRestaurantReviewSummaries', async (data, context) => {
  const ids = data.restaurantIds;
  if (!Array.isArray(ids) || ids.length > MAX_RESTAURANT_IDS) {
    throw new CallableFailure('invalid-argument', 'Elenco ristoranti non valido.');
  }
  const wanted = new Set(
    ids.filter((id): id is string => typeof id === 'string' && id.trim() !== '').map((id) => id.trim()),
  );
  const totals = new Map<string, { sum: number; count: number }>();
  if (wanted.size > 0) {
    for (const review of await context.ports.documents.query('reviews', [])) {
      const restaurantId = typeof review.data.restaurantId === 'string' ? review.data.restaurantId.trim() : '';
      if (!wanted.has(restaurantId) || !isRating(review.data.rating)) continue;
      const total = totals.get(restaurantId) ?? { sum: 0, count: 0 };
      total.sum += review.data.rating;
      total.count += 1;
      totals.set(restaurantId, total);
    }
  }
  const summaries: Record<string, ReviewSummary> = {};
  for (const [restaurantId, total] of totals) {
    summaries[restaurantId] = { ratingAverage: total.sum / total.count, ratingCount: total.count };
  }
  return { summaries };
});
