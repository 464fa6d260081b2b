// The complaint dialog of the orders screen: opens for one order, read-only once the order has a
// complaint; sending uploads the photos first, then files the complaint with automatic retries.
import { bareCallableCode, callableMessage } from '../../app/backend-contract';
import type { ComplaintAttachment, ComplaintRequest } from '../../app/order-contract';
import { findSavedOrderByIdOrCode, readLocalOrders } from '../../app/saved-orders';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { BackendFunctions } from '../../app/service-types';
import { platformError, type FilesPort } from '../../platform/ports';
import {
  complaintPhotoPath,
  complaintStateText,
  hasComplaint,
  MIN_COMPLAINT_DESCRIPTION,
  photoProblem,
} from '../../rules/complaint';
import { isValidCheckoutEmail } from '../../rules/checkout';
import { cleanedCode, shortOrderCode } from '../../rules/order-codes';
import { textOf } from '../../rules/read';
import { dataElement, textElement } from '../../ui/dom';
import type { Disposable } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import type { OrderView, RestaurantDetails } from '../order-card';

const UPLOAD_LIMIT_MS = 60000;
const OPERATION_LIMIT_MS = 30000;
const RETRY_WAITS_MS = [900, 2200];
const RETRIED_CODES = new Set(['internal', 'unavailable', 'resource-exhausted', 'deadline-exceeded', 'unknown']);
const CLOSE_AFTER_SUCCESS_MS = 900;
const TIMING_KEY = 'qmtLastComplaintTiming';
const UPLOAD_TIMEOUT_MESSAGE =
  'Caricamento foto interrotto. Il reclamo non e stato inviato. Controlla la connessione e riprova: foto e descrizione sono conservate.';

type StatusKind = 'success' | 'error' | 'neutral';

export interface ComplaintDialogDeps {
  doc: Document;
  view: Window;
  functions: BackendFunctions;
  files: FilesPort;
  storage: KeyValueStorage;
  /** Whether a download address points into the platform's own file store. */
  isFileStoreAddress(url: string): boolean;
  signedInEmail(): string;
  views: Map<string, OrderView>;
  restaurantOf(order: OrderView): RestaurantDetails | null;
  render(): void;
  refresh(): Promise<void>;
  /** Follows a saved order again (nothing when it is followed already). */
  trackSavedOrder(orderId: string): void;
  setScreenStatus(text: string, kind: StatusKind): void;
  /** Shows and hides the dialog as a modal. */
  modal: { open(): void; close(): void };
  wait?(ms: number): Promise<void>;
  now?(): number;
}

interface Timing {
  started: number;
  phases: Record<string, number>;
}

