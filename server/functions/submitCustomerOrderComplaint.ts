// A complaint about an order, found by its assistance code. Only the order's own customer (its account or
// its access token) may file it; one complaint per order, and the same complaint sent again after a lost
// answer is a success that files nothing twice. Photos must be the caller's own uploads for that order.
import type { ComplaintAttachment, OrderCallables } from '../../src/contract/orders';
import { isValidCheckoutEmail } from '../../src/rules/checkout';
import { cleanedCode } from '../../src/rules/order-codes';
import {
  COMPLAINT_REASONS,
  hasComplaint,
  MAX_COMPLAINT_IMAGES,
  MIN_COMPLAINT_DESCRIPTION,
} from '../../src/rules/complaint';
import { complaintUploader } from '../orders/complaint-uploads';
import { ORDERS } from '../orders/order-document';
import { tokenMatches } from '../orders/secrets';
import type { DocumentData, ProjectStore, StoredDocument } from '../store/types';
import { CallableFailure, defineCallable, type CallableContext } from './types';

type Result = OrderCallables['submitCustomerOrderComplaint']['result'];

const NOT_FOUND = 'Ordine non trovato per questo codice reclamo.';
const MAX_MESSAGE = 4000;
const REASONS = new Set(COMPLAINT_REASONS.map((reason) => reason.value));

/** The order a quoted code names: through the reserved codes, else by the stored assistance code. */
function orderByCode(store: ProjectStore, code: string): StoredDocument | null {
  const cleaned = cleanedCode(code);
  if (!cleaned || cleaned.length > 64) return null;
  const reserved = store.get('orderCodes', `ORD-${cleaned}`)?.orderId;
  if (typeof reserved === 'string') {
    const data = store.get(ORDERS, reserved);
    if (data) return { id: reserved, data };
  }
  return store.query(ORDERS, [{ field: 'assistanceCode', op: '==', value: `ORD-${cleaned}` }])[0] ?? null;
}

function mayComplain(order: DocumentData, token: unknown, uid: string | null): boolean {
  return (uid !== null && order.customerUid === uid) || tokenMatches(token, order.customerAccessTokenDigest);
}

/** The attachments as stored: files under this order's folder that the caller uploaded. */
function checkedAttachments(value: unknown, orderId: string, context: CallableContext): ComplaintAttachment[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_COMPLAINT_IMAGES)
    throw new CallableFailure('invalid-argument', 'Puoi allegare massimo 3 immagini.');
  return value.map((item) => {
    const record = (item ?? {}) as Record<string, unknown>;
    const path = typeof record.path === 'string' ? record.path : '';
    if (!path.startsWith(`customerComplaints/${orderId}/`) || complaintUploader(context.store, path) !== context.uid) {
      throw new CallableFailure('invalid-argument', 'Foto del reclamo non valida.');
    }
    return {
      path,
      name: typeof record.name === 'string' ? record.name.slice(0, 200) : '',
      url: typeof record.url === 'string' ? record.url.slice(0, 2048) : '',
      contentType: typeof record.contentType === 'string' ? record.contentType.slice(0, 100) : '',
      size: typeof record.size === 'number' && Number.isFinite(record.size) ? record.size : 0,
    };
  });
}

export default defineCallable('submitCustomerOrderComplaint', (data, context): Result => {
  const request = data as Record<string, unknown>;
  const code = typeof request.assistanceCode === 'string' ? request.assistanceCode.trim() : '';
  const email = typeof request.complaintEmail === 'string' ? request.complaintEmail.trim().toLowerCase() : '';
  const message = typeof request.message === 'string' ? request.message.trim() : '';
  const reason = typeof request.reason === 'string' ? request.reason : '';
  if (
    !code ||
    !isValidCheckoutEmail(email) ||
    message.length < MIN_COMPLAINT_DESCRIPTION ||
    message.length > MAX_MESSAGE
  )
    throw new CallableFailure('invalid-argument', 'Inserisci codice assistenza, email corretta e descrizione.');
  if (!REASONS.has(reason)) throw new CallableFailure('invalid-argument', 'Motivo del reclamo non valido.');
  const { store } = context;
  return store.transaction(() => {
    const found = orderByCode(store, code);
    // A wrong code and someone else's order answer alike, so codes cannot be probed.
    if (!found || !mayComplain(found.data, request.customerAccessToken, context.uid))
      throw new CallableFailure('not-found', NOT_FOUND);
    const attachments = checkedAttachments(request.complaintAttachments, found.id, context);
    const order = found.data;
    if (hasComplaint(order)) {
      if (order.customerComplaintMessage === message && order.customerComplaintReason === reason) {
        return { ok: true, orderId: found.id };
      }
      throw new CallableFailure('already-exists', 'Per questo ordine e gia stato inviato un reclamo.');
    }
    const now = context.now();
    store.update(ORDERS, found.id, {
      customerComplaintStatus: 'admin_review_required',
      assistanceCodeUsed: true,
      customerComplaintEmail: email,
      customerComplaintReason: reason,
      customerComplaintMessage: message,
      customerComplaintAttachments: attachments,
      customerComplaintCreatedAtMs: now,
      adminReviewRequired: true,
      updatedAtMs: now,
    });
    return { ok: true, orderId: found.id };
  });
});
