// Reading and formatting rules of the restaurant cards and list filters.
import { fixedDecimals, getRestaurantCurrency } from './money';
import { isRecord, textOf, toNumber } from './read';

const comma = (text: string): string => text.replace('.', ',');

/** Whole-number rounding, an exact half going to the larger number. Example: 20.5 gives 21. */
const roundHalfUp = (value: number): number => Math.round(value);

/** A list switch is on only for true, "true", "on" or 1. */
export function isTruthyEnabled(value: unknown): boolean {
  return value === true || value === 'true' || value === 'on' || value === 1;
}

/** True for a value that is present, not an empty text and converts to a finite number. Example: `hasRealMoney('0')` is true. */
export function hasRealMoney(value: unknown): boolean {
  return Number.isFinite(toNumber(value));
}

/**
 * Short amount of the cards: whole numbers without decimals, others with two decimals and a comma;
 * CHF as a code before the amount, other currencies as their symbol. Example: 2.5 in CHF gives 'CHF 2,50', 3 in EUR gives '€3'.
 */
export function formatMoneyShort(value: unknown, currencyRecord?: unknown): string {
  const amount = toNumber(value);
  if (!Number.isFinite(amount)) return '';
  const written = Number.isInteger(amount) ? fixedDecimals(amount, 0) : comma(fixedDecimals(amount, 2));
  const { currency, currencySymbol } = getRestaurantCurrency(currencyRecord);
  return currency === 'CHF' ? `CHF ${written}` : `${currencySymbol}${written}`;
}

export interface RatingDisplay {
  /** One full star per whole point of the average. */
  stars: string;
  /** The average with one decimal and a comma, e.g. "4,6". */
  average: string;
  count: number;
  /** Italian word after the count, translated by the card. */
  countWord: 'recensione' | 'recensioni';
  /** Accessible label, e.g. "Valutazione 4.6 su 5". */
  label: string;
}

/** The card's rating, or null when average or count is not a positive number (the card shows the "new" mark). */
export function formatRating(record: { ratingAverage?: unknown; ratingCount?: unknown }): RatingDisplay | null {
  const average = toNumber(record.ratingAverage);
  const count = toNumber(record.ratingCount);
  if (!(Number.isFinite(average) && average > 0 && Number.isFinite(count) && count > 0)) return null;
  const clamped = Math.min(5, average);
  const oneDecimal = fixedDecimals(clamped, 1);
  return {
    stars: '\u2605'.repeat(Math.floor(clamped)),
    average: comma(oneDecimal),
    count,
    countWord: count === 1 ? 'recensione' : 'recensioni',
    label: `Valutazione ${oneDecimal} su 5`,
  };
}

interface DeliveryTimes {
  deliveryTimeText?: unknown;
  deliveryTimeMin?: unknown;
  deliveryTimeMax?: unknown;
}

/** Estimated time on a card. Example: min 20.4 and max 35.5 give '20-36 min'; nothing set gives '30-50 min'. */
export function deliveryTimeLabel(record: DeliveryTimes): string {
  const written = textOf(record.deliveryTimeText).trim();
  if (written) return written;
  const min = toNumber(record.deliveryTimeMin);
  const max = toNumber(record.deliveryTimeMax);
  if (Number.isFinite(min) && Number.isFinite(max) && min > 0 && max >= min) {
    return `${roundHalfUp(min)}-${roundHalfUp(max)} min`;
  }
  if (Number.isFinite(min) && min > 0) return `${roundHalfUp(min)} min`;
  return '30-50 min';
}

/** Longest expected delivery in minutes, or null when unknown. Example: only the text '20-40 minuti' gives 40. */
export function maxDeliveryMinutes(record: DeliveryTimes): number | null {
  for (const value of [record.deliveryTimeMax, record.deliveryTimeMin]) {
    const minutes = toNumber(value);
    if (Number.isFinite(minutes) && minutes > 0) return minutes;
  }
  const runs = textOf(record.deliveryTimeText).match(/\d+/g);
  return runs ? Number(runs[runs.length - 1]) : null;
}

/** Distance on a card. Example: 3.44 gives '3,4 km', 10.5 gives '11 km', NaN gives ''. */
export function formatDistance(distanceKm: unknown): string {
  if (typeof distanceKm !== 'number' || !Number.isFinite(distanceKm)) return '';
  return distanceKm < 10 ? `${comma(fixedDecimals(distanceKm, 1))} km` : `${roundHalfUp(distanceKm)} km`;
}

export const DELIVERY_BADGE = 'Consegna disponibile';

/**
 * The delivery badge of a card: 'Consegna disponibile' when delivery is on, the radius is positive, the customer's
 * position is known and the record's distance lies within the radius; otherwise ''.
 */
export function deliveryInfo(
  record: { deliveryEnabled?: unknown; deliveryRadiusKm?: unknown; distanceKm?: unknown },
  customerPosition: unknown,
): string {
  const radius = toNumber(record.deliveryRadiusKm);
  const distance = record.distanceKm;
  const known =
    isRecord(customerPosition) &&
    Number.isFinite(toNumber(customerPosition.latitude)) &&
    Number.isFinite(toNumber(customerPosition.longitude));
  const inside =
    isTruthyEnabled(record.deliveryEnabled) &&
    Number.isFinite(radius) &&
    radius > 0 &&
    known &&
    typeof distance === 'number' &&
    Number.isFinite(distance) &&
    distance <= radius;
  return inside ? DELIVERY_BADGE : '';
}
