// The orders screen's small after-sales actions: verification answers, hiding an order, copying a code.
// They load on the first press of one of their controls.
import { bareCallableCode, callableMessage } from '../contract/failures';
import type { BackendFunctions } from '../app/service-types';
import { shouldContinueTrackingOrder, VERIFICATION_ANSWERS } from '../rules/order-view';
import { textOf } from '../rules/read';
import type { OrderViews } from './orders-model';

/** How long hiding an order still in progress can be taken back before it is recorded. */
export const UNDO_HIDE_MS = 6000;

type StatusKind = 'success' | 'error' | 'neutral';

export interface OrderActionsDeps {
  functions: BackendFunctions;
  /** The saved token of exactly this order, or ''. */
  tokenOf(orderId: string): string;
  signedIn(): boolean;
  views: Pick<OrderViews, 'get' | 'put'>;
  remoteHidden: Set<string>;
  /** Orders hidden from the list while their hiding can still be taken back. */
  undoableHidden: Set<string>;
  readHiddenOrderIds(): Set<string>;
  /** Saves the device's hidden list; false when the storage refused. */
  saveHiddenOrderIds(ids: Set<string>): boolean;
  copyText(text: string): Promise<boolean>;
  render(): void;
  /** Redraws without the order's card and moves the focus to the next card or the list heading. */
  removeFromList(orderId: string): void;
  setStatus(text: string, kind: StatusKind): void;
  /** Redraws with the order's card back and puts the focus on it. */
  returnToList(orderId: string): void;
  /** A message with a button that takes the action back; gives the way to withdraw it. */
  offerUndo(text: string, label: string, undo: () => void): () => void;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(timer: number): void;
}

/** Failures after which the account can never hide the order, so the device hides it alone. */
const NOT_HIDEABLE_IN_ACCOUNT = new Set(['not-found', 'permission-denied']);

/** The three actions bound to the screen's state. */
export function orderActions(deps: OrderActionsDeps) {
  async function answerVerification(orderId: string, answer: string): Promise<void> {
    const known = VERIFICATION_ANSWERS.find((entry) => entry.answer === answer);
    if (!orderId || !known) return;
    deps.setStatus('Invio risposta controllo ordine...', 'neutral');
    try {
      await deps.functions.call('respondCustomerOrderVerification', {
        orderId,
        response: known.answer,
        customerAccessToken: deps.tokenOf(orderId),
      });
    } catch (error) {
      deps.setStatus(callableMessage(error, 'Non riesco a inviare la risposta. Riprova.'), 'error');
      return;
    }
    const current = deps.views.get(orderId);
    if (current) {
      deps.views.put(orderId, {
        ...current,
        customerVerificationPrompt: false,
        customerVerificationStatus: known.status,
      });
      deps.render();
    }
    deps.setStatus('Risposta inviata. Vellino Food Brasola controllera la segnalazione.', 'success');
  }

  const undoTimers = new Map<string, number>();

  /** Records the hiding: in the account when signed in, then on the device. */
  async function recordHiding(orderId: string): Promise<void> {
    const alreadyGone = deps.undoableHidden.has(orderId);
    let inAccount = false;
    if (deps.signedIn()) {
      try {
        await deps.functions.call('hideCustomerOrder', { orderId });
        deps.remoteHidden.add(orderId);
        inAccount = true;
      } catch (error) {
        // An order of another account or one the back end does not know stays hideable on this device.
        if (!NOT_HIDEABLE_IN_ACCOUNT.has(bareCallableCode(error))) {
          // The card comes back: the order was not hidden after all.
          if (deps.undoableHidden.delete(orderId)) deps.render();
          deps.setStatus(callableMessage(error, "Non riesco a eliminare l'ordine dalla lista."), 'error');
          return;
        }
      }
    }
    const hidden = deps.readHiddenOrderIds();
    hidden.add(orderId);
    const saved = deps.saveHiddenOrderIds(hidden);
    deps.undoableHidden.delete(orderId);
    if (alreadyGone) deps.render();
    else deps.removeFromList(orderId);
    if (inAccount) deps.setStatus('Ordine eliminato dalla lista su tutti i tuoi dispositivi.', 'success');
    else if (saved) deps.setStatus('Ordine eliminato dalla lista su questo dispositivo.', 'success');
    else deps.setStatus("Non riesco a eliminare l'ordine dalla lista.", 'error');
  }

  /**
   * Hides an order from the list. A final order is hidden at once; one still in progress leaves the list
   * at once but is recorded only once the customer has had a few seconds to take it back.
   */
  async function hideOrder(orderId: string): Promise<void> {
    if (!orderId || undoTimers.has(orderId)) return;
    const order = deps.views.get(orderId);
    if (!order || !shouldContinueTrackingOrder(order)) return recordHiding(orderId);
    deps.undoableHidden.add(orderId);
    deps.removeFromList(orderId);
    let withdraw = () => {};
    const timer = deps.setTimeout(() => {
      undoTimers.delete(orderId);
      withdraw();
      void recordHiding(orderId);
    }, UNDO_HIDE_MS);
    undoTimers.set(orderId, timer);
    withdraw = deps.offerUndo('Ordine eliminato dalla lista.', 'Annulla', () => {
      if (!undoTimers.has(orderId)) return;
      deps.clearTimeout(undoTimers.get(orderId)!);
      undoTimers.delete(orderId);
      withdraw();
      deps.undoableHidden.delete(orderId);
      deps.setStatus('Ordine di nuovo nella lista.', 'success');
      deps.returnToList(orderId);
    });
  }

  /** Records at once every hiding that could still be taken back (the screen is left). */
  function settleHidings(): void {
    for (const [orderId, timer] of [...undoTimers]) {
      deps.clearTimeout(timer);
      undoTimers.delete(orderId);
      void recordHiding(orderId);
    }
  }

  async function copyCode(code: string): Promise<void> {
    const text = textOf(code).trim();
    if (!text) return;
    if (await deps.copyText(text)) deps.setStatus('Codice copiato.', 'success');
    else deps.setStatus('Copia non riuscita. Puoi copiarlo manualmente.', 'error');
  }

  /** Hides in the account, without waiting, what the device hid before and the account lists now. */
  function syncDeviceHidden(accountOrderIds: Set<string>): void {
    for (const id of deps.readHiddenOrderIds()) {
      if (!accountOrderIds.has(id) || deps.remoteHidden.has(id)) continue;
      deps.remoteHidden.add(id);
      deps.functions
        .call('hideCustomerOrder', { orderId: id })
        .catch((error: unknown) => console.warn('Ordine nascosto locale non sincronizzato', error));
    }
  }

  return { answerVerification, hideOrder, settleHidings, copyCode, syncDeviceHidden };
}

export type OrderActions = ReturnType<typeof orderActions>;
