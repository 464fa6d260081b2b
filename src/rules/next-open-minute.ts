// The next minute at which the weekly hours open a service, searched without formatting every minute.
import { appliedAvailability, restaurantTimeZone } from './availability';
import { DAY_KEYS, scheduledOpen, weekTable, type Service } from './hours';
import { strictClockMinute, utcOffsetMs, wallClock, zoneFormatter } from './wall-clock';

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;
/** Eight days after the start, the start included. */
export const SEARCH_MINUTES = 8 * DAY_MINUTES;

/** Finds the first open instant among the whole minutes `fromMs`, `fromMs` + 1 min, … `fromMs` + `minutes` min. */
export type NextOpenSearch = (data: unknown, service: Service, fromMs: number, minutes: number) => number | null;

/**
 * Whether the weekly hours open the service at an instant, read in the restaurant's zone with strict clock texts;
 * always true when the hours do not apply. The override plays no part.
 */
export function scheduledOpenAt(data: unknown, service: Service, ms: number): boolean {
  const availability = appliedAvailability(data);
  if (!availability) return true;
  const parts = wallClock(zoneFormatter(restaurantTimeZone(data)), ms);
  return scheduledOpen(
    availability.weekly,
    DAY_KEYS[parts.weekday]!,
    parts.hour * 60 + parts.minute,
    service,
    strictClockMinute,
  );
}

/**
 * The search over a week table of open minutes. The zone's offset is probed once per day of the window and,
 * where it changes, the change is found by bisection; between changes the wall clock is plain arithmetic.
 * (No zone changes its offset twice within one day.)
 */
export const nextOpenMinute: NextOpenSearch = (data, service, fromMs, minutes) => {
  const availability = appliedAvailability(data);
  if (!availability) return fromMs;
  const formatter = zoneFormatter(restaurantTimeZone(data));
  const open = weekTable(availability.weekly, service, strictClockMinute);
  if (!open.includes(1)) return null;
  const last = fromMs + minutes * MINUTE_MS;
  let start = fromMs;
  let offset = utcOffsetMs(formatter, start);
  while (start <= last) {
    let end = Math.min(start + DAY_MINUTES * MINUTE_MS, last);
    let nextOffset = utcOffsetMs(formatter, end);
    if (nextOffset !== offset) {
      // The last minute with the old offset lies in [start, end).
      let low = start;
      let high = end;
      while (high - low > MINUTE_MS) {
        const middle = low + Math.floor((high - low) / MINUTE_MS / 2) * MINUTE_MS;
        if (utcOffsetMs(formatter, middle) === offset) low = middle;
        else high = middle;
      }
      end = low;
      nextOffset = utcOffsetMs(formatter, high);
    }
    for (let ms = start; ms <= end; ms += MINUTE_MS) {
      const local = Math.floor((ms + offset) / MINUTE_MS);
      const day = Math.floor(local / DAY_MINUTES);
      const weekday = (((day + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
      if (open[weekday * DAY_MINUTES + (local - day * DAY_MINUTES)]) return ms;
    }
    start = end + MINUTE_MS;
    offset = nextOffset;
  }
  return null;
};
