// The list in memory, prepared once per load so that every keystroke only filters: search texts,
// category keys and groups are computed per restaurant up front, the name order once per list and the
// distance order once per position.
import { hasRealMoney, isTruthyEnabled, maxDeliveryMinutes } from '../rules/card-format';
import { haversineDistanceKm, type Position } from '../rules/geo';
import type { RestaurantRecord } from '../rules/list-record';
import {
  CATEGORY_GROUPS,
  OTHER_GROUP,
  categoryGroupIndex,
  categoryMatcher,
  matchesCategory,
  restaurantCategoryKeys,
  restaurantLocationSearchText,
  restaurantSearchText,
} from './categories';
import { normalizeText } from '../rules/normalize-text';

export type ServiceMode = 'delivery' | 'takeaway';

export interface ListQuery {
  name: string;
  place: string;
  /** A category key, or empty for all. */
  category: string;
  serviceMode: ServiceMode;
  quickFilters: ReadonlySet<string>;
}

export interface RestaurantGroup {
  key: string;
  heading: string;
  restaurants: RestaurantRecord[];
}

/** One restaurant with what the filters read; the search texts are worked out the first time a filter needs them. */
interface Entry {
  record: RestaurantRecord;
  categoryText: string;
  groupIndex: number;
  takeaway: boolean;
  delivery: boolean;
  nameText?: string;
  menuText?: string;
  placeText?: string;
  categoryKeys?: Set<string>;
  freeDelivery?: boolean;
  fast?: boolean;
  /** Distance from the customer for sorting; infinite without one. */
  sortDistance: number;
}

const collator = new Intl.Collator('it');

/**
 * The items in the collator's order of their names, as `sort` with `collator.compare` would give them. The
 * collator is the costly part of sorting a long list: a sort by lower-case code points first leaves the
 * names almost in order, which the collator's sort then only checks, in about one comparison per item.
 * Example: `inCollationOrder(["Zeta", "èra", "Alba"], (n) => n)` is `["Alba", "èra", "Zeta"]`.
 */
export function inCollationOrder<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  const keyed = items.map((item) => [nameOf(item).toLowerCase(), item] as const);
  keyed.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return keyed.map(([, item]) => item).sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
}

/** A stated fee of 0, as the card reads it: an absent, null or empty fee is not free delivery. */
function isZeroFee(fee: unknown): boolean {
  return hasRealMoney(fee) && Number(fee) === 0;
}

/** Whether a restaurant is listed in the service mode: takeaway needs its switch on, delivery its switch on or absent. */
export function restaurantSupportsServiceMode(
  record: Pick<RestaurantRecord, 'deliveryEnabled' | 'takeawayEnabled' | 'raw'>,
  mode: ServiceMode,
): boolean {
  if (mode === 'takeaway') return isTruthyEnabled(record.takeawayEnabled);
  return isTruthyEnabled(record.deliveryEnabled) || !Object.hasOwn(record.raw, 'deliveryEnabled');
}

function entryFor(record: RestaurantRecord): Entry {
  const categoryText = restaurantSearchText(record);
  return {
    record,
    categoryText,
    groupIndex: categoryGroupIndex(categoryText),
    takeaway: isTruthyEnabled(record.takeawayEnabled),
    delivery: restaurantSupportsServiceMode(record, 'delivery'),
    sortDistance: Number.POSITIVE_INFINITY,
  };
}

const nameTextOf = (entry: Entry) => (entry.nameText ??= normalizeText(entry.record.name));
// The words of the restaurant's dish names, which the back end keeps on its document.
const menuTextOf = (entry: Entry) => (entry.menuText ??= normalizeText(entry.record.raw.menuWords));
const placeTextOf = (entry: Entry) => (entry.placeText ??= restaurantLocationSearchText(entry.record));
const categoryKeysOf = (entry: Entry) => (entry.categoryKeys ??= restaurantCategoryKeys(entry.record));
const freeDeliveryOf = (entry: Entry) => (entry.freeDelivery ??= isZeroFee(entry.record.deliveryFee));
function fastOf(entry: Entry): boolean {
  if (entry.fast === undefined) {
    const minutes = maxDeliveryMinutes(entry.record);
    entry.fast = minutes !== null && minutes <= 35;
  }
  return entry.fast;
}

export class RestaurantListModel {
  private readonly entries: Entry[];
  private readonly groupOf = new Map<RestaurantRecord, number>();
  private inNameOrder: Entry[] | null = null;
  /** The distance order; null for the name order, worked out the first time it is needed. */
  private order: Entry[] | null = null;
  private position: Position | null = null;

