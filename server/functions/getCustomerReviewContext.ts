// What the review screen shows of one of the caller's orders, and the review already sent for it.
import { callersOrder, restaurantNameOf, reviewOf, storedMillis } from '../reviews/reviews';
import { defineCallable } from './types';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export default defineCallable('getCustomerReviewContext', (data, context) => {
  const { id, order } = callersOrder(data, context);
  const restaurantId = text(order.restaurantId);
  const review = reviewOf(context.store, id);
  return {
    orderNumber: text(order.orderNumber),
    restaurantId,
    restaurantName: text(order.restaurantName) || restaurantNameOf(context.store, restaurantId),
    createdAtMs: storedMillis(order.createdAtMs) ?? storedMillis(order.createdAt),
    reviewCreated: review !== null,
    review,
  };
});
