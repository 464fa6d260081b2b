// The orders screen's small after-sales actions: verification answers, hiding an order, copying a code.
import { bareCallableCode, callableMessage } from '../app/backend-contract';
import type { BackendFunctions } from '../app/service-types';
import { asksForVerification, VERIFICATION_ANSWERS } from '../rules/order-view';
import { textOf } from '../rules/read';
import { textElement } from '../ui/dom';
import type { OrderView } from './order-card';

type StatusKind = 'success' | 'error' | 'neutral';

/** The verification block of a card, or null when the order asks nothing. */
export function verificationBlock(order: OrderView, doc: Document): HTMLElement | null {
  if (!asksForVerification(order)) return null;
  const block = textElement(doc, 'section', 'order-verification');
  block.append(textElement(doc, 'strong', 'order-verification-title', 'Controllo ordine'));
  block.append(
    textElement(doc, 'p', '', 'Il ristorante ha segnalato un problema. Hai ricevuto e pagato questo ordine?'),
  );
  const actions = textElement(doc, 'div', 'order-verification-actions');
  for (const { answer, label } of VERIFICATION_ANSWERS) {
    const button = textElement(doc, 'button', 'button secondary', label) as HTMLButtonElement;
    button.type = 'button';
    button.dataset.orderVerification = answer;
    button.dataset.orderId = order.id;
    actions.append(button);
  }
  block.append(actions);
  return block;
}

export interface OrderActionsDeps {
  functions: BackendFunctions;
  /** The saved token of exactly this order, or ''. */
  tokenOf(orderId: string): string;
  signedIn(): boolean;
  views: Map<string, OrderView>;
  remoteHidden: Set<string>;
  readHiddenOrderIds(): Set<string>;
  /** Saves the device's hidden list; false when the storage refused. */
  saveHiddenOrderIds(ids: Set<string>): boolean;
  copyText(text: string): Promise<boolean>;
  render(): void;
  setStatus(text: string, kind: StatusKind): void;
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
      deps.views.set(orderId, {
        ...current,
        customerVerificationPrompt: false,
        customerVerificationStatus: known.status,
      });
      deps.render();
    }
    deps.setStatus('Risposta inviata. Vellino Food Brasola controllera la segnalazione.', 'success');
  }

  async function hideOrder(orderId: string): Promise<void> {
    if (!orderId) return;
    let inAccount = false;
    if (deps.signedIn()) {
      try {
        await deps.functions.call('hideCustomerOrder', { orderId });
        deps.remoteHidden.add(orderId);
        inAccount = true;
      } catch (error) {
        // An order of another account or one the back end does not know stays hideable on this device.
        if (!NOT_HIDEABLE_IN_ACCOUNT.has(bareCallableCode(error))) {
          deps.setStatus(callableMessage(error, "Non riesco a eliminare l'ordine dalla lista."), 'error');
          return;
        }
      }
    }
    const hidden = deps.readHiddenOrderIds();
    hidden.add(orderId);
    const saved = deps.saveHiddenOrderIds(hidden);
    deps.render();
    if (inAccount) deps.setStatus('Ordine eliminato dalla lista su tutti i tuoi dispositivi.', 'success');
    else if (saved) deps.setStatus('Ordine eliminato dalla lista su questo dispositivo.', 'success');
    else deps.setStatus("Non riesco a eliminare l'ordine dalla lista.", 'error');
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

  return { answerVerification, hideOrder, copyCode, syncDeviceHidden };
}