  /** The records in the order the store returned them. */
  constructor(readonly restaurants: readonly RestaurantRecord[]) {
    this.entries = restaurants.map(entryFor);
    for (const entry of this.entries) {
      entry.record.distanceKm = null;
      this.groupOf.set(entry.record, entry.groupIndex);
    }
  }

  /** Sets the customer position (or none): every record gets its distance and the list its distance order. */
  setPosition(position: Position | null): void {
    this.position = position;
    if (!position) {
      for (const entry of this.entries) entry.record.distanceKm = null;
      this.order = null;
      return;
    }
    for (const entry of this.entries) {
      const km = haversineDistanceKm(position, entry.record);
      entry.record.distanceKm = km;
      entry.sortDistance = Number.isFinite(km) ? km : Number.POSITIVE_INFINITY;
    }
    // Names are compared only between equal distances: collation is the costly part of sorting a long list.
    this.order = [...this.entries].sort(
      (a, b) => a.sortDistance - b.sortDistance || collator.compare(a.record.name, b.record.name),
    );
  }

  private byName(): Entry[] {
    this.inNameOrder ??= inCollationOrder(this.entries, (entry) => entry.record.name);
    return this.inNameOrder;
  }

  /**
   * Takes the newest dish words of the listed restaurants, by document identifier.
   * Example: `setMenuWords(new Map([["doc-1", "risotto"]]))` makes "riso" find that restaurant.
   */
  setMenuWords(words: ReadonlyMap<string, string>): void {
    if (words.size === 0) return;
    for (const entry of this.entries) {
      const next = words.get(entry.record.docId);
      if (next !== undefined) entry.menuText = normalizeText(next);
    }
  }

  private prepared = 0;

  /**
   * Works out the name and dish texts the name search reads, ahead of the first keystroke, while `hasTime`
   * says so; true once every restaurant has them.
   */
  prepareNameSearch(hasTime: () => boolean): boolean {
    const { entries } = this;
    while (this.prepared < entries.length && hasTime()) {
      const entry = entries[this.prepared++]!;
      nameTextOf(entry);
      menuTextOf(entry);
    }
    return this.prepared >= entries.length;
  }

  get hasPosition(): boolean {
    return this.position !== null;
  }

  /** The restaurants passing the query, sorted by distance (with a position) or by name. */
  filter(query: ListQuery): RestaurantRecord[] {
    const name = normalizeText(query.name);
    const placeWords = normalizeText(query.place).split(' ').filter(Boolean);
    const matcher = query.category ? categoryMatcher(query.category) : null;
    const quick = query.quickFilters;
    const freeDelivery = quick.has('free-delivery');
    const pickup = quick.has('pickup');
    const nearby = quick.has('nearby');
    const fast = quick.has('fast');
    const takeawayMode = query.serviceMode === 'takeaway';
    const passing: RestaurantRecord[] = [];
    for (const entry of this.order ?? this.byName()) {
      if (takeawayMode ? !entry.takeaway : !entry.delivery) continue;
      // The name search also finds a restaurant by the dishes it serves.
      if (name && !nameTextOf(entry).includes(name) && !menuTextOf(entry).includes(name)) continue;
      if (placeWords.length) {
        const placeText = placeTextOf(entry);
        if (!placeWords.every((word) => placeText.includes(word))) continue;
      }
      if (matcher && !matchesCategory(matcher, categoryKeysOf(entry), entry.categoryText)) continue;
      if (freeDelivery && !freeDeliveryOf(entry)) continue;
      if (pickup && !entry.takeaway) continue;
      if (nearby && !isNearby(entry.record.distanceKm)) continue;
      if (fast && !fastOf(entry)) continue;
      passing.push(entry.record);
    }
    return passing;
  }

  /** Sorted restaurants in their category groups, in display order, empty groups left out. */
  group(sorted: readonly RestaurantRecord[]): RestaurantGroup[] {
    const buckets: RestaurantRecord[][] = CATEGORY_GROUPS.map(() => []);
    const other: RestaurantRecord[] = [];
    for (const record of sorted) {
      const index = this.groupOf.get(record) ?? -1;
      (index >= 0 ? buckets[index]! : other).push(record);
    }
    const groups: RestaurantGroup[] = [];
    CATEGORY_GROUPS.forEach((group, index) => {
      if (buckets[index]!.length) groups.push({ ...group, restaurants: buckets[index]! });
    });
    if (other.length) groups.push({ ...OTHER_GROUP, restaurants: other });
    return groups;
  }
}

function isNearby(distanceKm: number | null | undefined): boolean {
  return typeof distanceKm === 'number' && Number.isFinite(distanceKm) && distanceKm <= 5;
}