/** The dialog bound to the page's `complaintModal`; null when the page has none. */
export function createComplaintDialog(deps: ComplaintDialogDeps) {
  const { doc, view } = deps;
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const root = byId('complaintModal');
  if (!root) return null;
  const orderIdField = byId<HTMLInputElement>('complaintOrderId');
  const codeField = byId<HTMLInputElement>('complaintAssistanceCode');
  const codeShown = byId('complaintCode');
  const label = byId('complaintOrderLabel');
  const email = byId<HTMLInputElement>('complaintEmail');
  const reason = byId<HTMLSelectElement>('complaintReason');
  const description = byId<HTMLTextAreaElement>('complaintMessage');
  const photos = byId<HTMLInputElement>('complaintPhotos');
  const status = byId('complaintStatus');
  const progress = byId<HTMLProgressElement>('complaintProgress');
  const send = byId<HTMLButtonElement>('submitComplaintBtn');
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => view.setTimeout(resolve, ms)));
  const clock = deps.now ?? (() => view.performance.now());
  let details: HTMLElement | null = null;
  deps.files.setRetryLimits({ uploadMs: UPLOAD_LIMIT_MS, operationMs: OPERATION_LIMIT_MS });

  const setStatus = (text: string, kind: StatusKind = 'neutral') => {
    if (!status) return;
    status.textContent = text;
    status.dataset.type = kind;
  };

  function show(): void {
    root!.hidden = false;
    doc.body.classList.add('complaint-open');
    deps.modal.open();
  }

  function close(): void {
    if (root!.hidden) return;
    root!.hidden = true;
    doc.body.classList.remove('complaint-open');
    deps.modal.close();
  }

  function applyExistingComplaint(order: OrderView): void {
    const filed = hasComplaint(order);
    if (send) send.hidden = filed;
    for (const control of [email, reason, description, photos]) if (control) control.disabled = filed;
    if (!details) {
      details = textElement(doc, 'div', 'complaint-details');
      status?.before(details);
    }
    details.replaceChildren();
    details.hidden = !filed;
    if (!filed) return;
    details.append(textElement(doc, 'p', 'complaint-state', complaintStateText(order.customerComplaintStatus)));
    details.append(dataElement(doc, 'p', 'complaint-sent-message', textOf(order.customerComplaintMessage)));
    const attachments = Array.isArray(order.customerComplaintAttachments) ? order.customerComplaintAttachments : [];
    for (const attachment of attachments) {
      const url = textOf((attachment as { url?: unknown } | null)?.url);
      if (!url || !deps.isFileStoreAddress(url)) continue;
      const image = doc.createElement('img');
      image.className = 'complaint-photo';
      image.alt = 'Foto allegata al reclamo';
      image.src = url;
      details.append(image);
    }
    if (description) description.value = textOf(order.customerComplaintMessage);
    const chosen = textOf(order.customerComplaintReason);
    if (reason && chosen) reason.value = chosen;
  }

  /** Opens the dialog for an order the screen holds. */
  function open(orderId: string): void {
    const order = deps.views.get(orderId);
    if (!order) return deps.setScreenStatus('Ordine non trovato per aprire il reclamo.', 'error');
    const code = textOf(order.assistanceCode).trim() || shortOrderCode(order.id);
    if (!code) return deps.setScreenStatus('Codice reclamo non disponibile per questo ordine.', 'error');
    const name = deps.restaurantOf(order)?.name || textOf(order.restaurantId).trim() || 'Ristorante';
    const number = textOf(order.orderNumber).trim() || shortOrderCode(order.id);
    if (orderIdField) orderIdField.value = order.id;
    if (codeField) codeField.value = code;
    if (codeShown) codeShown.textContent = code;
    if (email && !email.value) email.value = deps.signedInEmail();
    if (description) description.value = '';
    if (photos) photos.value = '';
    if (progress) progress.hidden = true;
    setStatus('');
    label?.replaceChildren(dataElement(doc, 'span', '', `${name} - `), textElement(doc, 'span', '', 'Ordine'));
    label?.append(' ', dataElement(doc, 'span', '', number));
    applyExistingComplaint(order);
    show();
  }

  function uploadOne(file: File, path: string, metadata: Record<string, string>, onProgress: (share: number) => void) {
    const task = deps.files.upload(path, file, {
      contentType: file.type || 'image/jpeg',
      customMetadata: metadata,
    });
    const stopProgress = task.onProgress((sent, total) => onProgress(total > 0 ? sent / total : 0));
    let timer = 0;
    const timedOut = new Promise<never>((_, reject) => {
      timer = view.setTimeout(() => {
        task.cancel();
        reject(platformError('storage/retry-limit-exceeded', UPLOAD_TIMEOUT_MESSAGE));
      }, UPLOAD_LIMIT_MS);
    });
    return Promise.race([task.done, timedOut]).finally(() => {
      view.clearTimeout(timer);
      stopProgress();
    });
  }

  async function uploadPhotos(orderId: string, code: string, chosen: File[]): Promise<ComplaintAttachment[]> {
    const problem = photoProblem(chosen);
    if (problem) throw new Error(problem);
    if (!chosen.length) return [];
    const stamp = Date.now();
    const shares = chosen.map(() => 0);
    if (progress) {
      progress.hidden = false;
      progress.value = 0;
    }
    const showProgress = () => {
      if (progress) progress.value = Math.round((shares.reduce((sum, share) => sum + share, 0) / shares.length) * 100);
    };
    const folder = orderId || code;
    return Promise.all(
      chosen.map(async (file, index) => {
        const path = complaintPhotoPath(folder, stamp, index + 1, file.name);
        const metadata = { orderId, assistanceCode: code };
        const stored = await uploadOne(file, path, metadata, (share) => {
          shares[index] = share;
          showProgress();
        });
        const url = await deps.files.getDownloadURL(stored.path);
        return { name: file.name, path: stored.path, url, contentType: file.type, size: file.size };
      }),
    );
  }

  async function submitWithRetries(request: ComplaintRequest): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await deps.functions.call('submitCustomerOrderComplaint', request);
        return;
      } catch (error) {
        const code = bareCallableCode(error);
        if (!RETRIED_CODES.has(code) || attempt >= RETRY_WAITS_MS.length) throw error;
        deps.setScreenStatus('Servizio occupato. Riprovo automaticamente...', 'neutral');
        await wait(RETRY_WAITS_MS[attempt]!);
      }
    }
  }

  function writeTiming(timing: Timing, photoCount: number, outcome: string, errorCode?: string): void {
    const phases = { ...timing.phases, finishedMs: Math.round(clock() - timing.started) };
    const record = {
      recordedAt: new Date().toISOString(),
      phases,
      photoCount,
      outcome,
      ...(errorCode === undefined ? {} : { errorCode }),
    };
    console.info('Tempi reclamo', record);
    deps.storage.set(TIMING_KEY, JSON.stringify(record));
  }

  async function submit(): Promise<void> {
    const timing: Timing = { started: clock(), phases: {} };
    const mark = (phase: string) => (timing.phases[phase] = Math.round(clock() - timing.started));
    const orderId = orderIdField?.value ?? '';
    const code = (codeField?.value ?? '').trim();
    const address = (email?.value ?? '').trim().toLowerCase();
    const text = (description?.value ?? '').trim();
    const chosenReason = reason?.value ?? '';
    const saved = findSavedOrderByIdOrCode(readLocalOrders(deps.storage), orderId, cleanedCode(code));
    setStatus('');
    if (!code || !isValidCheckoutEmail(address) || text.length < MIN_COMPLAINT_DESCRIPTION) {
      setStatus('Inserisci codice assistenza, email corretta e descrizione.', 'error');
      return;
    }
    if (send) send.disabled = true;
    setStatus('Invio segnalazione in corso...');
    let photoCount = 0;
    let accepted = false;
    try {
      const attachments = await uploadPhotos(orderId, code, [...(photos?.files ?? [])]);
      photoCount = attachments.length;
      mark('photosReadyMs');
      const request: ComplaintRequest = {
        assistanceCode: code,
        complaintEmail: address,
        reason: chosenReason,
        message: text,
        complaintAttachments: attachments,
        customerAccessToken: saved?.customerAccessToken ?? '',
      };
      await submitWithRetries(request);
      accepted = true;
      mark('serverConfirmedMs');
      const current = deps.views.get(orderId);
      if (current) {
        deps.views.set(orderId, {
          ...current,
          customerComplaintStatus: 'admin_review_required',
          assistanceCodeUsed: true,
          customerComplaintMessage: text,
          customerComplaintReason: chosenReason,
          customerComplaintAttachments: attachments,
        });
        deps.render();
      }
      if (saved?.customerAccessToken) deps.trackSavedOrder(saved.orderId);
    } catch (error) {
      // Once the back end took the complaint, a later step on the device does not make it unsent.
      if (!accepted) {
        const errorCode = textOf((error as { code?: unknown } | null)?.code) || 'unknown';
        setStatus(callableMessage(error, 'Non riesco a inviare la segnalazione.'), 'error');
        if (progress) progress.hidden = true;
        writeTiming(timing, photoCount, 'error', errorCode);
        if (send) send.disabled = false;
        return;
      }
      console.warn('Aggiornamento ordini dopo reclamo', error);
    }
    setStatus('Segnalazione inviata. Vellino Food Brasola controllera la richiesta.', 'success');
    mark('confirmationShownMs');
    if (description) description.value = '';
    if (photos) photos.value = '';
    if (progress) progress.hidden = true;
    view.setTimeout(close, CLOSE_AFTER_SUCCESS_MS);
    deps.refresh().catch((error: unknown) => console.warn('Aggiornamento ordini dopo reclamo', error));
    writeTiming(timing, photoCount, 'success');
    if (send) send.disabled = false;
  }

  const stops: Disposable[] = [
    listen(send, 'click', () => void submit()),
    listen(byId('closeComplaintModal'), 'click', close),
    listen(root, 'click', (event) => {
      if (event.target === root) close();
    }),
  ];
  return {
    open,
    close,
    stop() {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
