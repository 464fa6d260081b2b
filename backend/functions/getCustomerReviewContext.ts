// What the review screen shows of one of the caller's orders, and the review already sent for it.
import { COLLECTIONS } from '../../src/contract/documents';
import { defineCallable } from '../callable';
import { callersOrder, restaurantNameOf, reviewOf } from '../reviews/reviews';

/**
 * Strings come back trimmed and numbers as their digits, so a stored orderNumber of 42 reads '42'.
 * Null, objects and booleans become ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export default defineCallable('getCustomerReviewContext', async (data, context) => {
  const { id, order } = await callersOrder(data, context);
  const { documents } = context.ports;
  const restaurantId = text(order.restaurantId);
  // The review is looked up under the order's own id, which ties one review to one order. A
  // non-blank name on the order wins, and restaurantNameOf is asked only without one.
  const [stored, restaurantName] = await Promise.all([
    documents.get(COLLECTIONS.reviews, id),
    text(order.restaurantName) ? text(order.restaurantName) : restaurantNameOf(documents, restaurantId),
  ]);
  const review = reviewOf(documents, stored);
  return {
    orderNumber: text(order.orderNumber),
    restaurantId,
    restaurantName,
    createdAtMs: documents.millisOf(order.createdAtMs) ?? documents.millisOf(order.createdAt),
    reviewCreated: review !== null,
    review,
  };
});
