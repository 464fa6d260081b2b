// The time left to an accepted order's expected time, as the order card counts it down: whole minutes,
// the clock time in the restaurant's zone, and that zone's short name when the phone's clock differs.
import { orderStatus, expectedTimeValue, isTakeaway } from './order-view';
import type { Doc } from './read';

const MINUTE_MS = 60_000;
const COUNTED_STATUSES = new Set(['accepted', 'preparing', 'ready', 'delivering']);

export interface Countdown {
  /** "Pronto tra" for takeaway, "Arriva tra" for delivery. */
  lead: 'Pronto tra' | 'Arriva tra';
  /** Whole minutes left, rounded up; 0 once the expected time has passed. */
  minutes: number;
  /** The expected clock time in the restaurant's zone. */
  clock: string;
  /** The restaurant zone's short name when the phone's clock shows another time; else ''. */
  zoneName: string;
}

/** The expected time as an instant: milliseconds, or a date-time text; null for anything else. */
function expectedInstant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/\d{4}-\d{2}-\d{2}T/.test(value)) {
    return typeof value === 'string' && /^\d{5,}$/.test(value.trim()) ? Number(value.trim()) : null;
  }
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** The zone's wall clock at an instant, "dd/mm/yyyy, hh:mm", with its short name; null for an unknown zone. */
function zoneClock(zone: string, ms: number): { text: string; clock: string; name: string } | null {
  try {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    }).formatToParts(ms);
    const part = (type: string) => parts.find((found) => found.type === type)?.value ?? '';
    const clock = `${part('hour')}:${part('minute')}`;
    return { text: `${part('day')}/${part('month')}/${part('year')}, ${clock}`, clock, name: part('timeZoneName') };
  } catch {
    return null;
  }
}

/**
 * The countdown of an order that the restaurant accepted and that is not final, or null (other statuses,
 * no expected instant). Example: a delivery expected at 19:30 Rome time, asked at 19:05 on a phone in Rome,
 * gives `{ lead: 'Arriva tra', minutes: 25, clock: '19:30', zoneName: '' }`.
 */
export function orderCountdown(
  order: Doc,
  nowMs: number,
  zones: { restaurant: string; phone: string },
): Countdown | null {
  if (!COUNTED_STATUSES.has(orderStatus(order))) return null;
  const expected = expectedInstant(expectedTimeValue(order));
  if (expected === null) return null;
  const phone = zoneClock(zones.phone, expected);
  // An unknown restaurant zone is read as the phone's.
  const restaurant = zoneClock(zones.restaurant, expected) ?? phone;
  if (!restaurant) return null;
  return {
    lead: isTakeaway(order) ? 'Pronto tra' : 'Arriva tra',
    minutes: Math.max(0, Math.ceil((expected - nowMs) / MINUTE_MS)),
    clock: restaurant.clock,
    zoneName: phone && phone.text !== restaurant.text ? restaurant.name : '',
  };
}
