// The order attempt: the request identifier and access token that travel with an order, kept while the
// content stays the same so that a repeated press is recognised by the back end instead of ordering twice.
import { canonicalText } from '../../rules/order-codes';
import type { OrderAttempt } from './attempt-identity';
import type { OrderContent } from './order-content';

export interface OrderAttempts {
  /** The active attempt when the content is unchanged, otherwise a new one that becomes active. */
  getCustomerOrderAttempt(content: OrderContent): OrderAttempt;
  /** Drops the active attempt. */
  resetOnlineCheckoutAttempt(): void;
}

export interface AttemptSources {
  /** 24 bytes from the secure random source, as 48 hexadecimal digits. */
  randomHex(): string;
  now(): number;
}

/** The canonical text of the content's members that decide whether two presses send the same order. */
export function orderSignature(content: OrderContent): string {
  return canonicalText({
    restaurantId: content.restaurantId,
    customer: content.customer,
    items: content.items,
    orderType: content.orderType,
    paymentMethod: content.paymentMethod,
    deliveryTimingMode: content.deliveryTimingMode,
    requestedDate: content.requestedDate,
    requestedDeliveryTime: content.requestedDeliveryTime,
    requestedTime: content.requestedDeliveryTime,
    notes: content.notes,
  });
}

export function createOrderAttempts(sources: AttemptSources): OrderAttempts {
  let active: OrderAttempt | null = null;
  return {
    getCustomerOrderAttempt(content) {
      const signature = orderSignature(content);
      if (active?.signature === signature) return active;
      let checkoutRequestId: string;
      let customerAccessToken: string;
      do {
        checkoutRequestId = sources.randomHex();
        customerAccessToken = sources.randomHex();
      } while (checkoutRequestId === customerAccessToken);
      active = { signature, checkoutRequestId, customerAccessToken, createdAtMs: sources.now() };
      return active;
    },
    resetOnlineCheckoutAttempt() {
      active = null;
    },
  };
}
