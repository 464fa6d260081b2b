// The review screen: loads the order's review context, takes one to five stars and a comment, sends them,
// and shows a review sent before, read-only, with the restaurant's reply.
import type { BackendFunctions } from '../../app/service-types';
import { MAX_COMMENT_LENGTH, type CustomerReview, type ReviewContextResult } from '../../app/order-contract';
import { PENDING_REVIEW_KEY } from '../../app/push-keys';
import { REVIEW_TARGET } from '../../rules/push-routing';
import { textOf } from '../../rules/read';
import { dayText, dayTimeText, pointInTime } from '../../rules/review';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { AuthPort, AuthUser } from '../../platform/ports';
import type { Disposable } from '../../ui/disposable';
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

/** Starts the screen on its fixed content; gives the way to stop it. */
export function startReviewScreen(deps: ReviewScreenDeps): Disposable {
  const { doc, view, auth, functions, storage } = deps;
  const form = doc.getElementById('reviewForm') as HTMLFormElement | null;
  const stars = [...doc.querySelectorAll<HTMLButtonElement>('#reviewStars [data-rating]')];
  const comment = doc.getElementById('reviewComment') as HTMLTextAreaElement | null;
  const counter = doc.getElementById('reviewCounter');
  const statusLine = doc.getElementById('reviewStatus');
  const submit = doc.getElementById('reviewSubmit') as HTMLButtonElement | null;
  const stops: Disposable[] = [];
  let rating = 0;
  let sending = false;
  let loadedFor = '';
  let user: AuthUser | null = null;

  const address = new URL(view.location.href);
  let orderId = address.searchParams.get('orderId')?.trim() ?? '';
  if (!orderId) {
    const pending = pendingReview(storage);
    if (pending) {
      orderId = pending.orderId;
      address.searchParams.set('orderId', orderId);
      if (pending.restaurantId) address.searchParams.set('restaurantId', pending.restaurantId);
      address.searchParams.set('fromPush', '1');
      view.history.replaceState(view.history.state, '', address.toString());
    }
  }

  const setStatus = (text: string, kind: StatusKind) => {
    if (!statusLine) return;
    statusLine.textContent = text;
    statusLine.dataset.type = kind;
  };
  const setText = (id: string, text: string) => {
    const element = doc.getElementById(id);
    if (element) element.textContent = text;
  };

  function setFormEnabled(enabled: boolean): void {
    for (const star of stars) star.disabled = !enabled;
    if (comment) comment.disabled = !enabled;
    if (submit) submit.disabled = !enabled;
  }

  function showRating(value: number): void {
    rating = value;
    for (const star of stars) {
      const starValue = Number(star.dataset.rating);
      star.classList.toggle('active', starValue <= value);
      star.setAttribute('aria-checked', String(starValue === value));
    }
  }

  function updateCounter(): void {
    if (counter) counter.textContent = `${comment?.value.length ?? 0} / ${MAX_COMMENT_LENGTH}`;
  }

  function showReply(review: CustomerReview): void {
    const message = textOf(review.partnerReply?.message).trim();
    const section = doc.getElementById('reviewReply');
    if (!message || !section) return;
    setText('reviewReplyMessage', message);
    const repliedAt = pointInTime(review.partnerReply?.repliedAtMs);
    const dateLine = doc.getElementById('reviewReplyDate');
    if (dateLine) dateLine.hidden = repliedAt === null;
    if (repliedAt !== null) setText('reviewReplyDay', dayText(repliedAt));
    section.hidden = false;
  }

  function showOrder(context: ReviewContextResult): void {
    const name = textOf(context.restaurantName).trim();
    const heading = doc.getElementById('reviewRestaurantName');
    // A name from the order stays as written; the fallback is ours and translated.
    if (heading) {
      if (name) heading.dataset.userContent = '';
      heading.textContent = name || 'Ristorante';
    }
    setText('reviewOrderNumber', textOf(context.orderNumber).trim() || orderId);
    const createdAt = pointInTime(context.createdAtMs);
    const date = doc.getElementById('reviewOrderDate');
    if (!date) return;
    // The missing-date text is ours and translated; a date is left as it is.
    if (createdAt === null) delete date.dataset.userContent;
    else date.dataset.userContent = '';
    date.textContent = createdAt === null ? 'Data ordine non disponibile' : dayTimeText(createdAt);
  }

  async function load(): Promise<void> {
    if (!orderId) {
      setStatus('Codice ordine mancante.', 'error');
      return;
    }
    setStatus('Controllo ordine...', 'neutral');
    try {
      const context = await functions.call('getCustomerReviewContext', { orderId });
      showOrder(context);
      storage.remove(PENDING_REVIEW_KEY);
      const review = context.review;
      if (context.reviewCreated || review) {
        showRating(Number(review?.rating) || 0);
        if (comment) comment.value = textOf(review?.comment);
        updateCounter();
        if (review) showReply(review);
        setStatus('Recensione gia inviata. Grazie per il tuo feedback.', 'success');
        return;
      }
      loadedFor = orderId;
      setFormEnabled(true);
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
      setFormEnabled(false);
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

  setFormEnabled(false);
  stops.push(
    auth.onAuthStateChanged((next) => {
      user = next;
      if (!next) {
        loadedFor = '';
        setFormEnabled(false);
        setStatus('Accedi come cliente per lasciare una recensione.', 'error');
        return;
      }
      void load();
    }),
    listen(doc, 'click', (event) => {
      const star = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('[data-rating]') : null;
      if (star && !star.disabled && stars.includes(star)) showRating(Number(star.dataset.rating));
    }),
  );
  if (comment) stops.push(listen(comment, 'input', updateCounter));
  if (form)
    stops.push(
      listen(form, 'submit', (event) => {
        event.preventDefault();
        void send();
      }),
    );

  let stopped = false;
  function stop(): void {
    if (stopped) return;
    stopped = true;
    for (const unsubscribe of stops.splice(0)) unsubscribe();
  }
  stops.push(stopWhenPageLeft(view, stop));
  return stop;
}
