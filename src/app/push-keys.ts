// Device storage keys and the event shared by the push hooks, the orders screen and the review screen.

export const PUSH_DEVICE_ID_KEY = 'tavrinaCustomerPushDeviceId';
export const PUSH_TOKEN_KEY = 'tavrinaCustomerPushToken';
export const PENDING_PUSH_OPEN_KEY = 'tavrinaPendingPushOpen';
export const PENDING_REVIEW_KEY = 'tavrinaPendingCustomerReview';

/** Raised on the orders screen when a tapped push names an order: detail `orderId`, `restaurantId`, `target`. */
export const OPEN_ORDER_FROM_PUSH_EVENT = 'tavrina:open-order-from-push';

/** A tap remembered in device storage: the push data and when it was opened. */
export interface PendingPushRecord {
  orderId: string;
  restaurantId: string;
  target: string;
  createdAtMs: number;
}
