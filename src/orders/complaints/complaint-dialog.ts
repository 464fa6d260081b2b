// The complaint dialog of the orders screen: opens for one order, read-only once the order has a
// complaint; sending uploads the photos first, then files the complaint with automatic retries.
import type { BackendFunctions } from '../../app/service-types';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { FilesPort } from '../../platform/ports';
import { complaintStateText, hasComplaint } from '../../rules/complaint';
import { shortOrderCode } from '../../rules/order-codes';
import { textOf } from '../../rules/read';
import { dataElement, textElement } from '../../ui/dom';
import { disposableStore } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import type { RestaurantDetails } from '../order-card';
import type { OrderView, OrderViews } from '../orders-model';
import { UPLOAD_LIMIT_MS } from './complaint-photos';
import { complaintFormComplete, sendComplaint, type ComplaintForm } from './complaint-send';

/**
 * Goes to the files port as `operationMs`, beside the upload limit, when the dialog is created.
 */
const OPERATION_LIMIT_MS = 30000;
/**
 * The dialog stays up this long after a successful sending, so the success line can be read before
 * it closes.
 */
const CLOSE_AFTER_SUCCESS_MS = 900;

type StatusKind = 'success' | 'error' | 'neutral';

export interface ComplaintDialogDeps {
  doc: Document;
  view: Window;
  functions: BackendFunctions;
  files: FilesPort;
  storage: KeyValueStorage;
  /** Whether a download address points into the platform's own file store. */
  isFileStoreAddress(url: string): boolean;
  /**
   * Fills the email field when a dialog opens with that field still empty.
   */
  signedInEmail(): string;
  views: Pick<OrderViews, 'get' | 'put'>;
  restaurantOf(order: OrderView): RestaurantDetails | null;
  render(): void;
  refresh(): Promise<void>;
  /** Follows a saved order again (nothing when it is followed already). */
  trackSavedOrder(orderId: string): void;
  /**
   * Writes to the screen behind the dialog. `open` uses it for its refusals, because at that point
   * the dialog's own status line is still hidden.
   */
  setScreenStatus(text: string, kind: StatusKind): void;
  /** Shows and hides the dialog as a modal. */
  modal: { open(): void; close(): void };
  /**
   * `wait` and `now` may be left out: `submit` then uses the window's timer and its performance
   * clock. Passing them in lets a caller control the retry pauses and the timings.
   */
  wait?(ms: number): Promise<void>;
  now?(): number;
}

/** The dialog's fixed elements. */
function complaintElements(doc: Document) {
  // The type argument is a claim that nothing checks at run time. A missing element comes back as
  // null, which is why the code below guards its uses of these elements.
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  return {
    root: byId('complaintModal'),
    orderIdField: byId<HTMLInputElement>('complaintOrderId'),
    codeField: byId<HTMLInputElement>('complaintAssistanceCode'),
    codeShown: byId('complaintCode'),
    label: byId('complaintOrderLabel'),
    email: byId<HTMLInputElement>('complaintEmail'),
    reason: byId<HTMLSelectElement>('complaintReason'),
    description: byId<HTMLTextAreaElement>('complaintMessage'),
    photos: byId<HTMLInputElement>('complaintPhotos'),
    status: byId('complaintStatus'),
    progress: byId<HTMLProgressElement>('complaintProgress'),
    send: byId<HTMLButtonElement>('submitComplaintBtn'),
    close: byId('closeComplaintModal'),
  };
}

type ComplaintElements = ReturnType<typeof complaintElements>;

/** Shows an order's complaint read-only in `details`, or empties it and unlocks the form. */
function showExistingComplaint(
  doc: Document,
  elements: ComplaintElements,
  details: HTMLElement,
  order: OrderView,
  isFileStoreAddress: (url: string) => boolean,
): void {
  const { send, email, reason, description, photos } = elements;
  const filed = hasComplaint(order);
  // `filed` is assigned in both directions here and on the controls below. The same elements serve
  // one order after another, so an order without a complaint has to undo the lock left by one that
  // had it.
  if (send) send.hidden = filed;
  for (const control of [email, reason, description, photos]) if (control) control.disabled = filed;
  // The container is reused between openings. Without emptying it first, the message and photos of
  // the order shown before would stay under this one.
  details.replaceChildren();
  details.hidden = !filed;
  if (!filed) return;
  details.append(textElement(doc, 'p', 'complaint-state', complaintStateText(order.customerComplaintStatus)));
  details.append(dataElement(doc, 'p', 'complaint-sent-message', textOf(order.customerComplaintMessage)));
  // The field comes from the order's data and may be missing or of another shape; anything but an
  // array counts as no photos.
  const attachments = Array.isArray(order.customerComplaintAttachments) ? order.customerComplaintAttachments : [];
  for (const attachment of attachments) {
    const url = textOf((attachment as { url?: unknown } | null)?.url);
    // An entry that is null, has no address or points outside the platform's file store gets no
    // image element, so the browser requests nothing for it.
    if (!url || !isFileStoreAddress(url)) continue;
    const image = doc.createElement('img');
    image.className = 'complaint-photo';
    image.alt = 'Foto allegata al reclamo';
    image.src = url;
    details.append(image);
  }
  // Puts the filed text into the now disabled field. This relies on `open` having emptied the
  // description before it calls this function.
  if (description) description.value = textOf(order.customerComplaintMessage);
  const chosen = textOf(order.customerComplaintReason);
  if (reason && chosen) reason.value = chosen;
}

