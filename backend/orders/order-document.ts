// The order document as the back end writes it and the shape in which customers receive it.
import { getRestaurantCurrency } from '../../src/rules/money';
import { shortOrderCode } from '../../src/rules/order-codes';
import { textOf, toNumber } from '../../src/rules/read';
import { COLLECTIONS, PRIVATE_ORDER_FIELDS } from '../../src/contract/documents';
import type { OrderRecord } from '../../src/contract/orders';
import type { DocumentData, DocumentReads, DocumentTransaction, RandomSource, StoredDocument } from '../ports';
import { priceLines, roundMoney } from './pricing';
import { checkRestaurantAccepts, deliveryFeeOf } from './restaurant-rules';
import type { OrderRequest } from './request';
import { newOrderId, sha256Hex } from './secrets';

export const ORDERS = COLLECTIONS.orders;
const DEFAULT_ASAP_MINUTES = 30;

// Fields that stay with the back end (its secrets, and the store's own time stamp): customers never receive them.
const PRIVATE_FIELDS = new Set(PRIVATE_ORDER_FIELDS);

/** The order as a customer receives it: every field but the back end's own, with `orderId`. */
export function customerOrderView(id: string, data: DocumentData): OrderRecord & { orderId: string } {
  const view: DocumentData = {};
  for (const key of Object.keys(data)) if (!PRIVATE_FIELDS.has(key)) view[key] = data[key];
  view.orderId = id;
  return view as unknown as OrderRecord & { orderId: string };
}

/** A new order identifier whose assistance code no other order has (reserve it with `writeNewOrder`). */
async function freeOrderId(reads: DocumentReads, random: RandomSource): Promise<string> {
  for (;;) {
    const id = newOrderId(random);
    const [code, order] = await Promise.all([
      reads.get(COLLECTIONS.orderCodes, shortOrderCode(id)),
      reads.get(ORDERS, id),
    ]);
    if (!code && !order) return id;
  }
}

/** Reserves the assistance code of a new order; fails the transaction if it was taken meanwhile. */
export function reserveOrderCode(tx: DocumentTransaction, orderId: string): void {
  tx.create(COLLECTIONS.orderCodes, shortOrderCode(orderId), { orderId });
}

export interface BuiltOrder {
  orderId: string;
  data: DocumentData;
}

export interface OrderMaking {
  restaurant: StoredDocument;
  request: OrderRequest;
  paymentMethod: 'cash_delivery' | 'online';
  uid: string;
  now: number;
  /** The store's time stamp of `now`. */
  createdAt: unknown;
  random: RandomSource;
}

/** When an "as soon as possible" order is expected: the restaurant's longest announced time, else 30 minutes. */
function asapMoment(restaurant: DocumentData, now: number): number {
  const minutes = toNumber(restaurant.deliveryTimeMax);
  return now + (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_ASAP_MINUTES) * 60_000;
}

/**
 * Checks and prices a request against the stored restaurant and menu and builds its order document, with a
 * free identifier; only reads. Call inside the transaction that stores it. Refuses with Italian messages.
 */
export async function buildOrder(reads: DocumentReads, making: OrderMaking): Promise<BuiltOrder> {
  const { restaurant, request, paymentMethod, uid, now } = making;
  const restaurantId = textOf(restaurant.data.restaurantId).trim() || restaurant.id;
  const { products, subtotal } = await priceLines(reads, restaurantId, request.lines);
  const timing = checkRestaurantAccepts(restaurant.data, request, paymentMethod, subtotal, now);
  const deliveryFee = deliveryFeeOf(restaurant.data, request.orderType);
  const { currency, currencySymbol } = getRestaurantCurrency(restaurant.data);
  const orderId = await freeOrderId(reads, making.random);
  const code = shortOrderCode(orderId);
  const data: DocumentData = {
    orderId,
    restaurantId,
    restaurantDocId: restaurant.id,
    restaurantName: textOf(restaurant.data.name).trim(),
    orderNumber: code.slice('ORD-'.length),
    assistanceCode: code,
    status: 'pending',
    orderType: request.orderType,
    paymentMethod,
    paymentStatus: paymentMethod === 'online' ? 'awaiting_payment' : 'cash_on_delivery',
    createdAtMs: now,
    createdAt: making.createdAt,
    updatedAtMs: now,
    deliveryTimingMode: timing.requestedAtMs === null ? 'asap' : 'scheduled',
    requestedDate: request.schedule.requestedDate,
    requestedDeliveryTime:
      timing.requestedAtMs === null ? '' : request.schedule.requestedDeliveryTime || request.schedule.requestedTime,
    scheduledTimeMs: timing.requestedAtMs ?? asapMoment(restaurant.data, now),
    timeZone: timing.timeZone,
    products,
    subtotal,
    deliveryFee,
    total: roundMoney(subtotal + deliveryFee),
    currency,
    currencySymbol,
    customerUid: uid,
    customer: { ...request.contact, address: request.address },
    deliveryAddress: request.address,
    notes: request.notes,
    customerContactSource: 'registered_account',
    // The local platform verifies no e-mail addresses, so none is claimed as verified.
    contactVerificationLevel: 'provided_unverified',
    checkoutRequestId: request.checkoutRequestId,
    customerAccessTokenDigest: sha256Hex(request.customerAccessToken),
  };
  return { orderId, data };
}
