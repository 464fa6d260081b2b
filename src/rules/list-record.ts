// The flat list record of a restaurant document, the moderation rule and the card images.
import { getRestaurantCurrency } from './money';
import { asRecord, textOf, toNumber } from './read';
import { coordinate, isUsablePosition } from './geo';
import { normalizeText } from './normalize-text';
import { DEFAULT_COVER_URL, DEFAULT_LOGO_URL, displayImageUrl, restaurantCoverUrls } from './restaurant-images';

export {
  DEFAULT_COVER_URL,
  DEFAULT_LOGO_URL,
  displayImageUrl,
  isDefaultImage,
  restaurantCoverUrls,
} from './restaurant-images';

export interface RestaurantRecord {
  /**
   * The restaurant's own `restaurantId`, trimmed, or the trimmed document identifier when that is
   * empty. It can therefore differ from `docId`, which keeps the document identifier untrimmed.
   */
  id: string;
  docId: string;
  name: string;
  address: string;
  city: string;
  postalCode: string;
  country: string;
  zone: string;
  logoUrl: string;
  /**
   * Holds at least one entry, since the default cover fills an empty list; `coverUrl` is its
   * first.
   */
  coverUrls: string[];
  coverUrl: string;
  /**
   * NaN when missing or unreadable, and possibly out of range. Check `hasCoordinates` before using
   * either coordinate.
   */
  latitude: number;
  longitude: number;
  hasCoordinates: boolean;
  /**
   * The `unknown` fields carry the stored value unconverted, such as the text '2.5' or 'on', so
   * whoever reads them must convert them first.
   */
  deliveryRadiusKm?: unknown;
  deliveryFee?: unknown;
  minimumOrder?: unknown;
  currency: string;
  currencySymbol: string;
  deliveryEnabled?: unknown;
  takeawayEnabled?: unknown;
  cuisineType: string;
  ratingAverage: number | null;
  ratingCount: number | null;
  deliveryTimeMin: number | null;
  deliveryTimeMax: number | null;
  deliveryTimeText: string;
  raw: Record<string, unknown>;
  /** Set by the list after filtering. */
  distanceKm?: number | null;
}

/**
 * Turns NaN, the mark of an unreadable number, into null. A stored 0 stays 0, so a rating of zero
 * differs from no rating.
 */
function numberOrNull(value: unknown): number | null {
  const number = toNumber(value);
  return Number.isNaN(number) ? null : number;
}

/**
 * Entries must be written in the form normalizeText gives, lower case and without accents, or they
 * would never match.
 */
const HIDDEN_STATUSES = new Set(['removed', 'blocked', 'rejected']);

/** False when the restaurant was removed, blocked or rejected (booleans or status); true otherwise. */
export function isRestaurantActive(data: unknown): boolean {
  const doc = asRecord(data);
  // Strict comparison: a text such as 'true' does not hide a restaurant. A flag set to true wins
  // over any status, even 'active'.
  if (doc.removed === true || doc.blocked === true || doc.rejected === true) return false;
  return !HIDDEN_STATUSES.has(normalizeText(textOf(doc.status)));
}

/**
 * The list record of a restaurant document; never throws, whatever the data. Written with `??` and `||`
 * rather than helpers (textOf reads null as undefined): a list builds thousands of records on each visit, in
 * code not warmed up yet.
 * Example: `restaurantFromDoc('abc', { restaurantId: ' r-42 ' }).id` is 'r-42'.
 */
export function restaurantFromDoc(docId: unknown, data: unknown): RestaurantRecord {
  const raw = asRecord(data);
  const location = asRecord(raw.location);
  const docIdText = textOf(docId);
  // `??` keeps a stored 0, which is a valid coordinate, where `||` would skip it. Latitude and
  // longitude fall back separately, so one may come from `location` and the other from the top
  // level.
  const latitude = coordinate(location.latitude ?? raw.latitude ?? undefined);
  const longitude = coordinate(location.longitude ?? raw.longitude ?? undefined);
  const logo = textOf(raw.logoUrl).trim();
  // Defaults are skipped first, so a stored default cover cannot stand ahead of the restaurant's
  // own pictures.
  const covers = restaurantCoverUrls(raw, { skipDefaults: true });
  // The default goes in only when no cover is left. This keeps the list non-empty, which the
  // `coverUrls[0]!` below relies on.
  const coverUrls = (covers.length ? covers : [DEFAULT_COVER_URL]).map(displayImageUrl);
  const { currency, currencySymbol } = getRestaurantCurrency(raw);
  // The operator in each chain decides what an empty text does. With `??` it counts as an answer
  // and ends the search, as for city and postal code; with `||` it is passed over, as for name,
  // cuisine and delivery time text. Swapping one for the other changes which stored field wins. In
  // chains that read both places, the nested `location` fields come before the top-level ones.
  return {
    id: textOf(raw.restaurantId).trim() || docIdText.trim(),
    docId: docIdText,
    name: textOf(raw.name) || 'Ristorante',
    address: textOf(location.address ?? raw.address),
    city: textOf(
      location.city ?? location.locality ?? raw.city ?? raw.town ?? raw.municipality ?? raw.locality ?? undefined,
    ),
    postalCode: textOf(
      location.postalCode ?? location.zipCode ?? raw.postalCode ?? raw.zipCode ?? raw.cap ?? undefined,
    ),
    country: textOf(location.country ?? raw.country),
    zone: textOf(
      location.zone ??
        location.district ??
        location.neighborhood ??
        raw.zone ??
        raw.district ??
        raw.neighborhood ??
        undefined,
    ),
    logoUrl: displayImageUrl(logo || DEFAULT_LOGO_URL),
    coverUrls,
    coverUrl: coverUrls[0]!,
    latitude,
    longitude,
    hasCoordinates: isUsablePosition(latitude, longitude),
    deliveryRadiusKm: location.deliveryRadius ?? raw.deliveryRadiusKm ?? undefined,
    deliveryFee: raw.deliveryFee ?? raw.deliveryCost ?? raw.costoConsegna ?? undefined,
    minimumOrder: raw.minimumOrder,
    currency,
    currencySymbol,
    deliveryEnabled: raw.deliveryEnabled,
    takeawayEnabled: raw.takeawayEnabled,
    cuisineType: textOf(
      raw.cuisineType || raw.cuisine || raw.foodType || raw.category || raw.businessType || undefined,
    ),
    ratingAverage: numberOrNull(raw.ratingAverage ?? raw.averageRating ?? raw.rating ?? undefined),
    ratingCount: numberOrNull(raw.ratingCount ?? raw.reviewCount ?? raw.reviewsCount ?? undefined),
    deliveryTimeMin: numberOrNull(
      raw.deliveryTimeMin ?? raw.estimatedDeliveryMin ?? raw.estimatedTimeMin ?? raw.minDeliveryTime ?? undefined,
    ),
    deliveryTimeMax: numberOrNull(
      raw.deliveryTimeMax ?? raw.estimatedDeliveryMax ?? raw.estimatedTimeMax ?? raw.maxDeliveryTime ?? undefined,
    ),
    deliveryTimeText: textOf(raw.deliveryTimeText || raw.estimatedDeliveryTime || raw.estimatedTime),
    raw,
  };
}
