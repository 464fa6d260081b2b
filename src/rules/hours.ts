// The weekly opening hours of a restaurant: day records, time ranges, and whether a minute is open.
import { asRecord } from './read';

export const DAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type DayKey = (typeof DAY_KEYS)[number];
export type Service = 'delivery' | 'takeaway';

/** Reads a range bound as a minute of the day, or null when unreadable. */
export type ClockReader = (text: unknown) => number | null;

const MINUTES_PER_DAY = 1440;
const LENIENT_CLOCK = /^\s*(\d{1,2}):(\d{2})\s*$/;

/** "takeaway" is takeaway; any other value is delivery. */
export function serviceOf(value: unknown): Service {
  return value === 'takeaway' ? 'takeaway' : 'delivery';
}

/** One or two digits of hour, a colon and two of minute, blanks allowed around. Example: ' 7:30 ' gives 450; '24:00' gives null. */
export function lenientClockMinute(text: unknown): number | null {
  const match = typeof text === 'string' ? LENIENT_CLOCK.exec(text) : null;
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? hour * 60 + minute : null;
}

interface Day {
  mode: unknown;
  /** Readable ranges as [start, end] minutes of the day. */
  ranges: Array<[number, number]>;
}

function readDay(weekly: unknown, key: DayKey, service: Service, readClock: ClockReader): Day {
  const day = asRecord(asRecord(weekly)[key]);
  const list = day[service];
  const ranges: Array<[number, number]> = [];
  if (Array.isArray(list)) {
    for (const range of list) {
      const record = asRecord(range);
      const start = readClock(record.start);
      const end = readClock(record.end);
      if (start !== null && end !== null) ranges.push([start, end]);
    }
  }
  return { mode: day.mode, ranges };
}

const reachesNextDay = (mode: unknown): boolean => mode !== 'always_open' && mode !== 'closed';

/**
 * Whether the weekly hours open the service at a minute of a day: the day's own ranges, its
 * "always_open"/"closed" mode, and the previous day's ranges that cross midnight.
 * Example: Monday 22:00-02:00 opens Tuesday at 01:59 even when Tuesday is "closed".
 */
export function scheduledOpen(
  weekly: unknown,
  dayKey: DayKey,
  minute: number,
  service: Service,
  readClock: ClockReader = lenientClockMinute,
): boolean {
  const day = readDay(weekly, dayKey, service, readClock);
  if (day.mode === 'always_open') return true;
  if (day.mode !== 'closed') {
    for (const [start, end] of day.ranges) {
      if (start === end || (start < end ? minute >= start && minute < end : minute >= start)) return true;
    }
  }
  const previousKey = DAY_KEYS[(DAY_KEYS.indexOf(dayKey) + 6) % 7]!;
  const previous = readDay(weekly, previousKey, service, readClock);
  if (!reachesNextDay(previous.mode)) return false;
  return previous.ranges.some(([start, end]) => start > end && minute < end);
}

/**
 * The same rule for every minute of the week at once: a flag per minute, index day × 1440 + minute,
 * Sunday first. Used where many minutes are tried in a row.
 */
export function weekTable(weekly: unknown, service: Service, readClock: ClockReader): Uint8Array {
  const open = new Uint8Array(7 * MINUTES_PER_DAY);
  DAY_KEYS.forEach((key, index) => {
    const day = readDay(weekly, key, service, readClock);
    const base = index * MINUTES_PER_DAY;
    const nextBase = ((index + 1) % 7) * MINUTES_PER_DAY;
    if (day.mode === 'always_open') open.fill(1, base, base + MINUTES_PER_DAY);
    for (const [start, end] of day.ranges) {
      if (day.mode !== 'closed') {
        if (start === end) open.fill(1, base, base + MINUTES_PER_DAY);
        else open.fill(1, base + start, base + (start < end ? end : MINUTES_PER_DAY));
      }
      if (start > end && reachesNextDay(day.mode)) open.fill(1, nextBase, nextBase + end);
    }
  });
  return open;
}
