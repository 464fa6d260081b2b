// Which ways of paying a restaurant accepts, from the fields the partner application writes; shared by the
// checkout, which offers them, and the ordering back end, which accepts only those.
import { asRecord, textOf } from './read';

export type PaymentMethodValue = 'cash_delivery' | 'online_takeaway' | 'online_delivery';

export const DEFAULT_PAYMENT_METHODS: readonly PaymentMethodValue[] = [
  'cash_delivery',
  'online_takeaway',
  'online_delivery',
];

const NEW_FLAGS = ['onlineTakeawayEnabled', 'onlineDeliveryEnabled', 'cashDeliveryEnabled'] as const;

/** True when the restaurant has paused cash payments (`cashPaymentsSuspended` or `cashDeliverySuspended`). */
export function isCashSuspended(data: unknown): boolean {
  const doc = asRecord(data);
  return doc.cashPaymentsSuspended === true || doc.cashDeliverySuspended === true;
}

function cardReady(doc: Record<string, unknown>): boolean {
  const connect = asRecord(doc.stripeConnect);
  const account = [connect.accountId, doc.stripeAccountId, doc.connectAccountId].some((value) => textOf(value) !== '');
  const charges = [connect.chargesEnabled, doc.chargesEnabled, connect.paymentsEnabled, doc.paymentsEnabled].some(
    (value) => value === true,
  );
  const payouts = connect.payoutsEnabled === true || doc.payoutsEnabled === true;
  return account && charges && payouts;
}

/**
 * The restaurant's enabled payment methods, in offer order, without repetitions and never "cash_takeaway".
 * Example: a document without any payment field gives ['cash_delivery'].
 */
export function restaurantPaymentMethods(data: unknown): string[] {
  const doc = asRecord(data);
  const saved = Array.isArray(doc.paymentMethods) ? doc.paymentMethods.map(textOf) : [];
  const hasNewFlags = NEW_FLAGS.some((flag) => flag in doc);
  const cashSuspended = isCashSuspended(doc);
  const ready = cardReady(doc);
  const out: string[] = [];
  if (
    !cashSuspended &&
    (saved.includes('cash_delivery') || (!hasNewFlags && saved.length === 0) || doc.cashDeliveryEnabled === true)
  )
    out.push('cash_delivery');
  for (const [value, flag] of [
    ['online_takeaway', 'onlineTakeawayEnabled'],
    ['online_delivery', 'onlineDeliveryEnabled'],
  ] as const) {
    if (
      saved.includes(value) ||
      saved.includes('online') ||
      doc[flag] === true ||
      (!hasNewFlags && doc.onlinePaymentsEnabled === true)
    )
      out.push(value);
  }
  if (ready && doc.onlineTakeawayEnabled !== false) out.push('online_takeaway');
  if (ready && doc.onlineDeliveryEnabled !== false) out.push('online_delivery');
  if (hasNewFlags && !cashSuspended && doc.cashDeliveryEnabled !== false) out.push('cash_delivery');
  return [...new Set(out)].filter((value) => value !== 'cash_takeaway');
}

/**
 * A list of enabled methods as the checkout offers it: no list or an empty one gives the three defaults;
 * "online" stands for card in both service modes. Example: ['online'] gives ['online', 'online_delivery', 'online_takeaway'].
 */
export function normalizePaymentMethods(list: unknown): string[] {
  if (!Array.isArray(list) || list.length === 0) return [...DEFAULT_PAYMENT_METHODS];
  const out = list.map(textOf).filter((value) => value !== 'cash_takeaway');
  if (out.includes('online')) {
    if (!out.includes('online_delivery')) out.push('online_delivery');
    if (!out.includes('online_takeaway')) out.push('online_takeaway');
  }
  return out;
}

/** The configuration value of an order's payment and service mode. Example: ('online', 'takeaway') gives 'online_takeaway'. */
export function paymentMethodValue(
  paymentMethod: 'cash_delivery' | 'online',
  orderType: 'delivery' | 'takeaway',
): string {
  return paymentMethod === 'online' ? `online_${orderType}` : `cash_${orderType}`;
}
