// The review screen: loads the order's review context, takes one to five stars and a comment, sends them,
// and shows a review sent before, read-only, with the restaurant's reply.
import type { BackendFunctions } from '../../app/service-types';
import { MAX_COMMENT_LENGTH, type CustomerReview, type ReviewContextResult } from '../../contract/orders';
import { PENDING_REVIEW_KEY } from '../../app/push-keys';
import { REVIEW_TARGET } from '../../rules/push-routing';
import { textOf } from '../../rules/read';
import { dayText, dayTimeText, pointInTime } from '../../rules/review';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { AuthPort, AuthUser } from '../../platform/ports';
import { disposableStore, type Disposable } from '../../ui/disposable';
import { listen, stopWhenPageLeft } from '../../ui/listen';
import { reviewFailureMessage } from './review-messages';

export interface ReviewScreenDeps {
  doc: Document;
  view: Window;
  auth: AuthPort;
  functions: BackendFunctions;
  /** Device storage holding the pending review record of a tapped review push. */
  storage: KeyValueStorage;
}

type StatusKind = 'success' | 'error' | 'neutral';

const SEND_LABEL = 'Invia recensione';

/** The order named by a pending review record, with its restaurant; null when there is none to take. */
function pendingReview(storage: KeyValueStorage): { orderId: string; restaurantId: string } | null {
  const raw = storage.get(PENDING_REVIEW_KEY);
  if (!raw) return null;
  try {
    const record = JSON.parse(raw) as Record<string, unknown> | null;
    const orderId = textOf(record?.orderId).trim();
    if (record?.target !== REVIEW_TARGET || !orderId) return null;
    return { orderId, restaurantId: textOf(record.restaurantId).trim() };
  } catch (error) {
    console.warn('Collegamento recensione non recuperato', error);
    return null;
  }
}

/** The order the screen is for: the address's `orderId`, else a pending review push (put into the address). */
function reviewedOrderId(view: Window, storage: KeyValueStorage): string {
  const address = new URL(view.location.href);
  const orderId = address.searchParams.get('orderId')?.trim() ?? '';
  if (orderId) return orderId;
  const pending = pendingReview(storage);
  if (!pending) return '';
  address.searchParams.set('orderId', pending.orderId);
  if (pending.restaurantId) address.searchParams.set('restaurantId', pending.restaurantId);
  address.searchParams.set('fromPush', '1');
  view.history.replaceState(view.history.state, '', address.toString());
  return pending.orderId;
}

function setText(doc: Document, id: string, text: string): void {
  const element = doc.getElementById(id);
  if (element) element.textContent = text;
}

/** The restaurant's reply under a review sent before, when it has one. */
function showReply(doc: Document, review: CustomerReview): void {
  const message = textOf(review.partnerReply?.message).trim();
  const section = doc.getElementById('reviewReply');
  if (!message || !section) return;
  setText(doc, 'reviewReplyMessage', message);
  const repliedAt = pointInTime(review.partnerReply?.repliedAtMs);
  const dateLine = doc.getElementById('reviewReplyDate');
  if (dateLine) dateLine.hidden = repliedAt === null;
  if (repliedAt !== null) setText(doc, 'reviewReplyDay', dayText(repliedAt));
  section.hidden = false;
}

/** The order's restaurant, number and date. */
function showOrder(doc: Document, context: ReviewContextResult, orderId: string): void {
  const name = textOf(context.restaurantName).trim();
  const heading = doc.getElementById('reviewRestaurantName');
  // A name from the order stays as written; the fallback is ours and translated.
  if (heading) {
    if (name) heading.dataset.userContent = '';
    heading.textContent = name || 'Ristorante';
  }
  setText(doc, 'reviewOrderNumber', textOf(context.orderNumber).trim() || orderId);
  const createdAt = pointInTime(context.createdAtMs);
  const date = doc.getElementById('reviewOrderDate');
  if (!date) return;
  // The missing-date text is ours and translated; a date is left as it is.
  if (createdAt === null) delete date.dataset.userContent;
  else date.dataset.userContent = '';
  date.textContent = createdAt === null ? 'Data ordine non disponibile' : dayTimeText(createdAt);
}

