// Writing the device copy of the restaurant list, which comes after the cards are painted: its code loads
// meanwhile.
import { deviceStorage } from '../platform/device/storage';
import type { RestaurantRecord } from '../rules/list-record';
import { LIST_CACHE_KEY, listShape, type ListShape, type ListStats } from './list-cache';

/**
 * Writes the list a slice at a time, so that a list of thousands never holds the page for long: each call of
 * the step it gives turns restaurants into text while `hasTime` says so, the last one writes the whole and
 * says true. The records are read from the first step on, ratings merged meanwhile included. A refusal of
 * the device (storage full) only warns.
 */
export function listCacheWriter(
  restaurants: readonly RestaurantRecord[],
  stats: ListStats,
  now: number,
): (hasTime: () => boolean) => boolean {
  const parts: string[] = [];
  let entries: ListShape | null = null;
  return (hasTime) => {
    entries ??= listShape(restaurants);
    while (parts.length < entries.length && hasTime()) parts.push(JSON.stringify(entries[parts.length]));
    if (parts.length < entries.length) return false;
    // The same text as JSON.stringify({ savedAt, restaurants, stats }).
    const text = `{"savedAt":${JSON.stringify(now)},"restaurants":[${parts.join(',')}],"stats":${JSON.stringify(stats)}}`;
    if (!deviceStorage.set(LIST_CACHE_KEY, text)) console.warn('Cache ristoranti non salvata');
    return true;
  };
}
