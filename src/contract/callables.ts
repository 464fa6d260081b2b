// The ordering back end's callable functions with the request and result of each. Shared by the screens,
// the local platform and the hosted functions; types and constants only.
import type { OrderCallables } from './orders';

/** The region every callable function lives in. */
export const BACKEND_REGION = 'europe-west1';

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
