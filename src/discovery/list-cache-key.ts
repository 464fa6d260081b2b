// The key of the list's device copy, and the one look-up other screens make in it: kept apart from the rest of
// the copy's code so that the restaurant screen loads only this.
import { deviceStorage } from '../platform/device/storage';
import { isRecord, textOf } from '../rules/read';

export const LIST_CACHE_KEY = 'tavrinaMobileRestaurantsCacheV2';

/**
 * The document data of one restaurant in the device copy, whatever its age (null when the copy does not hold it),
 * by the list's identifier: its `restaurantId`, else its document identifier.
 */
export function cachedRestaurantData(restaurantId: string): Record<string, unknown> | null {
  try {
    const cache = JSON.parse(deviceStorage.get(LIST_CACHE_KEY) ?? 'null') as { restaurants?: unknown } | null;
    if (!cache || !Array.isArray(cache.restaurants)) return null;
    for (const entry of cache.restaurants) {
      if (!isRecord(entry) || !isRecord(entry.raw)) continue;
      if ((textOf(entry.raw.restaurantId).trim() || textOf(entry.docId).trim()) === restaurantId) return entry.raw;
    }
  } catch {
    // An unreadable copy is the list's to remove.
  }
  return null;
}
