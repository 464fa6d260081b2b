// Request and result forms of the ordering back end's order, after-sales, review and push functions.
// Shared by the screens, the local platform and the hosted functions; types only.

/** An ingredient as an order line carries it: only its source-language name. */
export interface OrderLineIngredient {
  name: string;
}

/** One cart line as sent; the back end prices it. */
export interface OrderLine {
  id: string;
  quantity: number;
  notes: string;
  addedIngredients: OrderLineIngredient[];
  removedIngredients: OrderLineIngredient[];
}

/** Where a delivery goes; the coordinates only when the address was located. */
export interface DeliveryAddress {
  street: string;
  houseNumber: string;
  zipCode: string;
  city: string;
  latitude?: number;
  longitude?: number;
}

export interface OrderContact {
  name: string;
  phone: string;
  email: string;
}

export type OrderType = 'delivery' | 'takeaway';
export type DeliveryTimingMode = 'asap' | 'scheduled';

/** The request of both order-creating functions. */
export interface OrderPayload {
  restaurantId: string;
  items: OrderLine[];
  products: OrderLine[];
  customerData: OrderContact;
  deliveryData: DeliveryAddress | null;
  customer: OrderContact & { address: DeliveryAddress | null };
  orderType: OrderType;
  paymentMethod: 'cash_delivery' | 'online';
  deliveryTimingMode: DeliveryTimingMode | '';
  /** Year-month-day. */
  requestedDate: string;
  /** Hours:minutes; empty for "asap". */
  requestedDeliveryTime: string;
  requestedTime: string;
  notes: string;
  customerUid: string;
  customerContactSource: 'registered_account';
  contactVerificationLevel: 'verified_email' | 'provided_unverified';
  checkoutRequestId: string;
  checkoutAttemptId: string;
  customerAccessToken: string;
}

/** Written in a return address, it becomes the identifier the back end gives the card order. */
export const ORDER_ID_PLACEHOLDER = '{ORDER_ID}';

/** The card checkout's request: the payload plus where the provider sends the customer back. */
export interface CheckoutSessionRequest extends OrderPayload {
  paymentMethod: 'online';
  origin: string;
  /** May carry ORDER_ID_PLACEHOLDER, and the provider's "{CHECKOUT_SESSION_ID}". */
  successUrl: string;
  /** May carry ORDER_ID_PLACEHOLDER. */
  cancelUrl: string;
}

/** An ingredient of a stored order line, with its price. */
export interface PricedIngredient {
  name: string;
  price: number;
}

/** An order line as the back end stores and answers it. */
export interface PricedOrderLine {
  id: string;
  name: string;
  quantity: number;
  /** Base unit price without added ingredients. */
  price: number;
  /** Unit price including added ingredients. */
  unitTotal: number;
  lineTotal: number;
  notes: string;
  addedIngredients: PricedIngredient[];
  removedIngredients: OrderLineIngredient[];
}

export type OrderStatus =
  | 'pending'
  | 'accepted'
  | 'preparing'
  | 'ready'
  | 'delivering'
  | 'completed'
  | 'rejected'
  | 'delivered'
  | 'customer_no_show'
  | 'cash_not_collected'
  | 'cancelled_by_admin';

export type VerificationResponse = 'received_paid' | 'not_received' | 'assist';

/** An attachment of a complaint: a file the customer uploaded under the complaints folder. */
export interface ComplaintAttachment {
  path: string;
  name: string;
  contentType: string;
  size: number;
  url?: string;
}

export interface PartnerComplaintResponse {
  decision?: string;
  message?: string;
  respondedAtMs?: number;
}

/**
 * An order as the back end answers it (status, account list, order document). Every field is optional for
 * readers: older documents and other writers may lack any of them.
 */
