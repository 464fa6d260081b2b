// How an order record reads to the customer: its state, refund state, times and product lines.
// Orders come from several writers and versions, so every field is read tolerantly.
import { isRecord, textOf, type Doc } from './read';

const STATE_TEXTS: Readonly<Record<string, string>> = {
  pending: 'Il ristorante deve ancora confermare.',
  accepted: "Il ristorante ha accettato l'ordine.",
  preparing: 'Il tuo ordine e in preparazione.',
  ready: 'Il tuo ordine e pronto.',
  delivering: 'Il tuo ordine e in consegna.',
  rejected: 'Ordine non accettato dal ristorante.',
};

/** The order's status; a missing or empty one is "pending". Example: `orderStatus({})` is 'pending'. */
export function orderStatus(order: Doc): string {
  return textOf(order.status).trim() || 'pending';
}

/**
 * The refund status as compared: trimmed, lower case, runs of blanks and hyphens as one underscore.
 * Example: `normalizeRefundStatus(' In - Progress ')` is 'in_progress'.
 */
export function normalizeRefundStatus(value: unknown): string {
  return textOf(value)
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

/** True for an order paid by card: online payment, a refunded payment or a payment provider reference. */
export function isPaidOnline(order: Doc): boolean {
  const lower = (value: unknown) => textOf(value).trim().toLowerCase();
  return (
    lower(order.paymentMethod) === 'online' ||
    lower(order.paymentStatus) === 'refunded' ||
    [order.stripeRefundId, order.paymentIntentId, order.stripeSessionId].some((ref) => textOf(ref).trim() !== '')
  );
}

/**
 * The refund message of a card-paid order, or '' when it has none.
 * Example: a card order with `refundStatus` "Pending" gives "Rimborso in elaborazione".
 */
export function refundStatusMessage(order: Doc): string {
  if (!isPaidOnline(order)) return '';
  const refund = normalizeRefundStatus(order.refundStatus);
  if (refund === 'requested') return 'Rimborso richiesto';
  if (refund === 'pending') return 'Rimborso in elaborazione';
  if (refund === 'succeeded' || order.paymentStatus === 'refunded') return 'Rimborso completato';
  if (refund === 'failed') return 'Problema durante il rimborso. La richiesta resta in verifica.';
  return '';
}

/** True for a takeaway order. */
export function isTakeaway(order: Doc): boolean {
  return textOf(order.orderType).trim() === 'takeaway';
}

/**
 * The state line of the order card: the refund message first, then the text of its status.
 * Example: a completed takeaway order gives "Ordine ritirato.".
 */
export function orderStateText(order: Doc): string {
  const refund = refundStatusMessage(order);
  if (refund) return refund;
  const status = orderStatus(order);
  if (status === 'completed') return isTakeaway(order) ? 'Ordine ritirato.' : 'Ordine consegnato.';
  return (Object.prototype.hasOwnProperty.call(STATE_TEXTS, status) && STATE_TEXTS[status]) || 'Ordine aggiornato.';
}

const two = (value: number) => String(value).padStart(2, '0');

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = new Date(typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "dd/mm, hh:mm" in the device's time zone; '' for a missing or invalid time. Example: 5 March 19:42 gives "05/03, 19:42". */
export function orderDateText(createdAtMs: unknown): string {
  if (typeof createdAtMs !== 'number' || !Number.isFinite(createdAtMs)) return '';
  const date = new Date(createdAtMs);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const EXPECTED_TIME_FIELDS = [
  'scheduledTimeMs',
  'expectedReadyAtMs',
  'expectedReadyAt',
  'scheduledReadyAt',
  'scheduledAt',
];

/** The first present expected-time candidate of the order, as stored; undefined when none is present. */
export function expectedTimeValue(order: Doc): unknown {
  const field = EXPECTED_TIME_FIELDS.find((name) => order[name] !== undefined && order[name] !== null);
  return field === undefined ? undefined : order[field];
}

/**
 * A clock text written without its colon ("930", "1930") as a clock time ("9:30", "19:30"); '' when the
 * text is not one. Such short digit texts are no time stamps: read as milliseconds they all gave "00:00".
 */
function compactClock(text: string): string {
  const match = /^(\d{1,2})(\d{2})$/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return '';
  return `${Number(match[1])}:${match[2]}`;
}

/**
 * The expected time line, or '' when the first present candidate is unreadable or none is present.
 * A clock text is kept as written, one without its colon gets it. Examples: `{ orderType: 'takeaway',
 * expectedReadyAt: ' 9:30 ' }` gives "Ritiro previsto: 9:30"; `{ expectedReadyAt: '930' }` "Consegna prevista: 9:30".
 */
export function expectedTimeLine(order: Doc): string {
  const value = expectedTimeValue(order);
  if (value === undefined) return '';
  const text = typeof value === 'string' ? value.trim() : '';
  let time = '';
  if (/^\d{1,2}:\d{2}$/.test(text)) time = text;
  else if (/^\d{1,4}$/.test(text)) time = compactClock(text);
  else {
    const date = dateOf(value);
    if (date) time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  }
  if (!time) return '';
  return `${isTakeaway(order) ? 'Ritiro previsto: ' : 'Consegna prevista: '}${time}`;
}

/** An ingredient of a product line as shown: its name and price (0 when it has none). */
export interface IngredientView {
  name: string;
  price: number;
}

/** A product line as the card shows it; amounts are in the order's currency, formatted by the caller. */
export interface ProductLineView {
  quantity: number;
  name: string;
  /** Base unit price without added ingredients, or null when unknown. */
  unitPrice: number | null;
  added: IngredientView[];
  removed: string[];
  notes: string;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function ingredientName(value: unknown): string {
  return isRecord(value) ? textOf(value.name) : textOf(value);
}

/**
 * One product of an order as the card reads it: quantity (0 or missing is 1), name, base unit price.
 * Example: `{ unitTotal: 6, addedIngredients: [{ name: 'Olive', price: 1 }] }` has the unit price 5.
 */
export function productLineView(product: unknown): ProductLineView {
  const source = isRecord(product) ? product : {};
  const quantity = finite(source.quantity ?? source.qty) || 1;
  const name =
    [source.customerDisplayName, source.name, source.productName].map(textOf).find((text) => text) || 'Prodotto';
  const added = (Array.isArray(source.addedIngredients) ? source.addedIngredients : []).map((item) => ({
    name: ingredientName(item),
    price: (isRecord(item) ? finite(item.price) : null) ?? 0,
  }));
  const extras = added.reduce((sum, item) => sum + item.price, 0);
  const price = finite(source.price);
  const unitTotal = finite(source.unitTotal);
  const unitPrice = price !== null ? price : unitTotal !== null ? Math.max(0, unitTotal - extras) : null;
  const removed = (Array.isArray(source.removedIngredients) ? source.removedIngredients : []).map(ingredientName);
  return { quantity, name, unitPrice, added, removed, notes: textOf(source.notes).trim() };
}

/** Up to two initials of a name, upper case. Example: `nameInitials('sushi bar zen')` is 'SB'. */
export function nameInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

/**
 * Whether a followed order is still worth asking about, from the status it last reported.
 * A complaint under review keeps it followed; `withAdminReview: false` leaves that step out.
 */
export function shouldContinueTrackingOrder(order: Doc, options: { withAdminReview?: boolean } = {}): boolean {
  if (options.withAdminReview !== false) {
    if (order.customerComplaintStatus === 'admin_review_required' || order.adminReviewRequired === true) return true;
  }
  const status = orderStatus(order);
  if (status === 'completed') return false;
  if (status !== 'rejected') return true;
  const refund = normalizeRefundStatus(order.refundStatus);
  return order.refundRequired === true && (refund === 'requested' || refund === 'pending');
}

/** True while the order asks the customer whether it was received and paid. */
export function asksForVerification(order: Doc): boolean {
  return order.customerVerificationPrompt === true || order.customerVerificationStatus === 'verification_pending';
}

/** The title and question shown with the three answers of a verification. */
export const VERIFICATION_TITLE = 'Controllo ordine';
export const VERIFICATION_QUESTION = 'Il ristorante ha segnalato un problema. Hai ricevuto e pagato questo ordine?';

/** The three answers of a verification, with their labels and the status the order takes locally. */
export const VERIFICATION_ANSWERS: readonly {
  answer: 'received_paid' | 'not_received' | 'assist';
  label: string;
  status: string;
}[] = [
  { answer: 'received_paid', label: 'Si, ricevuto e pagato', status: 'customer_confirmed_received' },
  { answer: 'not_received', label: 'No, non ricevuto', status: 'customer_confirmed_not_received' },
  { answer: 'assist', label: 'Ho bisogno di assistenza', status: 'customer_disputed' },
];
