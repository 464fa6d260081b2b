// What the restaurant screen announces about a followed order: a key per reported state, and the notice.
import { shortOrderCode } from './order-codes';
import {
  asksForVerification,
  isTakeaway,
  normalizeRefundStatus,
  orderStatus,
  refundStatusMessage,
  VERIFICATION_QUESTION,
  VERIFICATION_TITLE,
} from './order-view';
import { textOf, type Doc } from './read';

interface NoticeRow {
  icon: string;
  title: string;
  message: string;
}

const NOT_COMPLETED: NoticeRow = {
  icon: '!',
  title: 'Ordine non completato',
  message: 'Pagamento in contanti non ricevuto.',
};

const ROWS: Readonly<Record<string, NoticeRow>> = {
  pending: {
    icon: '\u23F1',
    title: 'Ordine inviato',
    message: 'Il ristorante ha ricevuto il tuo ordine. Ti arriverà un messaggio di conferma.',
  },
  accepted: { icon: '\u2713', title: 'Ordine accettato', message: 'Il ristorante sta preparando il tuo ordine.' },
  ready: { icon: '\uD83D\uDD14', title: 'Ordine pronto', message: 'Il tuo ordine è pronto.' },
  delivering: { icon: '\uD83D\uDEF5', title: 'Ordine in consegna', message: 'Il tuo ordine è in consegna.' },
  completed: { icon: '\u2713\u2713', title: 'Ordine consegnato', message: 'Ordine completato.' },
  rejected: { icon: '\u00D7', title: 'Ordine rifiutato', message: "Il ristorante non ha potuto accettare l'ordine." },
  customer_no_show: NOT_COMPLETED,
  cash_not_collected: NOT_COMPLETED,
  cancelled_by_admin: { icon: '!', title: 'Ordine annullato', message: 'Ordine annullato dal gestore.' },
};
const TAKEAWAY_COMPLETED: NoticeRow = {
  icon: '\u2713\u2713',
  title: 'Ordine ritirato',
  message: 'Ordine ritirato. Grazie.',
};
const OTHER: NoticeRow = { icon: '\u2139', title: 'Ordine aggiornato', message: 'Il tuo ordine è stato aggiornato.' };
const PICKUP_STATUSES = new Set(['accepted', 'ready', 'delivering', 'completed']);

/**
 * The key of a reported state: status, refund status, payment status, whether a refund is required and
 * whether the customer is asked to confirm the order.
 * Two reports with the same key are announced once. Example: `{}` gives "pending||false" with empty parts.
 */
export function noticeKey(record: Doc): string {
  return JSON.stringify([
    orderStatus(record),
    normalizeRefundStatus(record.refundStatus),
    textOf(record.paymentStatus),
    record.refundRequired === true,
    // A question raised on an unchanged status is news too: without it the answers would never show.
    asksForVerification(record),
  ]);
}

/** A status notice as shown: icon, title, message, the codes shown and whether the three answers are offered. */
export interface OrderNotice {
  icon: string;
  title: string;
  message: string;
  /** The message is the restaurant's own text, shown as written. */
  fromRestaurant: boolean;
  /** Said after the message while the restaurant has not confirmed. */
  waitingText: string;
  /** The refund's state, said after the restaurant's own message when both are there. */
  refundText: string;
  complaintCode: string;
  pickupCode: string;
  asksVerification: boolean;
}

/**
 * The notice of an order's report, or null when a settled verification leaves nothing to announce.
 * `ownMessage` is an application text that stands in for the restaurant's message.
 * Example: a pending order without assistance code shows its short order code as complaint code.
 */
export function orderNotice(orderId: string, record: Doc, ownMessage = ''): OrderNotice | null {
  const verification = textOf(record.customerVerificationStatus).trim().toLowerCase();
  const prompt = record.customerVerificationPrompt === true;
  if ((verification === 'resolved_partner' || verification === 'resolved_customer') && !prompt) return null;
  const status = orderStatus(record);
  const takeaway = isTakeaway(record);
  const row =
    status === 'completed' && takeaway ? TAKEAWAY_COMPLETED : (Object.hasOwn(ROWS, status) && ROWS[status]) || OTHER;
  const refund = refundStatusMessage(record);
  const asked = asksForVerification(record);
  // The restaurant's reason (why it refused, say) is said once, with the refund's state after it.
  const restaurantText = asked || ownMessage ? '' : textOf(record.customerMessage);
  const lead = asked ? VERIFICATION_QUESTION : ownMessage || restaurantText;
  const pickup = takeaway && textOf(record.pickupStatus) !== 'used' ? textOf(record.pickupCode) : '';
  return {
    icon: row.icon,
    title: asked ? VERIFICATION_TITLE : row.title,
    message: lead || refund || row.message,
    fromRestaurant: restaurantText !== '',
    waitingText: status === 'pending' && !asked ? 'Attendere la conferma del ristorante.' : '',
    refundText: lead && !asked ? refund : '',
    complaintCode: status === 'pending' ? textOf(record.assistanceCode) || shortOrderCode(orderId) : '',
    pickupCode: PICKUP_STATUSES.has(status) ? pickup : '',
    asksVerification: asked,
  };
}
