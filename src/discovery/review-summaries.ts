// Ratings of the listed restaurants from the back end's review summaries, one call for the whole list.
import type { BackendFunctions } from '../app/service-types';

interface Rated {
  id: string;
  ratingAverage: number | null;
  ratingCount: number | null;
}

function asNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Merges the summaries into the records; restaurants without an entry keep their own ratings. Fails like the call. */
export async function loadPublicReviewSummaries(
  functions: BackendFunctions,
  restaurants: readonly Rated[],
): Promise<void> {
  const result = await functions.call('getPublicRestaurantReviewSummaries', {
    restaurantIds: restaurants.map((restaurant) => restaurant.id),
  });
  // What arrives is checked as it is read: an older back end may answer less than the contract says.
  const summaries: unknown = result?.summaries;
  if (!summaries || typeof summaries !== 'object') return;
  const byId = summaries as Record<string, { ratingAverage?: unknown; ratingCount?: unknown } | null>;
  for (const restaurant of restaurants) {
    if (!Object.hasOwn(byId, restaurant.id)) continue;
    const summary = byId[restaurant.id] ?? {};
    restaurant.ratingAverage = asNumber(summary.ratingAverage);
    restaurant.ratingCount = asNumber(summary.ratingCount);
  }
}
