// After a completed card payment the payment return page leaves a mark in the session; the
// restaurant page that is shown next (also from the browsing history) empties its cart once.
import type { KeyValueStorage } from '../platform/device/storage';
import type { Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';

export const CART_RESET_KEY = 'tavrinaCompletedOrderCartReset';

/** Empties the cart when the mark is set, and removes the mark; returns whether it did. */
export function consumeCompletedOrderCartReset(session: KeyValueStorage, reset: () => void): boolean {
  let marked: boolean;
  try {
    marked = session.get(CART_RESET_KEY) === '1';
    if (marked) session.remove(CART_RESET_KEY);
  } catch (error) {
    console.warn('Pulizia carrello dopo ordine non disponibile', error);
    return false;
  }
  if (marked) reset();
  return marked;
}

/**
 * Consumes the mark now and each time the page is shown again (also from the browsing history with its
 * cart still in memory); returns the way to stop.
 */
export function keepCartResetAfterPayment(
  view: Window | null,
  session: KeyValueStorage,
  reset: () => void,
): Disposable {
  consumeCompletedOrderCartReset(session, reset);
  return listen(view, 'pageshow', () => consumeCompletedOrderCartReset(session, reset));
}
