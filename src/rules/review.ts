// Rules of reviews: when an order may be reviewed, how a rating and the times around a review are written.
import { reachedCustomer } from './order-lifecycle';
import { isRecord, textOf, type Doc } from './read';

/** A review opens this long after the order's scheduled time. */
export const REVIEW_DELAY_MS = 3_600_000;

/**
 * A point in time, in milliseconds, from a store time stamp (with `toMillis`), a date, a number, a date-time
 * text or a record with `seconds`; null for anything else.
 * Example: `pointInTime({ seconds: 2 })` is 2000; `pointInTime("yesterday")` is null.
 */
export function pointInTime(value: unknown): number | null {
  let ms: unknown = null;
  if (typeof value === 'number') ms = value;
  else if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'string' && value.trim()) ms = Date.parse(value);
  else if (isRecord(value)) {
    if (typeof value.toMillis === 'function') ms = (value.toMillis as () => unknown)();
    else if (typeof value.seconds === 'number') ms = value.seconds * 1000;
  }
  return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
}

/**
 * True when the signed-in account `uid` may review the order at `nowMs`: its own order that reached it
 * (a refused, cancelled or open order never happened for the customer), from an hour after its
 * `scheduledTimeMs`. Example: completed, scheduled at 19:00, eligible from 20:00 on, not at 19:59.
 */
export function isReviewEligible(order: Doc, uid: string, nowMs: number): boolean {
  if (!uid || textOf(order.customerUid) !== uid || !reachedCustomer(order)) return false;
  const scheduled = order.scheduledTimeMs;
  if (typeof scheduled !== 'number' || !Number.isFinite(scheduled) || scheduled <= 0) return false;
  return nowMs >= scheduled + REVIEW_DELAY_MS;
}

/** The rating as filled stars then empty stars, five in all. Example: `starLine(4)` is "★★★★☆". */
export function starLine(rating: unknown): string {
  const value = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  const filled = Math.floor(Math.min(5, Math.max(0, value)));
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Day, month and year in the device time zone. Example: "05/03/2025". */
export function dayText(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Day, month, year, hours and minutes in the device time zone. Example: "05/03/2025, 19:42". */
export function dayTimeText(ms: number): string {
  const date = new Date(ms);
  return `${dayText(ms)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}
