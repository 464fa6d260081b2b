// Sending a complaint: the photos first, then the complaint with automatic retries of passing failures;
// the timing of each attempt is kept on the device for support.
import { bareCallableCode, callableMessage, COMPLAINT_RETRY_CODES } from '../../contract/failures';
import type { BackendFunctions } from '../../app/service-types';
import type { ComplaintRequest } from '../../contract/orders';
import { findSavedOrderByIdOrCode, readLocalOrders } from '../../app/saved-orders';
import type { KeyValueStorage } from '../../platform/device/storage';
import { isValidCheckoutEmail } from '../../rules/checkout';
import { MIN_COMPLAINT_DESCRIPTION } from '../../rules/complaint';
import { cleanedCode } from '../../rules/order-codes';
import { textOf } from '../../rules/read';
import type { OrderViews } from '../orders-model';
import { uploadComplaintPhotos, type PhotoUploadDeps } from './complaint-photos';

/**
 * The length of this list also sets the number of retries: two waits mean at most three attempts,
 * with 3100 ms of waiting in all.
 */
const RETRY_WAITS_MS = [900, 2200];
const TIMING_KEY = 'qmtLastComplaintTiming';

type StatusKind = 'success' | 'error' | 'neutral';

/** What the customer filled in. */
export interface ComplaintForm {
  orderId: string;
  code: string;
  email: string;
  message: string;
  reason: string;
  photos: File[];
}

export interface ComplaintSendDeps extends PhotoUploadDeps {
  functions: BackendFunctions;
  storage: KeyValueStorage;
  views: Pick<OrderViews, 'get' | 'put'>;
  render(): void;
  /** Follows a saved order again (nothing when it is followed already). */
  trackSavedOrder(orderId: string): void;
  setStatus(text: string, kind?: StatusKind): void;
  setScreenStatus(text: string, kind: StatusKind): void;
  wait(ms: number): Promise<void>;
  now(): number;
}

interface Timing {
  /**
   * A reading of `now()`, useful just for differences; the calendar time of the record is taken
   * separately in `writeTiming`.
   */
  started: number;
  phases: Record<string, number>;
}

async function submitWithRetries(deps: ComplaintSendDeps, request: ComplaintRequest): Promise<void> {
  // The loop has no end condition of its own: it is left by the return after a successful call or
  // by the throw below.
  for (let attempt = 0; ; attempt += 1) {
    try {
      await deps.functions.call('submitCustomerOrderComplaint', request);
      return;
    } catch (error) {
      const code = bareCallableCode(error);
      // Passing failures on attempts 0 and 1 wait 900 and 2200 ms; on attempt 2 the waits are used
      // up and the error goes to the caller. A code outside the retry set is thrown at once.
      if (!COMPLAINT_RETRY_CODES.has(code) || attempt >= RETRY_WAITS_MS.length) throw error;
      deps.setScreenStatus('Servizio occupato. Riprovo automaticamente...', 'neutral');
      await deps.wait(RETRY_WAITS_MS[attempt]!);
    }
  }
}

function writeTiming(deps: ComplaintSendDeps, timing: Timing, photoCount: number, outcome: string, code?: string) {
  // Copies the phases before adding the end time, so the caller's timing object stays as it was.
  const phases = { ...timing.phases, finishedMs: Math.round(deps.now() - timing.started) };
  const record = {
    recordedAt: new Date().toISOString(),
    phases,
    photoCount,
    outcome,
    ...(code === undefined ? {} : { errorCode: code }),
  };
  console.info('Tempi reclamo', record);
  // One key is used for each record, so a new sending replaces the timing of the one before.
  deps.storage.set(TIMING_KEY, JSON.stringify(record));
}

/** True when the form can be sent; otherwise says what is missing. */
export function complaintFormComplete(form: ComplaintForm): boolean {
  // The length is taken as given: `readForm` has already trimmed the message, so padding with
  // spaces does not help to reach the minimum.
  return Boolean(form.code) && isValidCheckoutEmail(form.email) && form.message.length >= MIN_COMPLAINT_DESCRIPTION;
}

/** Sends the complaint; true once the back end took it (a later step on the device does not undo that). */
export async function sendComplaint(deps: ComplaintSendDeps, form: ComplaintForm): Promise<boolean> {
  const timing: Timing = { started: deps.now(), phases: {} };
  // Marks count from the start, not from the previous mark: `photosReadyMs` 1200 and
  // `serverConfirmedMs` 1900 mean the call took 700 ms.
  const mark = (phase: string) => (timing.phases[phase] = Math.round(deps.now() - timing.started));
  // Looked up for the access token the device holds for this order. Without a saved order the
  // request carries an empty token.
  const saved = findSavedOrderByIdOrCode(readLocalOrders(deps.storage), form.orderId, cleanedCode(form.code));
  deps.setStatus('Invio segnalazione in corso...');
  let photoCount = 0;
  // Divides the failures caught below: before it turns true nothing was filed, afterwards only the
  // work on this device went wrong.
  let accepted = false;
  try {
    // Awaited before the call because the request carries the stored photos' addresses; a failed
    // upload therefore ends the sending with no complaint filed.
    const attachments = await uploadComplaintPhotos(deps, form.orderId, form.code, form.photos);
    photoCount = attachments.length;
    mark('photosReadyMs');
    await submitWithRetries(deps, {
      assistanceCode: form.code,
      complaintEmail: form.email,
      reason: form.reason,
      message: form.message,
      complaintAttachments: attachments,
      customerAccessToken: saved?.customerAccessToken ?? '',
    });
    // Set before the steps on the device, so that an error in `put` or `render` is not reported as
    // a failed sending, which would invite the customer to send the complaint twice.
    accepted = true;
    mark('serverConfirmedMs');
    const current = deps.views.get(form.orderId);
    // Writes the complaint into the order the screen holds, so the redraw can show it without
    // waiting for a refresh. An order the screen does not hold is skipped.
    if (current) {
      deps.views.put(form.orderId, {
        ...current,
        customerComplaintStatus: 'admin_review_required',
        assistanceCodeUsed: true,
        customerComplaintMessage: form.message,
        customerComplaintReason: form.reason,
        customerComplaintAttachments: attachments,
      });
      deps.render();
    }
    if (saved?.customerAccessToken) deps.trackSavedOrder(saved.orderId);
  } catch (error) {
    if (!accepted) {
      deps.setStatus(callableMessage(error, 'Non riesco a inviare la segnalazione.'), 'error');
      if (deps.progress) deps.progress.hidden = true;
      // `photoCount` is still 0 when the upload itself failed, and holds the real number when the
      // call failed after it.
      writeTiming(deps, timing, photoCount, 'error', textOf((error as { code?: unknown } | null)?.code) || 'unknown');
      return false;
    }
    console.warn('Aggiornamento ordini dopo reclamo', error);
  }
  // Also reached after an error in the steps following acceptance, which is only logged above.
  deps.setStatus('Segnalazione inviata. Vellino Food Brasola controllera la richiesta.', 'success');
  mark('confirmationShownMs');
  writeTiming(deps, timing, photoCount, 'success');
  return true;
}
