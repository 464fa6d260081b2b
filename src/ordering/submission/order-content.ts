// What the restaurant screen gathers when the customer sends an order, and the payload built from it.
import type {
  CheckoutSessionRequest,
  DeliveryAddress,
  DeliveryTimingMode,
  OrderLine,
  OrderPayload,
  OrderType,
} from '../../contract/orders';
import { ORDER_ID_PLACEHOLDER } from '../../contract/orders';
import type { CartLine } from '../cart';
import type { OrderAttempt } from './attempt-identity';

export interface OrderContent {
  restaurantId: string;
  customer: { name: string; phone: string; email: string; address: DeliveryAddress | null };
  items: readonly CartLine[];
  orderType: OrderType;
  /** "cash_delivery" or "online". */
  paymentMethod: string;
  requestedDate: string;
  deliveryTimingMode: DeliveryTimingMode | '';
  requestedDeliveryTime: string;
  notes: string;
}

export interface OrderIdentity {
  customerUid: string;
  emailVerified: boolean;
}

/** A cart line as it travels: identifiers, quantity, note and ingredient names, never a price. */
export function orderLine(line: CartLine): OrderLine {
  return {
    id: line.id,
    quantity: Number(line.quantity),
    notes: line.notes ?? '',
    addedIngredients: line.addedIngredients.map((ingredient) => ({ name: ingredient.name })),
    removedIngredients: line.removedIngredients.map((ingredient) => ({ name: ingredient.name })),
  };
}

/** The request of both order functions, without the card checkout's own fields. */
export function buildCallableOrderPayload(
  content: OrderContent,
  attempt: OrderAttempt,
  identity: OrderIdentity,
): OrderPayload {
  const { name, phone, address } = content.customer;
  const email = content.customer.email.trim().toLowerCase();
  return {
    restaurantId: content.restaurantId,
    items: content.items.map(orderLine),
    products: content.items.map(orderLine),
    customerData: { name, phone, email: content.customer.email },
    deliveryData: address,
    customer: { name, phone, email, address },
    orderType: content.orderType,
    paymentMethod: content.paymentMethod === 'online' ? 'online' : 'cash_delivery',
    deliveryTimingMode: content.deliveryTimingMode,
    requestedDate: content.requestedDate,
    requestedDeliveryTime: content.requestedDeliveryTime,
    requestedTime: content.requestedDeliveryTime,
    notes: content.notes.trim(),
    customerUid: identity.customerUid,
    customerContactSource: 'registered_account',
    contactVerificationLevel: identity.emailVerified ? 'verified_email' : 'provided_unverified',
    checkoutRequestId: attempt.checkoutRequestId,
    checkoutAttemptId: attempt.checkoutRequestId,
    customerAccessToken: attempt.customerAccessToken,
  };
}

export interface ReturnPlaces {
  /** Origin of the web host serving the payment return pages. */
  returnOrigin: string;
  /** The screen's own origin; "null" or empty when it has none. */
  screenOrigin: string;
  /** The application's production web address, for a screen without an origin. */
  productionWebAddress: string;
}

/**
 * The origin of the payment return pages from the configured web host: the screen's own origin when none is
 * configured. Example: `returnOriginFor("pay.example.it", "http://x")` is "https://pay.example.it".
 */
export function returnOriginFor(configuredHost: string, screenOrigin: string): string {
  const host = configuredHost.trim().replace(/\/+$/, '');
  if (!host) return screenOrigin;
  return host.includes('://') ? host : `https://${host}`;
}

/** The card checkout request: the payload with `paymentMethod` "online" and the return addresses. */
export function buildCheckoutSessionRequest(payload: OrderPayload, places: ReturnPlaces): CheckoutSessionRequest {
  const restaurant = encodeURIComponent(payload.restaurantId);
  // The back end fills in the identifier it files the paid order under, so the return names that order.
  const order = ORDER_ID_PLACEHOLDER;
  const origin =
    places.screenOrigin && places.screenOrigin !== 'null'
      ? places.screenOrigin
      : new URL(places.productionWebAddress).origin;
  return {
    ...payload,
    paymentMethod: 'online',
    origin,
    successUrl: `${places.returnOrigin}/app-payment-success.html?restaurantId=${restaurant}&orderId=${order}&session_id={CHECKOUT_SESSION_ID}`,
    cancelUrl: `${places.returnOrigin}/app-payment-cancel.html?restaurantId=${restaurant}&orderId=${order}`,
  };
}
