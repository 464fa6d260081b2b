// The restaurant screen's status notice: one box that shows the latest new report of any followed order.
import { callableMessage } from '../../contract/failures';
import { readSavedCustomerOrders, savedAccessToken } from '../../app/saved-orders';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { BackendFunctions } from '../../app/service-types';
import type { VerificationResponse } from '../../contract/orders';
import { noticeKey, orderNotice } from '../../rules/order-notice';
import { VERIFICATION_ANSWERS } from '../../rules/order-view';
import { createNoticeCountdown } from './notice-countdown';
import type { Doc } from '../../rules/read';
import { dataElement, textElement } from '../../ui/dom';
import { listen } from '../../ui/listen';
import type { Disposable } from '../../ui/disposable';

export interface StatusNoticeDeps {
  doc: Document;
  view: Window;
  /** The restaurant's time zone, which the expected time is told in. */
  restaurantZone(): string;
  functions: BackendFunctions;
  storage: KeyValueStorage;
  showToast(message: string): void;
  copyText(text: string): Promise<boolean>;
}

/** The notice box of the page, or null when the page has none. */
export function createStatusNotice(deps: StatusNoticeDeps) {
  const { doc } = deps;
  const box = doc.getElementById('orderStatusNotification');
  const icon = box?.querySelector<HTMLElement>('.order-status-icon');
  const title = box?.querySelector<HTMLElement>('.order-status-title');
  const message = box?.querySelector<HTMLElement>('.order-status-message');
  const actions = doc.getElementById('orderVerificationActions');
  // Holds the latest key per order, not a history: states A, B, A are shown three times, while A,
  // A is shown once.
  const lastKeys = new Map<string, string>();

  const countdown = createNoticeCountdown(deps);

  // Ends the minute ticks even when there is no box. The keys stay, so the next poll with an
  // unchanged state does not reopen what the customer closed.
  function close(): void {
    countdown.end();
    if (!box) return;
    // A keyboard that closed the notice goes on from the cart button, not from the top of the page.
    const hadFocus = box.contains(doc.activeElement);
    // Hiding comes after the focus check, because a hidden element cannot keep the focus and the
    // check would then miss it.
    box.hidden = true;
    box.classList.remove('open');
    if (hadFocus) doc.getElementById('cartFloating')?.focus();
  }

  // A blank code is ignored without a toast; otherwise the boolean from `copyText` decides which
  // message appears.
  async function copyCode(code: string): Promise<void> {
    const text = code.trim();
    if (!text) return;
    deps.showToast((await deps.copyText(text)) ? 'Codice copiato.' : 'Copia non riuscita. Puoi copiarlo manualmente.');
  }

  // The access token is read from storage at the press, not when the notice was drawn. The box
  // closes only after the call succeeds; on failure it stays open with its buttons, so the
  // customer can press again.
  async function answer(orderId: string, response: VerificationResponse): Promise<void> {
    try {
      await deps.functions.call('respondCustomerOrderVerification', {
        orderId,
        response,
        customerAccessToken: savedAccessToken(readSavedCustomerOrders(deps.storage), orderId),
      });
      deps.showToast('Risposta inviata al gestore.');
      close();
    } catch (error) {
      console.warn('Risposta verifica ordine non inviata', error);
      deps.showToast(callableMessage(error, 'Non riesco a inviare la risposta.'));
    }
  }

  function button(label: string, onPress: () => void): HTMLButtonElement {
    const element = textElement(doc, 'button', 'button secondary', label) as HTMLButtonElement;
    // Without an explicit type, a button inside a form would submit it.
    element.type = 'button';
    element.addEventListener('click', onPress);
    return element;
  }

  /** Shows the report unless the same state of this order was shown or passed over already. */
  function show(orderId: string, record: Doc, ownMessage = ''): void {
    const key = noticeKey(record);
    if (lastKeys.get(orderId) === key) return;
    // Recorded before the checks below, so a state that yields no notice, or a page without the
    // box, still counts as handled.
    lastKeys.set(orderId, key);
    const notice = orderNotice(orderId, record, ownMessage);
    // Returning here leaves an earlier notice, possibly of another order, on screen with its
    // countdown still running.
    if (!notice || !box || !message || !actions) return;
    if (icon) icon.textContent = notice.icon;
    if (title) title.textContent = notice.title;
    // Replaces the whole message, including the previous report's codes and countdown line;
    // everything after this is appended, so the order of the calls is the order on screen.
    message.replaceChildren(
      notice.fromRestaurant
        ? dataElement(doc, 'span', '', notice.message)
        : textElement(doc, 'span', '', notice.message),
    );
    if (notice.waitingText) message.append(' ', textElement(doc, 'span', '', notice.waitingText));
    if (notice.refundText) message.append(doc.createElement('br'), textElement(doc, 'span', '', notice.refundText));
    // Called even for an order without a countdown, because it first ends the ticks of the one
    // shown before.
    countdown.show(record, message);
    const codeLine = (label: string, code: string) => {
      message.append(
        doc.createElement('br'),
        textElement(doc, 'span', '', label),
        ' ',
        dataElement(doc, 'span', '', code),
      );
    };
    if (notice.complaintCode) codeLine('Codice reclamo:', notice.complaintCode);
    if (notice.pickupCode) codeLine('Codice ritiro:', notice.pickupCode);
    // Old buttons must go: their handlers hold the previous report's order and codes, and would
    // answer or copy for the wrong order.
    actions.replaceChildren();
    if (notice.complaintCode) actions.append(button('Copia codice reclamo', () => void copyCode(notice.complaintCode)));
    if (notice.pickupCode) actions.append(button('Copia codice ritiro', () => void copyCode(notice.pickupCode)));
    if (notice.asksVerification) {
      for (const entry of VERIFICATION_ANSWERS) {
        actions.append(button(entry.label, () => void answer(orderId, entry.answer)));
      }
    }
    // Revealed only once the text and buttons are complete.
    box.hidden = false;
    box.classList.add('open');
  }

  const stopClose: Disposable = listen(doc.getElementById('orderStatusClose'), 'click', close);

  return {
    show,
    close,
    // Writes to the map `show` checks, so passing over "pending" silences further "pending"
    // reports while a change to "accepted" still appears.
    markSeen: (orderId: string, key: string) => void lastKeys.set(orderId, key),
    // With the key gone, the next `show` for this order draws even an unchanged state; the payment
    // return relies on this before announcing the paid order.
    forget: (orderId: string) => void lastKeys.delete(orderId),
    // Releases the click listener and the ticks but leaves the box as it stands, open or hidden.
    stop() {
      stopClose();
      countdown.end();
    },
  };
}