/** The stars, comment and send button, and how they show the state of the form. */
function reviewForm(doc: Document) {
  const stars = [...doc.querySelectorAll<HTMLButtonElement>('#reviewStars [data-rating]')];
  const comment = doc.getElementById('reviewComment') as HTMLTextAreaElement | null;
  const counter = doc.getElementById('reviewCounter');
  const submit = doc.getElementById('reviewSubmit') as HTMLButtonElement | null;
  return {
    stars,
    comment,
    submit,
    setEnabled(enabled: boolean): void {
      for (const star of stars) star.disabled = !enabled;
      if (comment) comment.disabled = !enabled;
      if (submit) submit.disabled = !enabled;
    },
    showRating(value: number): void {
      for (const star of stars) {
        const starValue = Number(star.dataset.rating);
        star.classList.toggle('active', starValue <= value);
        star.setAttribute('aria-checked', String(starValue === value));
      }
    },
    updateCounter(): void {
      if (counter) counter.textContent = `${comment?.value.length ?? 0} / ${MAX_COMMENT_LENGTH}`;
    },
  };
}

/** Starts the screen on its fixed content; gives the way to stop it. */
export function startReviewScreen(deps: ReviewScreenDeps): Disposable {
  const { doc, view, auth, functions, storage } = deps;
  const formElement = doc.getElementById('reviewForm') as HTMLFormElement | null;
  const form = reviewForm(doc);
  const { comment, submit } = form;
  const statusLine = doc.getElementById('reviewStatus');
  const owned = disposableStore();
  let rating = 0;
  let sending = false;
  let loadedFor = '';
  let user: AuthUser | null = null;
  const orderId = reviewedOrderId(view, storage);

  const setStatus = (text: string, kind: StatusKind) => {
    if (!statusLine) return;
    statusLine.textContent = text;
    statusLine.dataset.type = kind;
  };
  const showRating = (value: number) => {
    rating = value;
    form.showRating(value);
  };
  async function load(): Promise<void> {
    if (!orderId) {
      setStatus('Codice ordine mancante.', 'error');
      return;
    }
    setStatus('Controllo ordine...', 'neutral');
    try {
      const context = await functions.call('getCustomerReviewContext', { orderId });
      showOrder(doc, context, orderId);
      storage.remove(PENDING_REVIEW_KEY);
      const review = context.review;
      if (context.reviewCreated || review) {
        showRating(Number(review?.rating) || 0);
        if (comment) comment.value = textOf(review?.comment);
        form.updateCounter();
        if (review) showReply(doc, review);
        setStatus('Recensione gia inviata. Grazie per il tuo feedback.', 'success');
        return;
      }
      loadedFor = orderId;
      form.setEnabled(true);
      setStatus('', 'neutral');
    } catch (error) {
      setStatus(reviewFailureMessage(error), 'error');
    }
  }

  async function send(): Promise<void> {
    if (sending) return;
    if (!user || !loadedFor) {
      setStatus("Accedi come cliente e attendi il caricamento dell'ordine.", 'error');
      return;
    }
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      setStatus('Scegli una valutazione da 1 a 5 stelle.', 'error');
      return;
    }
    const text = comment?.value.trim() ?? '';
    if (text.length > MAX_COMMENT_LENGTH) {
      setStatus(`Il commento puo avere massimo ${MAX_COMMENT_LENGTH} caratteri.`, 'error');
      return;
    }
    sending = true;
    if (submit) {
      submit.disabled = true;
      submit.textContent = 'Invio recensione...';
    }
    setStatus('Invio in corso...', 'neutral');
    try {
      await functions.call('submitCustomerReview', { orderId: loadedFor, rating, comment: text });
      setStatus('Recensione inviata. Grazie per il tuo feedback.', 'success');
      form.setEnabled(false);
      if (submit) submit.textContent = 'Recensione inviata';
    } catch (error) {
      console.warn('Invio recensione non riuscito', error);
      setStatus(reviewFailureMessage(error), 'error');
      if (submit) submit.disabled = false;
    } finally {
      sending = false;
      if (submit && !submit.disabled) submit.textContent = SEND_LABEL;
    }
  }

  form.setEnabled(false);
  owned.add(
    auth.onAuthStateChanged((next) => {
      user = next;
      if (!next) {
        loadedFor = '';
        form.setEnabled(false);
        setStatus('Accedi come cliente per lasciare una recensione.', 'error');
        return;
      }
      void load();
    }),
    listen(doc, 'click', (event) => {
      const star = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('[data-rating]') : null;
      if (star && !star.disabled && form.stars.includes(star)) showRating(Number(star.dataset.rating));
    }),
    listen(comment, 'input', form.updateCounter),
    listen(formElement, 'submit', (event) => {
      event.preventDefault();
      void send();
    }),
  );
  owned.add(stopWhenPageLeft(view, () => owned.stop()));
  return () => owned.stop();
}
