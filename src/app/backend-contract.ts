// The ordering back end's contract: the callable functions with the request and result of each, and how
// their failures are compared. Shared by the screens and the local platform; no service access here.
import type { OrderCallables } from './order-contract';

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

/** A public review: what the restaurant screen shows, never who wrote it or for which order. */
export interface PublicReview {
  rating: number;
  comment: string;
  createdAtMs: number | null;
  partnerReply: { message: string; repliedAtMs: number | null } | null;
}

export interface PublicReviewsResult {
  /** Newest first, at most 50. */
  reviews: PublicReview[];
  ratingAverage: number;
  ratingCount: number;
}

export interface ReviewSummariesRequest {
  restaurantIds: string[];
}

/** The average stars and the number of reviews of one restaurant. */
export interface ReviewSummary {
  ratingAverage: number;
  ratingCount: number;
}

export interface ReviewSummariesResult {
  /** By restaurant identifier; restaurants without reviews are left out. */
  summaries: Record<string, ReviewSummary>;
}

/** Request and result of every callable function of the back end, by name. */
export interface Callables extends OrderCallables {
  getPublicRestaurantReviews: { request: PublicReviewsRequest; result: PublicReviewsResult };
  getPublicRestaurantReviewSummaries: { request: ReviewSummariesRequest; result: ReviewSummariesResult };
}

export type CallableName = keyof Callables;
export type CallableRequest<Name extends CallableName> = Callables[Name]['request'];
export type CallableResult<Name extends CallableName> = Callables[Name]['result'];
