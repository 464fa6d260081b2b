// The reviews already sent for the orders on the orders screen, and the review block of their cards.
import type { BackendFunctions } from '../../app/service-types';
import type { CustomerReview } from '../../contract/orders';
import { isReviewEligible, starLine } from '../../rules/review';
import { textOf } from '../../rules/read';
import { dataElement, textElement } from '../../ui/dom';
import type { OrderView } from '../order-card';

export interface SavedReviews {
  /** Asks for the review of every eligible order at once; waits for all of them. */
  refresh(orders: readonly OrderView[], uid: string): Promise<void>;
  /** The card's review block for an eligible order, else null. */
  block(order: OrderView, doc: Document, uid: string): HTMLElement | null;
}

/** The link to the review screen of an order. */
export function reviewAddress(order: OrderView): string {
  const restaurantId = textOf(order.restaurantId).trim();
  const restaurant = restaurantId ? `&restaurantId=${encodeURIComponent(restaurantId)}` : '';
  return `review.html?orderId=${encodeURIComponent(order.id)}${restaurant}`;
}

function sentReview(doc: Document, review: CustomerReview): HTMLElement {
  const element = textElement(doc, 'section', 'order-review');
  element.append(textElement(doc, 'h4', 'order-review-title', 'Recensione inviata'));
  const stars = dataElement(doc, 'p', 'order-review-stars', starLine(review.rating));
  stars.setAttribute('aria-label', `${Math.min(5, Math.max(0, Math.floor(Number(review.rating) || 0)))} / 5`);
  element.append(stars);
  const comment = textOf(review.comment).trim();
  element.append(
    comment
      ? dataElement(doc, 'p', 'order-review-comment', comment)
      : textElement(doc, 'p', 'order-review-comment', 'Grazie per la tua valutazione.'),
  );
  const reply = textOf(review.partnerReply?.message).trim();
  if (reply) {
    element.append(textElement(doc, 'h5', 'order-review-reply-title', 'Risposta del ristorante'));
    element.append(dataElement(doc, 'p', 'order-review-reply', reply));
  }
  return element;
}

function reviewLink(doc: Document, order: OrderView): HTMLElement {
  const element = textElement(doc, 'section', 'order-review');
  const link = textElement(doc, 'a', 'button secondary order-review-link') as HTMLAnchorElement;
  link.href = reviewAddress(order);
  const star = textElement(doc, 'span', 'order-review-star', '★');
  star.setAttribute('aria-hidden', 'true');
  link.append(star, ' ', textElement(doc, 'span', '', 'Lascia una recensione'));
  element.append(link);
  return element;
}

/** Saved reviews over the back end; `now` is the device clock. */
export function savedReviews(functions: BackendFunctions, now: () => number = Date.now): SavedReviews {
  const saved = new Map<string, CustomerReview>();
  return {
    async refresh(orders, uid) {
      if (!uid) return;
      const eligible = orders.filter((order) => isReviewEligible(order, uid, now()));
      await Promise.all(
        eligible.map(async (order) => {
          try {
            const context = await functions.call('getCustomerReviewContext', { orderId: order.id });
            if (context?.review) saved.set(order.id, context.review);
            else saved.delete(order.id);
          } catch (error) {
            console.warn('Recensione non leggibile', error);
            saved.delete(order.id);
          }
        }),
      );
    },
    block(order, doc, uid) {
      if (!isReviewEligible(order, uid, now())) return null;
      const review = saved.get(order.id);
      return review ? sentReview(doc, review) : reviewLink(doc, order);
    },
  };
}
