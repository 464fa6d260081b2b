// A complaint about an order, found by its assistance code. Only the order's own customer (its account or
// its access token) may file it; one complaint per order, and the same complaint sent again after a lost
// answer is a success that files nothing twice. Photos must be the caller's own uploads for that order.
// Wrong codes are counted per account, wrong tokens per order, so codes cannot be guessed quickly.
import { COLLECTIONS } from '../../src/contract/documents';
import type { ComplaintAttachment, OrderCallables } from '../../src/contract/orders';
import { isValidCheckoutEmail } from '../../src/rules/checkout';
import {
  COMPLAINT_REASONS,
  hasComplaint,
  MAX_COMPLAINT_IMAGES,
  MIN_COMPLAINT_DESCRIPTION,
} from '../../src/rules/complaint';
import { cleanedCode } from '../../src/rules/order-codes';
import { defineCallable, type CallContext } from '../callable';
import { countWrongGuess, readGuesses, refuseWhenThrottled, type GuessKey } from '../orders/guesses';
import { ORDERS } from '../orders/order-document';
import { sha256Hex, tokenMatches } from '../orders/secrets';
import { CallableFailure, type DocumentData, type DocumentReads, type StoredDocument } from '../ports';

type Result = OrderCallables['submitCustomerOrderComplaint']['result'];

const NOT_FOUND = 'Ordine non trovato per questo codice reclamo.';
const MAX_MESSAGE = 4000;
const REASONS = new Set(COMPLAINT_REASONS.map((reason) => reason.value));

/** The order a quoted code names: through the reserved codes, else by the stored assistance code. */
async function orderByCode(reads: DocumentReads, code: string): Promise<StoredDocument | null> {
  const cleaned = cleanedCode(code);
  if (!cleaned || cleaned.length > 64) return null;
  const reserved = (await reads.get(COLLECTIONS.orderCodes, `ORD-${cleaned}`))?.orderId;
  if (typeof reserved === 'string') {
    const data = await reads.get(ORDERS, reserved);
    if (data) return { id: reserved, data };
  }
  return (await reads.query(ORDERS, [{ field: 'assistanceCode', op: '==', value: `ORD-${cleaned}` }]))[0] ?? null;
}

function mayComplain(order: DocumentData, token: unknown, uid: string | null): boolean {
  return (uid !== null && order.customerUid === uid) || tokenMatches(token, order.customerAccessTokenDigest);
}

/** The account that uploaded the photo at `path`, or null. */
async function complaintUploader(reads: DocumentReads, path: string): Promise<string | null> {
  const stored = await reads.get(COLLECTIONS.complaintUploads, sha256Hex(path));
  return stored?.path === path && typeof stored.uploader === 'string' ? stored.uploader : null;
}

/** The attachments as stored: files under this order's folder that the caller uploaded. */
async function checkedAttachments(
  reads: DocumentReads,
  value: unknown,
  orderId: string,
  uid: string | null,
): Promise<ComplaintAttachment[]> {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_COMPLAINT_IMAGES)
    throw new CallableFailure('invalid-argument', 'Puoi allegare massimo 3 immagini.');
  const records = value.map((item) => (item ?? {}) as Record<string, unknown>);
  const paths = records.map((record) => (typeof record.path === 'string' ? record.path : ''));
  const uploaders = await Promise.all(paths.map((path) => (path ? complaintUploader(reads, path) : null)));
  return records.map((record, index) => {
    const path = paths[index]!;
    if (!path.startsWith(`customerComplaints/${orderId}/`) || uploaders[index] !== uid)
      throw new CallableFailure('invalid-argument', 'Foto del reclamo non valida.');
    return {
      path,
      name: typeof record.name === 'string' ? record.name.slice(0, 200) : '',
      url: typeof record.url === 'string' ? record.url.slice(0, 2048) : '',
      contentType: typeof record.contentType === 'string' ? record.contentType.slice(0, 100) : '',
      size: typeof record.size === 'number' && Number.isFinite(record.size) ? record.size : 0,
    };
  });
}

/** The keys a wrong code or token counts on: the caller's account, and the order the code named. */
function guessKeys(context: CallContext, found: StoredDocument | null): GuessKey[] {
  const keys: GuessKey[] = [];
  if (context.uid) keys.push({ name: `account-code:${context.uid}`, limit: context.settings.maxWrongCodesPerAccount });
  if (found) keys.push({ name: `order-token:${found.id}`, limit: context.settings.maxWrongTokensPerOrder });
  return keys;
}

interface Complaint {
  code: string;
  email: string;
  message: string;
  reason: string;
}

function readComplaint(request: Record<string, unknown>): Complaint {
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
  return { code, email, message, reason };
}

export default defineCallable('submitCustomerOrderComplaint', async (data, context): Promise<Result> => {
  const request = data as Record<string, unknown>;
  const complaint = readComplaint(request);
  const { documents, clock } = context.ports;
  const now = clock.now();
  const outcome = await documents.runTransaction(async (tx) => {
    const found = await orderByCode(tx, complaint.code);
    if (found && context.uid !== null && found.data.customerUid === context.uid) return file(found);
    const counts = await readGuesses(tx, guessKeys(context, found), now, context.settings.guessWindowMs);
    refuseWhenThrottled(counts);
    // A wrong code and someone else's order answer alike, so codes cannot be probed.
    if (!found || !mayComplain(found.data, request.customerAccessToken, context.uid)) {
      countWrongGuess(tx, counts);
      return null;
    }
    return file(found);

    async function file(order: StoredDocument): Promise<string> {
      const attachments = await checkedAttachments(tx, request.complaintAttachments, order.id, context.uid);
      if (hasComplaint(order.data)) {
        if (
          order.data.customerComplaintMessage === complaint.message &&
          order.data.customerComplaintReason === complaint.reason
        )
          return order.id;
        throw new CallableFailure('already-exists', 'Per questo ordine e gia stato inviato un reclamo.');
      }
      tx.update(ORDERS, order.id, {
        customerComplaintStatus: 'admin_review_required',
        assistanceCodeUsed: true,
        customerComplaintEmail: complaint.email,
        customerComplaintReason: complaint.reason,
        customerComplaintMessage: complaint.message,
        customerComplaintAttachments: attachments,
        customerComplaintCreatedAtMs: now,
        adminReviewRequired: true,
        updatedAtMs: now,
      });
      return order.id;
    }
  });
  if (outcome === null) throw new CallableFailure('not-found', NOT_FOUND);
  return { ok: true, orderId: outcome };
});