/** What the form holds now. */
function readForm(elements: ComplaintElements): ComplaintForm {
  return {
    orderId: elements.orderIdField?.value ?? '',
    code: (elements.codeField?.value ?? '').trim(),
    email: (elements.email?.value ?? '').trim().toLowerCase(),
    message: (elements.description?.value ?? '').trim(),
    reason: elements.reason?.value ?? '',
    photos: [...(elements.photos?.files ?? [])],
  };
}

/** The dialog bound to the page's `complaintModal`; null when the page has none. */
export function createComplaintDialog(deps: ComplaintDialogDeps) {
  const { doc, view } = deps;
  const elements = complaintElements(doc);
  const { root, status, progress, send, description, photos } = elements;
  // Without the root nothing has been changed yet: no listener, no added element, no retry limits.
  // After this line `root` is known to exist, hence the `root!` in the inner functions.
  if (!root) return null;
  const details = textElement(doc, 'div', 'complaint-details');
  details.hidden = true;
  status?.before(details);
  deps.files.setRetryLimits({ uploadMs: UPLOAD_LIMIT_MS, operationMs: OPERATION_LIMIT_MS });

  const setStatus = (text: string, kind: StatusKind = 'neutral') => {
    if (!status) return;
    status.textContent = text;
    status.dataset.type = kind;
  };

  function close(): void {
    // The delayed close after a sending, the close button and the modal's dismissal can all lead
    // here. A repeated call finds the root hidden and does not close the modal a second time.
    if (root!.hidden) return;
    // Hidden before `deps.modal.close()` runs, so a dismissal that the modal reports back while
    // closing stops at the check above.
    root!.hidden = true;
    doc.body.classList.remove('complaint-open');
    deps.modal.close();
  }

  /** Opens the dialog for an order the screen holds. */
  function open(orderId: string): void {
    const order = deps.views.get(orderId);
    if (!order) return deps.setScreenStatus('Ordine non trovato per aprire il reclamo.', 'error');
    // A blank code counts as none: "  " trims to an empty string and the short code made from the
    // order's id is taken instead.
    const code = textOf(order.assistanceCode).trim() || shortOrderCode(order.id);
    if (!code) return deps.setScreenStatus('Codice reclamo non disponibile per questo ordine.', 'error');
    const name = deps.restaurantOf(order)?.name || textOf(order.restaurantId).trim() || 'Ristorante';
    const number = textOf(order.orderNumber).trim() || shortOrderCode(order.id);
    const { orderIdField, codeField, codeShown, email, label } = elements;
    if (orderIdField) orderIdField.value = order.id;
    if (codeField) codeField.value = code;
    if (codeShown) codeShown.textContent = code;
    // An address the customer already typed survives opening the dialog for another order.
    if (email && !email.value) email.value = deps.signedInEmail();
    if (description) description.value = '';
    if (photos) photos.value = '';
    if (progress) progress.hidden = true;
    setStatus('');
    // Replaces the label of the previous order. With the name "Da Mario" and the number "123" the
    // finished label reads "Da Mario - Ordine 123".
    label?.replaceChildren(dataElement(doc, 'span', '', `${name} - `), textElement(doc, 'span', '', 'Ordine'));
    label?.append(' ', dataElement(doc, 'span', '', number));
    // Has to come after the fields are emptied above, since for an order with a complaint it
    // writes the filed message into the description.
    showExistingComplaint(doc, elements, details, order, deps.isFileStoreAddress);
    root!.hidden = false;
    doc.body.classList.add('complaint-open');
    deps.modal.open();
  }

  async function submit(): Promise<void> {
    // The form is read once, before the first wait, so typing during the sending does not alter
    // what is sent.
    const form = readForm(elements);
    setStatus('');
    if (!complaintFormComplete(form)) {
      setStatus('Inserisci codice assistenza, email corretta e descrizione.', 'error');
      return;
    }
    // Blocks a second click while the photos and the complaint are on their way; the button is
    // enabled again for both results of `sendComplaint`.
    if (send) send.disabled = true;
    const sent = await sendComplaint(
      {
        ...deps,
        progress,
        setStatus,
        wait: deps.wait ?? ((ms: number) => new Promise<void>((resolve) => view.setTimeout(resolve, ms))),
        now: deps.now ?? (() => view.performance.now()),
      },
      form,
    );
    if (send) send.disabled = false;
    // `sendComplaint` has already written the reason into the status line. The description and
    // photos stay in the form for another try.
    if (!sent) return;
    if (description) description.value = '';
    if (photos) photos.value = '';
    if (progress) progress.hidden = true;
    view.setTimeout(close, CLOSE_AFTER_SUCCESS_MS);
    // Not awaited, and a failure is only logged: the complaint is already filed, so a failed
    // reload must not look like a failed sending.
    deps.refresh().catch((error: unknown) => console.warn('Aggiornamento ordini dopo reclamo', error));
  }

  const owned = disposableStore();
  owned.add(
    listen(send, 'click', () => void submit()),
    listen(elements.close, 'click', close),
    listen(root, 'click', (event) => {
      // A click inside the panel bubbles up to the root with another target, so just a click on
      // the root itself closes the dialog.
      if (event.target === root) close();
    }),
  );
  return { open, close, stop: () => owned.stop() };
}
