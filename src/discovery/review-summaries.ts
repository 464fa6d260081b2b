// Ratings of the listed restaurants from the back end's review summaries, one call for the whole list.
import { backendFunctions } from '../app/backend';

interface Rated {
  id: string;
  ratingAverage: number | null;
  ratingCount: number | null;
}

interface SummariesResult {
  summaries?: Record<string, { ratingAverage?: unknown; ratingCount?: unknown } | null>;
}

function asNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Merges the summaries into the records; restaurants without an entry keep their own ratings. Fails like the call. */
export async function loadPublicReviewSummaries(restaurants: readonly Rated[]): Promise<void> {
  const result = await backendFunctions().call<SummariesResult>('getPublicRestaurantReviewSummaries', {
    restaurantIds: restaurants.map((restaurant) => restaurant.id),
  });
  const summaries = result?.summaries;
  if (!summaries || typeof summaries !== 'object') return;
  for (const restaurant of restaurants) {
    if (!Object.hasOwn(summaries, restaurant.id)) continue;
    const summary = summaries[restaurant.id] ?? {};
    restaurant.ratingAverage = asNumber(summary.ratingAverage);
    restaurant.ratingCount = asNumber(summary.ratingCount);
  }
}
