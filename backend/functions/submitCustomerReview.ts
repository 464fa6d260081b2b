// A review of one of the caller's orders: once per order, for an order that reached the customer, from an
// hour after its scheduled time on the platform's clock. It counts in the restaurant's public reviews and
// summaries at once.
import { COLLECTIONS } from '../../src/contract/documents';
import { MAX_COMMENT_LENGTH } from '../../src/contract/orders';
import { reachedCustomer } from '../../src/rules/order-lifecycle';
import { defineCallable } from '../callable';
import { CallableFailure, DocumentExists } from '../ports';
import { callersOrder, REVIEW_DELAY_MS } from '../reviews/reviews';

const ALREADY = 'Hai gia inviato una recensione per questo ordine.';

export default defineCallable('submitCustomerReview', async (data, context) => {
  const { id, order } = await callersOrder(data, context);
  const rating = data.rating;
  // The type test comes first, so a string such as "5" is refused rather than converted;
  // `Number.isInteger` then refuses 4.5 and NaN.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new CallableFailure('invalid-argument', 'Scegli una valutazione da 1 a 5 stelle.');
  }
  if (data.comment !== undefined && data.comment !== null && typeof data.comment !== 'string') {
    throw new CallableFailure('invalid-argument', 'Controlla valutazione e commento.');
  }
  // Trimmed before measuring, so surrounding spaces don't count towards the limit; a missing or
  // null comment is stored as ''.
  const comment = typeof data.comment === 'string' ? data.comment.trim() : '';
  if (comment.length > MAX_COMMENT_LENGTH) {
    throw new CallableFailure('invalid-argument', `Il commento puo avere massimo ${MAX_COMMENT_LENGTH} caratteri.`);
  }
  if (!reachedCustomer(order))
    throw new CallableFailure('failed-precondition', 'Puoi recensire un ordine solo dopo averlo ricevuto.');
  const { documents, clock } = context.ports;
  const now = clock.now();
  const scheduled = documents.millisOf(order.scheduledTimeMs);
  // A missing or non-positive scheduled time refuses the review instead of opening it at once. The
  // comparison is strict: with a one-hour delay, an order scheduled for 19:00 can be reviewed from
  // 20:00 exactly.
  if (scheduled === null || scheduled <= 0 || now < scheduled + REVIEW_DELAY_MS) {
    throw new CallableFailure(
      'failed-precondition',
      "La recensione sara disponibile un'ora dopo l'orario dell'ordine.",
    );
  }
  const restaurantId = typeof order.restaurantId === 'string' ? order.restaurantId.trim() : '';
  try {
    await documents.runTransaction(async (tx) => {
      // The review's document identifier is the order's, which is what limits an order to one
      // review; throwing here ends the transaction before anything is created.
      if (await tx.get(COLLECTIONS.reviews, id)) throw new CallableFailure('already-exists', ALREADY);
      tx.create(COLLECTIONS.reviews, id, {
        orderId: id,
        restaurantId,
        customerUid: context.uid,
        rating,
        comment,
        createdAtMs: now,
        partnerReply: null,
      });
    });
  } catch (error) {
    // Two submissions at the same moment can both find no review; the later `create` then fails
    // with `DocumentExists`, which gets the same answer as the check above. Other errors,
    // including that check's own failure, pass through unchanged.
    throw error instanceof DocumentExists ? new CallableFailure('already-exists', ALREADY) : error;
  }
  return { ok: true };
});
