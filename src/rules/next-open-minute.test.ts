/*
 * Holds the fast next-open search to the results of the slow minute-by-minute walk. Generated
 * restaurants, moments and requests go unchanged to both sides, first to the bare searches and
 * then through the whole order schedule. A fixed example at the end checks the exact edge of the
 * search window.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DAY_KEYS, type Service } from './hours';
import { minuteWalk, referenceOrderSchedule } from './minute-walk.testing';
import { nextOpenMinute } from './next-open-minute';
import { orderSchedule, scheduleDateBounds } from './scheduling';
import { addDays } from './wall-clock';

const MINUTE_MS = 60_000;

/**
 * Besides whole-hour zones there are offsets with a half or three quarters of an hour, and zones
 * without clock changes, so the offset arithmetic is tried on each kind.
 */
const ZONES = [
  'Europe/Rome',
  'America/New_York',
  'Australia/Sydney',
  'Asia/Kathmandu',
  'Pacific/Chatham',
  'America/St_Johns',
  'UTC',
];
// Days around the 2024 and 2025 changes of the zones above, and ordinary ones.
const DAYS = [
  '2024-03-09',
  '2024-03-30',
  '2024-04-06',
  '2024-05-13',
  '2024-09-28',
  '2024-10-05',
  '2024-10-26',
  '2024-11-02',
  '2025-03-29',
  '2025-06-21',
];

/**
 * Odd texts such as '24:00' and ' 10:00' are mixed in because the walk reads hours minute by
 * minute and the fast search through a week table; both must treat them alike.
 */
const clock = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.constantFrom(0, 15, 30, 59))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
  fc.constantFrom('24:00', '7:30', ' 10:00', '00:00', '02:30', '23:59', 'x'),
);
/**
 * Start and end are drawn independently, so a range can be empty, run backwards or overlap
 * another.
 */
const ranges = fc.array(fc.record({ start: clock, end: clock }), { maxLength: 3 });
/**
 * With no required keys, a day may lack its mode or either list.
 */
const day = fc.record(
  { mode: fc.constantFrom('always_open', 'closed', 'other', undefined), delivery: ranges, takeaway: ranges },
  { requiredKeys: [] },
);
const weekly = fc.dictionary(fc.constantFrom(...DAY_KEYS), day, { maxKeys: 4 });
/**
 * `untilMs` is at first an offset of up to three hours either way; it becomes an instant once the
 * moment is known.
 */
const override = fc.option(
  fc.record({
    mode: fc.constantFrom('open', 'closed'),
    untilMs: fc.option(fc.integer({ min: -3, max: 3 }).map((d) => d * 3_600_000)),
  }),
);
/**
 * Repeating `true` gives the boolean to about three restaurants in four; the rest carry the text
 * 'true'.
 */
const restaurantAndMoment = fc
  .record({
    zone: fc.constantFrom(...ZONES),
    weekly,
    enabled: fc.constantFrom(true, true, true, 'true'),
    override,
    day: fc.constantFrom(...DAYS),
    minuteOfDay: fc.integer({ min: 0, max: 1439 }),
    seconds: fc.integer({ min: 0, max: 59 }),
  })
  .map(({ zone, weekly, enabled, override, day, minuteOfDay, seconds }) => {
    const moment = Date.parse(`${day}T00:00:00Z`) + minuteOfDay * MINUTE_MS + seconds * 1000;
    // A null override stays null and is then left out of the data, while a null `untilMs` becomes
    // undefined.
    const relative = override && {
      ...override,
      untilMs: override.untilMs === null ? undefined : moment + override.untilMs,
    };
    return {
      data: { availability: { enabled, timeZone: zone, weekly, ...(relative ? { override: relative } : {}) } },
      moment,
    };
  });
const request = fc.record({
  mode: fc.constantFrom('asap', 'scheduled', '', 'asap'),
  dayOffset: fc.integer({ min: -1, max: 8 }),
  time: fc.option(clock),
});

describe('next open minute', () => {
  // One run may read up to 11 521 minutes on the wall clock, hence the timeout of a minute.
  it('finds the same minute as the minute-by-minute walk', () => {
    fc.assert(
      fc.property(
        restaurantAndMoment,
        fc.constantFrom<Service>('delivery', 'takeaway'),
        ({ data, moment }, service) => {
          // Rounds up to a whole minute, so 10:00:20 starts at 10:01. The window of 11 520 minutes
          // is eight days.
          const from = Math.ceil(moment / MINUTE_MS) * MINUTE_MS;
          expect(nextOpenMinute(data, service, from, 11_520)).toBe(minuteWalk(data, service, from, 11_520));
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);

  it('gives orderSchedule exactly the decision and message of the reference walk', () => {
    fc.assert(
      fc.property(
        restaurantAndMoment,
        request,
        fc.constantFrom('delivery', 'takeaway'),
        ({ data, moment }, ask, service) => {
          // The day offset counts from the restaurant's own date, which can differ from the UTC
          // date of the moment.
          const today = scheduleDateBounds(data, moment).today;
          const query = {
            deliveryTimingMode: ask.mode,
            requestedDate: addDays(today, ask.dayOffset),
            requestedTime: ask.time ?? '',
          };
          expect(orderSchedule(data, service, query, moment)).toEqual(
            referenceOrderSchedule(data, service, query, moment),
          );
        },
      ),
      { numRuns: 400 },
    );
  }, 60_000);

  it('finds the last minute of the window and nothing after it', () => {
    // Only Monday 10:00 opens: from Monday 10:01 the next is exactly 7 days later, 10 079 minutes on.
    const data = {
      availability: {
        enabled: true,
        timeZone: 'UTC',
        weekly: { mon: { delivery: [{ start: '10:00', end: '10:01' }] } },
      },
    };
    const monday = Date.parse('2024-05-13T10:00Z');
    expect(nextOpenMinute(data, 'delivery', monday + MINUTE_MS, 11_520)).toBe(monday + 7 * 1440 * MINUTE_MS);
    // The window includes its last minute: 7 × 1440 − 1 = 10 079 reaches next Monday 10:00, and 10
    // 078 stops one minute short.
    expect(nextOpenMinute(data, 'delivery', monday + MINUTE_MS, 10_078)).toBeNull();
    expect(nextOpenMinute(data, 'delivery', monday + MINUTE_MS, 10_079)).toBe(monday + 7 * 1440 * MINUTE_MS);
  });
});
