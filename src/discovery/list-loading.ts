// Loading the restaurant list: the device copy first when it is fresh, then the store's active
// restaurants, then the review summaries. Each stage hands the whole list on when it differs from the one
// handed on before (a redraw replaces every card and its pictures); nothing is fetched twice.
import type { BackendFunctions } from '../app/service-types';
import type { DocumentsPort, DocumentSnapshot, FieldFilter } from '../platform/ports';
import { isRestaurantActive, restaurantFromDoc, type RestaurantRecord } from '../rules/list-record';
import { listShape, readListCache, sameShape, type ListShape, type ListStats } from './list-cache';

export interface ListLoadingDeps {
  db: DocumentsPort;
  functions: BackendFunctions;
  now: () => number;
  /** The figures of the current list; the loader fills `read`, `valid` and `withCoordinates`. */
  stats: ListStats;
  /** A list to draw: the cached one, the stored one, then the stored one with ratings. */
  onList(restaurants: RestaurantRecord[]): void;
  /** Nothing fresh on the device: the store is being asked. */
  onWaiting(): void;
  /** The store could not be read. */
  onFailure(): void;
  /**
   * Runs `step` in the page's idle moments until it says true, given whether the moment has time left: the
   * device copy is written there, after the cards are painted; a new copy to write replaces one not done.
   */
  whenIdle?(step: (hasTime: () => boolean) => boolean): void;
}

/** The query of the restaurants a list may show. */
export const LISTED_RESTAURANTS: FieldFilter[] = [{ field: 'status', op: 'in', value: ['active', 'approved'] }];

/** Active restaurants with coordinates from the store, with the figures of what was read. */
async function readActiveRestaurants(db: DocumentsPort, stats: ListStats): Promise<RestaurantRecord[]> {
  const snapshots: DocumentSnapshot[] = await db.getDocs('restaurants', LISTED_RESTAURANTS);
  // Each data() is a fresh copy of the document: one per document is enough.
  const active = snapshots
    .map((snapshot) => ({ id: snapshot.id, data: snapshot.data() }))
    .filter((entry) => isRestaurantActive(entry.data));
  const records = active
    .map((entry) => restaurantFromDoc(entry.id, entry.data))
    .filter((record) => record.hasCoordinates);
  Object.assign(stats, { read: snapshots.length, valid: active.length, withCoordinates: records.length });
  return records;
}

/**
 * `records` with the ratings of the same restaurants in `earlier`, as copies: those merged the summaries once.
 * Example: a record of "a" without ratings and an earlier "a" rated 4.5 from 2 reviews give "a" rated 4.5 from 2.
 */
function withRatingsOf(earlier: readonly RestaurantRecord[], records: RestaurantRecord[]): RestaurantRecord[] {
  const byId = new Map(earlier.map((record) => [record.docId, record]));
  return records.map((record) => {
    const before = byId.get(record.docId);
    if (!before) return record;
    return { ...record, ratingAverage: before.ratingAverage, ratingCount: before.ratingCount };
  });
}

/** Runs the stages once; the promise ends with the last stage and never fails. */
export async function loadRestaurantList(deps: ListLoadingDeps): Promise<void> {
  const { stats } = deps;
  // The ratings' code is needed only once the store has answered: it comes meanwhile.
  const summaries = import('./review-summaries');
  summaries.catch(() => {});
  const whenIdle =
    deps.whenIdle ?? ((step: (hasTime: () => boolean) => boolean) => setTimeout(() => step(() => true), 0));
  let shown: { figures: string; shape: ListShape } | null = null;
  const show = (restaurants: RestaurantRecord[]) => {
    // The figures count too: an empty list tells how many restaurants were read.
    const figures = `${stats.read}/${stats.valid}/${stats.withCoordinates}`;
    const shape = listShape(restaurants);
    if (shown && shown.figures === figures && sameShape(shown.shape, shape)) return;
    shown = { figures, shape };
    deps.onList(restaurants);
  };
  // So is the device copy's writer, needed once the cards are painted.
  const writer = import('./list-cache-writer');
  writer.catch(() => {});
  const keep = (records: RestaurantRecord[]) => {
    const savedAt = deps.now();
    writer.then(
      ({ listCacheWriter }) => whenIdle(listCacheWriter(records, stats, savedAt)),
      (error: unknown) => console.warn('Cache ristoranti non salvata', error),
    );
  };
  const cached = readListCache(deps.now());
  if (cached) {
    Object.assign(stats, cached.stats);
    show(cached.restaurants);
  } else {
    deps.onWaiting();
  }
  let records: RestaurantRecord[];
  try {
    records = await readActiveRestaurants(deps.db, stats);
  } catch (error) {
    console.warn('Ristoranti non caricati', error);
    deps.onFailure();
    return;
  }
  // Until the summaries answer, a restaurant keeps the ratings of the device copy.
  show(withRatingsOf(cached?.restaurants ?? [], records));
  keep(records);
  try {
    await (await summaries).loadPublicReviewSummaries(deps.functions, records);
  } catch (error) {
    console.warn('Riepilogo recensioni non disponibile', error);
    return;
  }
  show(records);
  keep(records);
}
