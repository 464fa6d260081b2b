// The device copy of the restaurant list, drawn at once on a screen opened within five minutes.
// Each restaurant is kept as its document data and its merged ratings, and its list record is built again
// on reading: the whole records repeat every field of the document, and a list of some thousands of
// restaurants in that form outgrows the device storage.
import { deviceStorage } from '../platform/device/storage';
import { restaurantFromDoc, type RestaurantRecord } from '../rules/list-record';
import { isRecord } from '../rules/read';
import { LIST_CACHE_KEY } from './list-cache-key';

export { LIST_CACHE_KEY };

export const LIST_CACHE_LIFETIME_MS = 300_000;

export interface ListStats {
  read: number;
  valid: number;
  withCoordinates: number;
  nearestDistance: number | null;
}

export interface CachedList {
  restaurants: RestaurantRecord[];
  stats: Partial<ListStats>;
}

interface CachedRestaurant {
  docId: string;
  raw: Record<string, unknown>;
  ratingAverage: number | null;
  ratingCount: number | null;
}

function recordFromCache(entry: unknown): RestaurantRecord | null {
  if (!isRecord(entry) || !isRecord(entry.raw)) return null;
  const record = restaurantFromDoc(entry.docId, entry.raw);
  if (!record.hasCoordinates) return null;
  if (typeof entry.ratingAverage === 'number' || entry.ratingAverage === null)
    record.ratingAverage = entry.ratingAverage;
  if (typeof entry.ratingCount === 'number' || entry.ratingCount === null) record.ratingCount = entry.ratingCount;
  return record;
}

/** The cached list when it parses, holds a list and is at most five minutes old; an unparsable cache is removed. */
export function readListCache(now: number): CachedList | null {
  const text = deviceStorage.get(LIST_CACHE_KEY);
  if (text === null) return null;
  let cache: { savedAt?: unknown; restaurants?: unknown; stats?: unknown } | null;
  try {
    cache = JSON.parse(text);
  } catch {
    deviceStorage.remove(LIST_CACHE_KEY);
    return null;
  }
  if (!cache || typeof cache !== 'object' || typeof cache.savedAt !== 'number') return null;
  if (now - cache.savedAt > LIST_CACHE_LIFETIME_MS || !Array.isArray(cache.restaurants)) return null;
  const stats = cache.stats && typeof cache.stats === 'object' ? (cache.stats as Partial<ListStats>) : {};
  const restaurants = cache.restaurants
    .map(recordFromCache)
    .filter((record): record is RestaurantRecord => record !== null);
  return { restaurants, stats };
}

function cacheEntries(restaurants: readonly RestaurantRecord[]): CachedRestaurant[] {
  return restaurants.map(({ docId, raw, ratingAverage, ratingCount }) => ({ docId, raw, ratingAverage, ratingCount }));
}

/** What a drawn list shows of each restaurant, noted when it was drawn (the ratings are merged in place later). */
export type ListShape = readonly CachedRestaurant[];

export function listShape(restaurants: readonly RestaurantRecord[]): ListShape {
  return cacheEntries(restaurants);
}

/**
 * Whether two lists draw the same cards, whether one came from the device copy and the other from the store:
 * the same documents in the same order with the same ratings. The documents are compared whole only when
 * they are not the very same data, and the comparison stops at the first difference.
 */
export function sameShape(a: ListShape, b: ListShape): boolean {
  if (a.length !== b.length) return false;
  return a.every((entry, index) => {
    const other = b[index]!;
    return (
      entry.docId === other.docId &&
      entry.ratingAverage === other.ratingAverage &&
      entry.ratingCount === other.ratingCount &&
      (entry.raw === other.raw || JSON.stringify(entry.raw) === JSON.stringify(other.raw))
    );
  });
}
