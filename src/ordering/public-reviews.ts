// The restaurant's public reviews below the menu, loaded once; hidden when there is nothing to show.
import type { FunctionsPort } from '../platform/ports';
import { asRecord, isRecord, textOf } from '../rules/read';
import { dataElement, textElement } from './dom';
import { reviewDateText, reviewStars, reviewStarsLabel, reviewSummaryText } from './review-format';

export async function loadPublicReviews(doc: Document, functions: FunctionsPort, restaurantId: string): Promise<void> {
  const section = doc.getElementById('customerReviewsSection');
  const summary = doc.getElementById('customerReviewsSummary');
  const list = doc.getElementById('customerReviewsList');
  if (!section || !summary || !list) return;
  let result: Record<string, unknown>;
  try {
    result = asRecord(await functions.call('getPublicRestaurantReviews', { restaurantId }));
  } catch (error) {
    console.warn('Recensioni pubbliche non disponibili', error);
    return;
  }
  const reviews = Array.isArray(result.reviews) ? result.reviews.map(asRecord) : [];
  if (!reviews.length) return;
  section.hidden = false;
  summary.textContent = reviewSummaryText(result.ratingAverage, reviews.length);
  list.replaceChildren(...reviews.map((review) => reviewCard(doc, review)));
}

function reviewCard(doc: Document, review: Record<string, unknown>): HTMLElement {
  const card = textElement(doc, 'article', 'review-card');
  const head = textElement(doc, 'div', 'review-head');
  const stars = textElement(doc, 'span', 'review-stars', reviewStars(review.rating));
  stars.setAttribute('aria-label', reviewStarsLabel(review.rating));
  stars.setAttribute('role', 'img');
  head.append(stars);
  const date = reviewDateText(review.createdAtMs);
  if (date) head.append(textElement(doc, 'span', 'review-date', date));
  const text = textOf(review.comment).trim();
  const comment = text
    ? dataElement(doc, 'p', 'review-comment', text)
    : textElement(doc, 'p', 'review-comment muted', 'Valutazione senza commento.');
  card.append(head, comment);
  const reply = isRecord(review.partnerReply) ? textOf(review.partnerReply.message).trim() : '';
  if (reply) {
    const block = textElement(doc, 'div', 'review-reply');
    block.append(textElement(doc, 'strong', '', 'Risposta del ristorante'), dataElement(doc, 'p', '', reply));
    card.append(block);
  }
  return card;
}
