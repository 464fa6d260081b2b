// Wall-clock dates and times of instants in IANA time zones, from the platform's own time zone database.

export interface WallClock {
  year: number;
  month: number;
  day: number;
  /** 0 for Sunday up to 6 for Saturday. */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
}

const MINUTE_MS = 60_000;
const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
const FIELDS = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
} as const;

// One formatter per zone for the life of the unit: creating one costs far more than using it.
const formatters = new Map<string, Intl.DateTimeFormat>();
let deviceFormatter: Intl.DateTimeFormat | undefined;

/** The formatter of a zone; throws a RangeError for a name the time zone database does not know. */
export function zoneFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { ...FIELDS, timeZone: zone });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone's formatter, or the device zone's when the name is unknown. */
export function zoneFormatterOrDevice(zone: string): Intl.DateTimeFormat {
  try {
    return zoneFormatter(zone);
  } catch {
    deviceFormatter ??= new Intl.DateTimeFormat('en-US', FIELDS);
    return deviceFormatter;
  }
}

// The formatted text is several times cheaper to get than the parts; its layout is checked, and any
// other layout (another engine or ICU version) is read from the parts instead.
const FORMATTED = /^([A-Z][a-z]{2}), (\d{2})\/(\d{2})\/(\d{4}), (\d{2}):(\d{2}):(\d{2})$/;

/** Wall-clock parts of an instant (milliseconds since 1970 UTC). */
export function wallClock(formatter: Intl.DateTimeFormat, ms: number): WallClock {
  const match = FORMATTED.exec(formatter.format(ms));
  const weekday = match ? WEEKDAYS[match[1]!] : undefined;
  if (match && weekday !== undefined) {
    return {
      year: Number(match[4]),
      month: Number(match[2]),
      day: Number(match[3]),
      weekday,
      hour: Number(match[5]),
      minute: Number(match[6]),
      second: Number(match[7]),
    };
  }
  return wallClockFromParts(formatter, ms);
}

function wallClockFromParts(formatter: Intl.DateTimeFormat, ms: number): WallClock {
  const parts: WallClock = { year: 0, month: 0, day: 0, weekday: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatter.formatToParts(ms)) {
    if (part.type === 'weekday') parts.weekday = WEEKDAYS[part.value] ?? 0;
    else if (part.type in parts) parts[part.type as keyof WallClock] = Number(part.value);
  }
  return parts;
}

/** The wall clock read as if it were UTC, to the minute. */
function asUtcMinute(parts: WallClock): number {
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
}

/** Offset of the zone's wall clock from UTC at an instant, in milliseconds (seconds included). */
export function utcOffsetMs(formatter: Intl.DateTimeFormat, ms: number): number {
  const parts = wallClock(formatter, ms);
  return asUtcMinute(parts) + parts.second * 1000 - Math.floor(ms / 1000) * 1000;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Date text of wall-clock parts. Example: 2024-05-17. */
export function dateTextOf(parts: { year: number; month: number; day: number }): string {
  return `${pad(parts.year, 4)}-${pad(parts.month)}-${pad(parts.day)}`;
}

/** Two-digit clock text of wall-clock parts. Example: 07:05. */
export function clockTextOf(parts: { hour: number; minute: number }): string {
  return `${pad(parts.hour)}:${pad(parts.minute)}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minute of the day of a strict clock text (two-digit hour and minute, nothing around). Example: '07:30' gives 450. */
export function strictClockMinute(text: unknown): number | null {
  const match = typeof text === 'string' ? CLOCK_TEXT.exec(text) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The calendar date `days` after a date text. Example: `addDays('2024-01-28', 7)` is '2024-02-04'. */
export function addDays(date: string, days: number): string {
  const match = DATE_TEXT.exec(date);
  if (!match) return date;
  const moved = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  return dateTextOf({ year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() });
}

/**
 * The instant at which the zone's wall clock shows the date and strict clock text, or null when none does
 * (bad texts, or a time skipped when clocks go forward). In a repeated hour it settles on the later instant.
 * Example: `timestamp('2024-10-27', '02:30', 'Europe/Rome')` is 01:30 UTC.
 */
export function timestamp(date: string, clock: string, zone: string): number | null {
  const formatter = zoneFormatter(zone);
  const dateMatch = DATE_TEXT.exec(date);
  const minuteOfDay = strictClockMinute(clock);
  if (!dateMatch || minuteOfDay === null) return null;
  const wanted =
    Date.UTC(Number(dateMatch[1]), Number(dateMatch[2]) - 1, Number(dateMatch[3])) + minuteOfDay * MINUTE_MS;
  if (!Number.isFinite(wanted)) return null;
  let guess = wanted;
  for (let i = 0; i < 3; i += 1) guess += wanted - asUtcMinute(wallClock(formatter, guess));
  const parts = wallClock(formatter, guess);
  return dateTextOf(parts) === date && clockTextOf(parts) === clock ? guess : null;
}
