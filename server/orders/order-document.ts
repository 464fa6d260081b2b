// The order document as the back end writes it and the shape in which customers receive it.
import { getRestaurantCurrency } from '../../src/rules/money';
import { shortOrderCode } from '../../src/rules/order-codes';
import { textOf, toNumber } from '../../src/rules/read';
import type { OrderRecord } from '../../src/app/order-contract';
import { storeTime } from '../store/values';
import type { DocumentData, ProjectStore, StoredDocument } from '../store/types';
import { priceLines } from './pricing';
import { checkRestaurantAccepts, deliveryFeeOf } from './restaurant-rules';
import type { OrderRequest } from './request';
import { roundMoney } from './pricing';
import { newOrderId, sha256Hex } from './secrets';

export const ORDERS = 'orders';
/** Assistance codes taken, so that a quoted code names one order. */
const ORDER_CODES = 'orderCodes';
const DEFAULT_ASAP_MINUTES = 30;

// Fields of the back end's own (its request key, the token's digest, the store's time stamp), left out of the
// callable answers; the customer's direct reads of the order document carry them (server/README.md).
const PRIVATE_FIELDS = new Set(['customerAccessTokenDigest', 'checkoutRequestId', 'createdAt']);

/** The order as a customer receives it: every field but the back end's own, with `orderId`. */
export function customerOrderView(id: string, data: DocumentData): OrderRecord & { orderId: string } {
  const view: DocumentData = {};
  for (const key of Object.keys(data)) if (!PRIVATE_FIELDS.has(key)) view[key] = data[key];
  view.orderId = id;
  return view as unknown as OrderRecord & { orderId: string };
}

/** A new order identifier whose assistance code no other order has; the code is reserved with it. */
function reserveOrderId(store: ProjectStore): string {
  for (;;) {
    const id = newOrderId();
    const code = shortOrderCode(id);
    if (!store.get(ORDER_CODES, code) && !store.get(ORDERS, id)) {
      store.set(ORDER_CODES, code, { orderId: id });
      return id;
    }
  }
}

/** When an "as soon as possible" order is expected: the restaurant's longest announced time, else 30 minutes. */
function asapMoment(restaurant: DocumentData, now: number): number {
  const minutes = toNumber(restaurant.deliveryTimeMax);
  return now + (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_ASAP_MINUTES) * 60_000;
}

/**
 * Checks and prices a request against the stored restaurant and menu and builds its order document, with a
 * reserved identifier. Call inside the transaction that stores it. Refuses with Italian messages.
 */
export function buildOrder(
  store: ProjectStore,
  restaurant: StoredDocument,
  request: OrderRequest,
  paymentMethod: 'cash_delivery' | 'online',
  uid: string,
  now: number,
): { orderId: string; data: DocumentData } {
  const restaurantId = textOf(restaurant.data.restaurantId).trim() || restaurant.id;
  const { products, subtotal } = priceLines(store, restaurantId, request.lines);
  const timing = checkRestaurantAccepts(restaurant.data, request, paymentMethod, subtotal, now);
  const deliveryFee = deliveryFeeOf(restaurant.data, request.orderType);
  const { currency, currencySymbol } = getRestaurantCurrency(restaurant.data);
  const orderId = reserveOrderId(store);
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
    createdAt: storeTime(now),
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
