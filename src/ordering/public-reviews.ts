// The restaurant's public reviews below the menu, loaded once; hidden when there is nothing to show.
import type { FunctionsPort } from '../platform/ports';
import { asRecord, isRecord, textOf } from '../rules/read';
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
  const card = doc.createElement('article');
  card.className = 'review-card';
  const head = doc.createElement('div');
  head.className = 'review-head';
  const stars = doc.createElement('span');
  stars.className = 'review-stars';
  stars.textContent = reviewStars(review.rating);
  stars.setAttribute('aria-label', reviewStarsLabel(review.rating));
  stars.setAttribute('role', 'img');
  head.append(stars);
  const date = reviewDateText(review.createdAtMs);
  if (date) {
    const time = doc.createElement('span');
    time.className = 'review-date';
    time.textContent = date;
    head.append(time);
  }
  const comment = doc.createElement('p');
  const text = textOf(review.comment).trim();
  if (text) {
    comment.className = 'review-comment';
    comment.dataset.userContent = '';
    comment.textContent = text;
  } else {
    comment.className = 'review-comment muted';
    comment.textContent = 'Valutazione senza commento.';
  }
  card.append(head, comment);
  const reply = isRecord(review.partnerReply) ? textOf(review.partnerReply.message).trim() : '';
  if (reply) {
    const block = doc.createElement('div');
    block.className = 'review-reply';
    const title = doc.createElement('strong');
    title.textContent = 'Risposta del ristorante';
    const message = doc.createElement('p');
    message.dataset.userContent = '';
    message.textContent = reply;
    block.append(title, message);
    card.append(block);
  }
  return card;
}
