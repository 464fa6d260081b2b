// Checkout checks both sides apply alike: contact validity, the payment methods a restaurant offers
// for a service mode, and the parts of a delivery address.
import { asRecord, isRecord, textOf } from './read';

export type CheckoutServiceMode = 'takeaway' | 'delivery';

export interface PaymentOption {
  /** Configuration value, as restaurants store it. */
  method: 'online_takeaway' | 'cash_delivery' | 'online_delivery';
  /** Value an order carries. */
  value: 'online' | 'cash_delivery';
  mode: CheckoutServiceMode;
  label: 'Carta' | 'Contanti';
  /** "card" shows the text CARD, "currency" the restaurant currency's symbol. */
  icon: 'card' | 'currency';
}

/** Every payment option, in the order the form offers them. */
export const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  { method: 'online_takeaway', value: 'online', mode: 'takeaway', label: 'Carta', icon: 'card' },
  { method: 'cash_delivery', value: 'cash_delivery', mode: 'delivery', label: 'Contanti', icon: 'currency' },
  { method: 'online_delivery', value: 'online', mode: 'delivery', label: 'Carta', icon: 'card' },
];

/** Offered when a restaurant's fields leave nothing: an empty offer is never shown. */
export const DEFAULT_PAYMENT_METHODS: readonly string[] = ['cash_delivery', 'online_takeaway', 'online_delivery'];

const NEW_FLAGS = ['onlineTakeawayEnabled', 'onlineDeliveryEnabled', 'cashDeliveryEnabled'];

function cardReady(data: Record<string, unknown>): boolean {
  const connect = asRecord(data.stripeConnect);
  const accountId = [connect.accountId, data.stripeAccountId, data.connectAccountId].some((id) => textOf(id) !== '');
  const charging = [connect.chargesEnabled, data.chargesEnabled, connect.paymentsEnabled, data.paymentsEnabled].some(
    (flag) => flag === true,
  );
  const payouts = connect.payoutsEnabled === true || data.payoutsEnabled === true;
  return accountId && charging && payouts;
}

/** True when the restaurant has suspended cash payments. */
export function cashSuspended(data: unknown): boolean {
  const record = asRecord(data);
  return record.cashPaymentsSuspended === true || record.cashDeliverySuspended === true;
}

/**
 * The payment methods a restaurant record enables, from its saved list, its flags and its card account.
 * Example: `{ paymentMethods: ['online'] }` gives ["online_takeaway", "online_delivery"].
 */
export function getRestaurantPaymentMethods(data: unknown): string[] {
  const record = asRecord(data);
  const saved: unknown[] = Array.isArray(record.paymentMethods) ? record.paymentMethods : [];
  const ready = cardReady(record);
  const newFlags = NEW_FLAGS.some((flag) => Object.hasOwn(record, flag));
  const cashOff = cashSuspended(record);
  const list: string[] = [];
  const card = (method: string, flag: string) =>
    saved.includes(method) ||
    saved.includes('online') ||
    record[flag] === true ||
    (!newFlags && record.onlinePaymentsEnabled === true);

  if (
    !cashOff &&
    (saved.includes('cash_delivery') || (!newFlags && saved.length === 0) || record.cashDeliveryEnabled === true)
  )
    list.push('cash_delivery');
  if (card('online_takeaway', 'onlineTakeawayEnabled')) list.push('online_takeaway');
  if (card('online_delivery', 'onlineDeliveryEnabled')) list.push('online_delivery');
  if (ready && record.onlineTakeawayEnabled !== false) list.push('online_takeaway');
  if (ready && record.onlineDeliveryEnabled !== false) list.push('online_delivery');
  if (newFlags && !cashOff && record.cashDeliveryEnabled !== false) list.push('cash_delivery');
  return [...new Set(list)].filter((method) => method !== 'cash_takeaway');
}

/**
 * A list of enabled methods as the form uses it: not a list, or empty, gives the defaults; "cash_takeaway"
 * never stays; "online" stands for both card methods. Example: `["online"]` gives ["online", "online_delivery", "online_takeaway"].
 */
export function normalizePaymentMethods(list: unknown): string[] {
  if (!Array.isArray(list) || list.length === 0) return [...DEFAULT_PAYMENT_METHODS];
  const methods = list.filter((method): method is string => typeof method === 'string' && method !== 'cash_takeaway');
  if (methods.includes('online')) {
    for (const method of ['online_delivery', 'online_takeaway']) if (!methods.includes(method)) methods.push(method);
  }
  return methods;
}

/**
 * The methods a restaurant is offered with: only those its settings enable, normalised; never cash while
 * cash is suspended, and none at all when nothing is enabled (the defaults would offer card to a
 * restaurant without a card account). Example: `{ cashDeliverySuspended: true }` gives [].
 */
export function offeredPaymentMethods(data: unknown): string[] {
  const enabled = getRestaurantPaymentMethods(data);
  const methods = enabled.length ? normalizePaymentMethods(enabled) : [];
  return cashSuspended(data) ? methods.filter((method) => method !== 'cash_delivery') : methods;
}

/** The options for a service mode among enabled methods, in table order. */
export function paymentOptionsFor(methods: readonly string[], mode: CheckoutServiceMode): PaymentOption[] {
  return PAYMENT_OPTIONS.filter((option) => option.mode === mode && methods.includes(option.method));
}

/** Whether an order's payment value is offered by the restaurant for the mode. Example: cash for takeaway never is. */
export function paymentAllowed(data: unknown, mode: CheckoutServiceMode, value: unknown): boolean {
  return paymentOptionsFor(offeredPaymentMethods(data), mode).some((option) => option.value === value);
}

const PHONE_SHAPE = /^[+\d][\d ().-]{5,24}$/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** A phone of 6 to 16 digits written with blanks, brackets, dots or dashes. Example: "+41 79 123 45 67" is valid. */
export function isValidCheckoutPhone(phone: unknown): boolean {
  const text = textOf(phone).trim();
  const digits = text.replace(/\D/g, '').length;
  return PHONE_SHAPE.test(text) && digits >= 6 && digits <= 16;
}

/** An address with an at sign and a dot followed by at least two characters. Example: "a@b.it" is valid, "a@b.c" is not. */
export function isValidCheckoutEmail(email: unknown): boolean {
  return EMAIL_SHAPE.test(textOf(email).trim().toLowerCase());
}

export interface AddressParts {
  street?: unknown;
  houseNumber?: unknown;
  zipCode?: unknown;
  city?: unknown;
}

const ADDRESS_PARTS = [
  ['street', 'via'],
  ['houseNumber', 'numero'],
  ['zipCode', 'CAP'],
  ['city', 'citta'],
] as const;

/**
 * The message naming the empty parts of a delivery address, or '' when none is missing.
 * Example: empty house number and postcode give "Per la consegna inserisci: numero, CAP.".
 */
export function missingAddressMessage(address: AddressParts): string {
  const missing = ADDRESS_PARTS.filter(([field]) => textOf(address[field]).trim() === '').map(([, name]) => name);
  return missing.length ? `Per la consegna inserisci: ${missing.join(', ')}.` : '';
}

/** The four parts, trimmed, joined by "|": two addresses are the same when their keys are. */
export function addressKey(address: unknown): string {
  const record = isRecord(address) ? (address as AddressParts) : {};
  return ADDRESS_PARTS.map(([field]) => textOf(record[field]).trim()).join('|');
}
