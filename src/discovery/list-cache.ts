// The device copy of the restaurant list, drawn at once on a screen opened within five minutes.
import { deviceStorage } from '../platform/device/storage';

export const LIST_CACHE_KEY = 'tavrinaMobileRestaurantsCacheV2';
export const LIST_CACHE_LIFETIME_MS = 300_000;

export interface ListStats {
  read: number;
  valid: number;
  withCoordinates: number;
  nearestDistance: number | null;
}

export interface CachedList<R> {
  restaurants: R[];
  stats: Partial<ListStats>;
}

/** The cached list when it parses, holds a list and is at most five minutes old; an unparsable cache is removed. */
export function readListCache<R>(now: number): CachedList<R> | null {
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
  return { restaurants: cache.restaurants as R[], stats };
}

/** Writes the list; a refusal of the device (storage full) only warns. */
export function writeListCache(restaurants: readonly unknown[], stats: ListStats, now: number): void {
  if (!deviceStorage.set(LIST_CACHE_KEY, JSON.stringify({ savedAt: now, restaurants, stats }))) {
    console.warn('Cache ristoranti non salvata');
  }
}
