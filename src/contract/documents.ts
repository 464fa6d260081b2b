// The documents the ordering back end writes: their collections and shapes. Orders are read by the screens
// (their shape is `OrderRecord`); the others only the back end and the platform's staff read.
import type { OrderRecord } from './orders';

/** Collections the back end writes, by what they hold. */
export const COLLECTIONS = {
  orders: 'orders',
  /** Assistance codes taken, keyed by the code, so that a quoted code names one order. */
  orderCodes: 'orderCodes',
  /** One per order request of an account, keyed by a digest of the account and its `checkoutRequestId`. */
  orderRequests: 'orderRequests',
  /** A card order's priced document until the provider says it was paid, keyed by the order identifier. */
  pendingCardOrders: 'pendingCardOrders',
  customerHiddenOrders: 'customerHiddenOrders',
  reviews: 'reviews',
  pushDevices: 'pushDevices',
  /** Counts of wrong guesses (access tokens, assistance codes) per order and per account. */
  guessCounts: 'guessCounts',
  complaintUploads: 'complaintUploads',
} as const;

/**
 * An order document as stored: the customer's view plus the back end's own fields, which customers never
 * receive (`customerAccessTokenDigest`, `checkoutRequestId`, and the store's time stamp `createdAt`).
 */
export interface OrderDocument extends OrderRecord {
  orderId: string;
  customerUid: string;
  customerAccessTokenDigest: string;
  checkoutRequestId: string;
  createdAtMs: number;
  createdAt: unknown;
  updatedAtMs: number;
}

/** The fields of an order document that stay with the back end. */
export const PRIVATE_ORDER_FIELDS: readonly string[] = ['customerAccessTokenDigest', 'checkoutRequestId', 'createdAt'];

export interface OrderRequestDocument {
  orderId: string;
  paymentMethod: 'cash_delivery' | 'online';
  uid: string;
  createdAtMs: number;
  /** The card checkout session of an online order, once the provider opened it. */
  sessionId?: string;
  /** The page where that session is paid. */
  url?: string;
}

export interface PendingCardOrderDocument {
  order: OrderDocument;
  sessionId?: string;
}

export interface HiddenOrdersDocument {
  uid: string;
  orderIds: string[];
}

export interface ReviewDocument {
  orderId: string;
  restaurantId: string;
  customerUid: string;
  rating: number;
  comment: string;
  createdAtMs: number;
  partnerReply: { message: string; repliedAtMs: number | null } | null;
}

export interface PushDeviceDocument {
  uid: string;
  token: string;
  platform: string;
  appId: string;
  updatedAtMs: number;
}

export interface GuessCountDocument {
  /** Wrong guesses since `sinceMs`. */
  count: number;
  sinceMs: number;
}