export interface OrderRecord {
  orderId?: string;
  status?: OrderStatus | string;
  orderType?: OrderType | string;
  restaurantId?: string;
  restaurantName?: string;
  orderNumber?: string | number;
  createdAtMs?: number;
  scheduledTimeMs?: number;
  expectedReadyAtMs?: number;
  expectedReadyAt?: string | number;
  scheduledReadyAt?: string | number;
  scheduledAt?: string | number;
  products?: PricedOrderLine[];
  subtotal?: number;
  deliveryFee?: number;
  total?: number;
  currency?: string;
  currencySymbol?: string;
  assistanceCode?: string;
  pickupCode?: string;
  pickupStatus?: string;
  paymentMethod?: string;
  paymentStatus?: string;
  refundStatus?: string;
  refundRequired?: boolean;
  refundedAmount?: number;
  stripeRefundId?: string;
  paymentIntentId?: string;
  stripeSessionId?: string;
  customerMessage?: string;
  customerUid?: string;
  customerComplaintStatus?: string;
  assistanceCodeUsed?: boolean;
  customerComplaintMessage?: string;
  customerComplaintReason?: string;
  customerComplaintAttachments?: ComplaintAttachment[];
  partnerComplaintResponse?: PartnerComplaintResponse;
  resolutionReason?: string;
  adminReviewRequired?: boolean;
  customerVerificationPrompt?: boolean;
  customerVerificationStatus?: string;
}

export interface CreateCashOrderResult {
  orderId: string;
  order: OrderRecord & { orderId: string; assistanceCode: string };
}

export interface CheckoutSessionResult {
  url: string;
  /** The order's one identifier, from the session's creation on; the paid order is stored under it. */
  orderId: string;
}

export interface OrderStatusRequest {
  orderId: string;
  customerAccessToken: string;
}

export interface OrderStatusResult {
  /** Absent when no order answers to the request. */
  order?: OrderRecord;
}

export interface ListCustomerOrdersResult {
  orders: (OrderRecord & { orderId: string })[];
  hiddenOrderIds: string[];
}

export interface HideCustomerOrderRequest {
  orderId: string;
}

export interface VerificationRequest {
  orderId: string;
  response: VerificationResponse;
  customerAccessToken: string;
}

export interface ComplaintRequest {
  assistanceCode: string;
  complaintEmail: string;
  reason: string;
  message: string;
  complaintAttachments: ComplaintAttachment[];
  customerAccessToken: string;
}

export interface ReviewContextRequest {
  orderId: string;
}

/** A review as its writer sees it, with the restaurant's reply when there is one. */
export interface CustomerReview {
  rating: number;
  comment: string;
  partnerReply: { message: string; repliedAtMs: number | null } | null;
}

export interface ReviewContextResult {
  orderNumber: string | number;
  restaurantId: string;
  restaurantName: string;
  /** Null when the order carries no readable creation time. */
  createdAtMs: number | null;
  reviewCreated: boolean;
  review: CustomerReview | null;
}

/** Comment limit of a review, counted after trimming. */
export const MAX_COMMENT_LENGTH = 1000;

export interface SubmitReviewRequest {
  orderId: string;
  /** A whole number from 1 to 5. */
  rating: number;
  /** Trimmed, at most MAX_COMMENT_LENGTH characters, may be empty. */
  comment: string;
}

export interface RegisterPushTokenRequest {
  token: string;
  deviceId: string;
  platform: string;
  appId: string;
}

export interface UnregisterPushTokenRequest {
  deviceId: string;
}

/** Request and result of each order, after-sales, review and push function, by name. */
export interface OrderCallables {
  createCashOrder: { request: OrderPayload; result: CreateCashOrderResult };
  createCustomerOrderCheckoutSession: { request: CheckoutSessionRequest; result: CheckoutSessionResult };
  getCustomerOrderStatus: { request: OrderStatusRequest; result: OrderStatusResult };
  listCustomerOrders: { request: null; result: ListCustomerOrdersResult };
  hideCustomerOrder: { request: HideCustomerOrderRequest; result: { ok: true } };
  respondCustomerOrderVerification: { request: VerificationRequest; result: { ok: true } };
  submitCustomerOrderComplaint: { request: ComplaintRequest; result: { ok: true; orderId: string } };
  getCustomerReviewContext: { request: ReviewContextRequest; result: ReviewContextResult };
  submitCustomerReview: { request: SubmitReviewRequest; result: { ok: true } };
  registerCustomerPushToken: { request: RegisterPushTokenRequest; result: { ok: true } };
  unregisterCustomerPushToken: { request: UnregisterPushTokenRequest; result: { ok: true } };
}
