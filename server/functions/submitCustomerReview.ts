// A review of one of the caller's orders: once per order, from an hour after its scheduled time on the
// platform's clock. It counts in the restaurant's public reviews and summaries at once.
import { MAX_COMMENT_LENGTH } from '../../src/contract/orders';
import { callersOrder, REVIEW_DELAY_MS, storedMillis } from '../reviews/reviews';
import { CallableFailure, defineCallable } from './types';

export default defineCallable('submitCustomerReview', (data, context) => {
  const { id, order } = callersOrder(data, context);
  const rating = data.rating;
  // `Number.isInteger` also turns away NaN and fractions: 4.5 is refused, and so is the text "5".
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new CallableFailure('invalid-argument', 'Scegli una valutazione da 1 a 5 stelle.');
  }
  if (data.comment !== undefined && data.comment !== null && typeof data.comment !== 'string') {
    throw new CallableFailure('invalid-argument', 'Controlla valutazione e commento.');
  }
  const comment = typeof data.comment === 'string' ? data.comment.trim() : '';
  // Measured after trimming, so surrounding spaces don't count towards the limit.
  if (comment.length > MAX_COMMENT_LENGTH) {
    throw new CallableFailure('invalid-argument', `Il commento puo avere massimo ${MAX_COMMENT_LENGTH} caratteri.`);
  }
  const scheduled = storedMillis(order.scheduledTimeMs);
  // An order without a usable positive time can't be reviewed and gets the same refusal as one
  // that is too early. The comparison is strict, so a review sent exactly at `scheduled +
  // REVIEW_DELAY_MS` is accepted.
  if (scheduled === null || scheduled <= 0 || context.now() < scheduled + REVIEW_DELAY_MS) {
    throw new CallableFailure(
      'failed-precondition',
      "La recensione sara disponibile un'ora dopo l'orario dell'ordine.",
    );
  }
  // Reviews are stored under the order's id, which is what limits an order to one; this check must
  // stay before the `set` below.
  if (context.store.get('reviews', id)) {
    throw new CallableFailure('already-exists', 'Hai gia inviato una recensione per questo ordine.');
  }
  // Taken from the stored order, not from the request, so the caller can't choose which restaurant
  // is rated.
  const restaurantId = typeof order.restaurantId === 'string' ? order.restaurantId.trim() : '';
  context.store.set('reviews', id, {
    orderId: id,
    restaurantId,
    customerUid: context.uid,
    rating,
    comment,
    createdAtMs: context.now(),
    partnerReply: null,
  });
  return { ok: true };
});
