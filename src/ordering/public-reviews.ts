// The restaurant's public reviews below the menu, loaded once and drawn again in a newly chosen language;
// hidden when there is nothing to show.
import { LANGUAGE_EVENT } from '../i18n/engine';
import type { BackendFunctions } from '../app/service-types';
import { asRecord, isRecord, textOf } from '../rules/read';
import { dataElement, textElement } from '../ui/dom';
import { listen } from '../ui/listen';
import { reviewDateText, reviewStars, reviewStarsLabel, reviewSummaryText } from './review-format';

/** Loads and shows the reviews; the returned function stops following language changes. */
export function showPublicReviews(
  doc: Document,
  functions: BackendFunctions,
  restaurantId: string,
  t: (text: string) => string,
): () => void {
  const section = doc.getElementById('customerReviewsSection');
  const summary = doc.getElementById('customerReviewsSummary');
  const list = doc.getElementById('customerReviewsList');
  // All three elements are needed; if one is missing, nothing is requested and no language
  // listener is added.
  if (!section || !summary || !list) return () => {};
  let reviews: Record<string, unknown>[] = [];
  // Reads `reviews` at the time of each call, so a language change redraws the loaded reviews
  // without a new request; before the answer arrives it draws an empty list.
  const draw = () => list.replaceChildren(...reviews.map((review) => reviewCard(doc, review, t)));
  const stopFollowingLanguage = listen(doc.defaultView, LANGUAGE_EVENT, draw);

  void functions.call('getPublicRestaurantReviews', { restaurantId }).then(
    (answer) => {
      const result = asRecord(answer);
      // An answer without a list counts as no reviews, and the section is then left as it is.
      reviews = Array.isArray(result.reviews) ? result.reviews.map(asRecord) : [];
      if (!reviews.length) return;
      section.hidden = false;
      // The count is that of the reviews received, while the average comes from the answer.
      summary.textContent = reviewSummaryText(result.ratingAverage, reviews.length);
      draw();
    },
    (error: unknown) => console.warn('Recensioni pubbliche non disponibili', error),
  );
  // Stopping ends the language listener but not a request under way, whose answer is still drawn.
  return stopFollowingLanguage;
}

function reviewCard(doc: Document, review: Record<string, unknown>, t: (text: string) => string): HTMLElement {
  const card = textElement(doc, 'article', 'review-card');
  const head = textElement(doc, 'div', 'review-head');
  const stars = textElement(doc, 'span', 'review-stars', reviewStars(review.rating));
  // A rating such as 3.6 has no table entry, so the label is composed in the current language.
  stars.setAttribute('aria-label', reviewStarsLabel(review.rating, t('stelle')));
  // As an image, the row of stars is announced by its label instead of character by character.
  stars.setAttribute('role', 'img');
  head.append(stars);
  const date = reviewDateText(review.createdAtMs);
  if (date) head.append(textElement(doc, 'span', 'review-date', date));
  const text = textOf(review.comment).trim();
  // A comment of nothing but spaces counts as none and gets the fixed sentence.
  const comment = text
    ? dataElement(doc, 'p', 'review-comment', text)
    : textElement(doc, 'p', 'review-comment muted', 'Valutazione senza commento.');
  card.append(head, comment);
  // A missing reply, or one whose message is blank after trimming, adds no reply block.
  const reply = isRecord(review.partnerReply) ? textOf(review.partnerReply.message).trim() : '';
  if (reply) {
    const block = textElement(doc, 'div', 'review-reply');
    block.append(textElement(doc, 'strong', '', 'Risposta del ristorante'), dataElement(doc, 'p', '', reply));
    card.append(block);
  }
  return card;
}
