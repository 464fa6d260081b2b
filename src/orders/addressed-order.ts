// Bringing the order the screen address names (`orderId`) into view once its card is there, and following
// the push event that names another order while the screen is open.
import { OPEN_ORDER_FROM_PUSH_EVENT } from '../app/push-keys';
import { textOf, type Doc } from '../rules/read';
import type { Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';

const FOCUS_RETRIES = 12;
const FOCUS_RETRY_MS = 300;
const HIGHLIGHT_MS = 1800;

/** The focus of the addressed order over the screen's list. */
export function createAddressedOrder(view: Window, cardOf: (id: string) => HTMLElement | null) {
  let focusedId = '';
  let retry: number | null = null;

  const addressedId = () => new URL(view.location.href).searchParams.get('orderId')?.trim() ?? '';

  function cancelRetry(): void {
    if (retry !== null) view.clearTimeout(retry);
    retry = null;
  }

  /** Looks for the addressed card, again 300 ms later up to 12 times while it is not there. */
  function focus(attempt = 0): void {
    const id = addressedId();
    if (!id || id === focusedId) return;
    const card = cardOf(id);
    if (!card?.isConnected) {
      if (attempt < FOCUS_RETRIES && retry === null) {
        retry = view.setTimeout(() => {
          retry = null;
          focus(attempt + 1);
        }, FOCUS_RETRY_MS);
      }
      return;
    }
    focusedId = id;
    cancelRetry();
    card.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    card.classList.add('order-card-focused');
    view.setTimeout(() => card.classList.remove('order-card-focused'), HIGHLIGHT_MS);
  }

  /** Follows the push event; gives the way to stop following it and any pending retry. */
  function start(): Disposable {
    const stopListening = listen(view, OPEN_ORDER_FROM_PUSH_EVENT, (event) => {
      focusedId = '';
      cancelRetry();
      const orderId = textOf((event as CustomEvent<Doc | null>).detail?.orderId).trim();
      if (orderId) {
        const address = new URL(view.location.href);
        address.searchParams.set('orderId', orderId);
        view.history.replaceState(view.history.state, '', address.toString());
      }
      focus();
    });
    return () => {
      stopListening();
      cancelRetry();
    };
  }

  return { focus, start };
}
