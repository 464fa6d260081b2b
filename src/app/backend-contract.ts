// The ordering back end's contract: function names, the request and result fields the screens rely on,
// and how its failures are compared. Shared by the screens and the local platform; no service access here.

/** The callable functions of the ordering back end. */
export const CALLABLE_NAMES = [
  'createCashOrder',
  'createCustomerOrderCheckoutSession',
  'getCustomerOrderStatus',
  'listCustomerOrders',
  'hideCustomerOrder',
  'respondCustomerOrderVerification',
  'submitCustomerOrderComplaint',
  'getCustomerReviewContext',
  'submitCustomerReview',
  'getPublicRestaurantReviews',
  'getPublicRestaurantReviewSummaries',
  'registerCustomerPushToken',
  'unregisterCustomerPushToken',
] as const;

export type CallableName = (typeof CALLABLE_NAMES)[number];

/** The region every callable function lives in. */
export const BACKEND_REGION = 'europe-west1';

/** Codes after which a request is worth sending again. */
export const RETRYABLE_CODES: ReadonlySet<string> = new Set([
  'aborted',
  'internal',
  'unavailable',
  'resource-exhausted',
  'deadline-exceeded',
  'unknown',
]);

/** Codes after which status polling stops. */
export const ACCESS_ENDED_CODES: ReadonlySet<string> = new Set(['permission-denied', 'unauthenticated']);

/**
 * The bare, lower-case code of a callable failure; the empty text when it carries none.
 * Example: `bareCallableCode({ code: "functions/Unavailable" })` is "unavailable".
 */
export function bareCallableCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return '';
  const lower = code.trim().toLowerCase();
  return lower.startsWith('functions/') ? lower.slice('functions/'.length) : lower;
}

/** The failure's own message, or the fallback when it carries none. */
export function callableMessage(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}

export interface PublicReviewsRequest {
  restaurantId: string;
}

export interface ReviewSummariesRequest {
  restaurantIds: string[];
}

export interface ReviewSummary {
  ratingAverage: number;
  ratingCount: number;
}

export interface ReviewSummariesResult {
  summaries: Record<string, ReviewSummary>;
}
