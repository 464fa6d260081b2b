/*
 * Exercises the checkout scheduling decision, the wall-clock conversion under it and the bounds of
 * the date picker, at fixed moments instead of the current time. Small builders make a restaurant
 * document with weekly hours; a test hands it to the rule with a request and a moment, then
 * compares the decision. Messages are compared in full, so a change in the order of the checks
 * shows up as a different reason. Instants are written with an explicit offset or in UTC, which
 * keeps them independent of the process time zone.
 */
import { describe, expect, it } from 'vitest';
import { orderSchedule, scheduleDateBounds, type ScheduleRequest } from './scheduling';
import { timestamp } from './wall-clock';

const range = (start: string, end: string) => ({ start, end });
/**
 * Gives both services the same ranges on all seven days, so that the outcome does not hang on the
 * weekday. `range('00:00', '00:00')` is expected to leave noon open, which the last-day case below
 * relies on.
 */
const everyDay = (...ranges: Array<{ start: string; end: string }>) =>
  Object.fromEntries(
    ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'].map((key) => [key, { delivery: ranges, takeaway: ranges }]),
  );
/**
 * `extra` is spread last inside `availability`, so it can add an override or replace the zone, as
 * the Sydney case does; `top` sets fields beside it, such as `advanceBookingDays`.
 */
const restaurant = (weekly: object, extra: object = {}, top: object = {}) => ({
  availability: { enabled: true, timeZone: 'Europe/Rome', weekly, ...extra },
  ...top,
});
// 2024-05-13 is a Monday; Rome is on summer time (UTC+2).
const rome = (local: string) => Date.parse(`2024-05-${local}:00+02:00`);
/**
 * 10:00 UTC, inside Monday's first range. With the default of 7 days the bookable dates run from
 * 2024-05-13 to 2024-05-20.
 */
const MON_NOON = rome('13T12:00');
/**
 * Has no takeaway ranges and no hours from Wednesday to Sunday; once Monday's 23:00 has passed,
 * the next opening is Tuesday at 11:00.
 */
const lunchAndDinner = {
  mon: { delivery: [range('11:00', '15:00'), range('18:00', '23:00')] },
  tue: { delivery: [range('11:00', '15:00')] },
};

it('runs in the process time zone the configuration asked for', () => {
  // Catches a run in which the requested time zone did not take effect. Without
  // `RULES_EXPECTED_TZ` nothing is checked.
  const wanted = process.env.RULES_EXPECTED_TZ;
  if (wanted) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(wanted);
});

describe('orderSchedule refusals', () => {
  const early = 'Orario non disponibile. ';
  // Columns after the name: weekly hours, request, moment, reason, selection label. The label is
  // filled whenever date and time can be read, even for a refusal, so 'asap with a time' still
  // carries one. The date '2024-05-14x' passes the window check because dates are compared as text
  // and it sorts between '2024-05-13' and '2024-05-20'; the failed conversion to an instant
  // refuses it afterwards. In the last row '7:30' lacks a digit and ' 12:00' has a leading space,
  // so neither range counts.
  it.each<[string, object, ScheduleRequest, number, string, string]>([
    ['unknown mode', lunchAndDinner, {}, MON_NOON, 'Scegli Appena possibile oppure un orario preciso.', ''],
    [
      'bad mode text',
      lunchAndDinner,
      { deliveryTimingMode: 'later' },
      MON_NOON,
      'Scegli Appena possibile oppure un orario preciso.',
      '',
    ],
    [
      'scheduled without time',
      lunchAndDinner,
      { deliveryTimingMode: 'scheduled' },
      MON_NOON,
      'Seleziona un orario preciso.',
      '',
    ],
    [
      'asap for tomorrow',
      lunchAndDinner,
      { deliveryTimingMode: 'asap', requestedDate: '2024-05-14' },
      MON_NOON,
      'Per un altro giorno seleziona un orario preciso.',
      '',
    ],
    [
      'asap with a time',
      lunchAndDinner,
      { deliveryTimingMode: ' asap ', requestedTime: '13:00' },
      MON_NOON,
      'Per un altro giorno seleziona un orario preciso.',
      'Consegna oggi alle 13:00',
    ],
    [
      'yesterday',
      lunchAndDinner,
      { requestedDate: '2024-05-12', requestedTime: '12:00' },
      MON_NOON,
      'Scegli un giorno tra oggi e i prossimi 7 giorni.',
      'Consegna 12/05/2024 alle 12:00',
    ],
    [
      'time already past',
      lunchAndDinner,
      { requestedTime: '10:00' },
      MON_NOON,
      "L'orario scelto e gia passato. Seleziona un nuovo orario.",
      'Consegna oggi alle 10:00',
    ],
    [
      'one-digit hour',
      lunchAndDinner,
      { requestedTime: '9:30' },
      MON_NOON,
      'Seleziona una data e un orario validi.',
      '',
    ],
    [
      'unreadable date within the window',
      lunchAndDinner,
      { requestedDate: '2024-05-14x', requestedTime: '12:00' },
      MON_NOON,
      'Seleziona una data e un orario validi.',
      '',
    ],
    [
      'asap between ranges',
      lunchAndDinner,
      { deliveryTimingMode: 'asap' },
      rome('13T16:00'),
      `${early}La consegna e disponibile dalle 18:00. Seleziona un orario valido.`,
      '',
    ],
    [
      'asap after the last range',
      lunchAndDinner,
      { deliveryTimingMode: 'asap' },
      rome('13T23:30'),
      `${early}La consegna e disponibile dalle 11:00 del 14/05/2024. Seleziona un orario valido.`,
      '',
    ],
    [
      'tomorrow before opening names the date',
      lunchAndDinner,
      { requestedDate: '2024-05-14', requestedTime: '10:00' },
      MON_NOON,
      `${early}La consegna e disponibile dalle 11:00 del 14/05/2024. Seleziona un orario valido.`,
      'Consegna domani alle 10:00',
    ],
    [
      'no readable ranges',
      { mon: { delivery: [range('7:30', '23:00'), range('10:00', ' 12:00')] } },
      { deliveryTimingMode: 'asap' },
      MON_NOON,
      `${early}La consegna non ha fasce disponibili nei prossimi giorni. Contatta il locale.`,
      '',
    ],
  ])('%s', (_name, weekly, request, moment, reason, selectionLabel) => {
    // The whole object is compared, so a refusal that carried a `requestedDate`,
    // `deliveryTimingMode` or `timeZone` would fail.
    expect(orderSchedule(restaurant(weekly), 'delivery', request, moment)).toEqual({
      available: false,
      reason,
      requestedAtMs: 0,
      selectionLabel,
    });
  });

  it('checks the booking window before the switch, and the switch before the override', () => {
    // Holds three obstacles at once: a 3-day window, takeaway switched off by the text 'false',
    // and a closed override. The requests below get past one more of them each time, so the reason
    // shows which check comes first.
    const data = restaurant(
      everyDay(range('00:00', '00:00')),
      { override: { mode: 'closed', reason: 'Chiuso per ferie' } },
      { takeawayEnabled: 'false', advanceBookingDays: 3 },
    );
    const late = { requestedDate: '2024-05-17', requestedTime: '12:00' };
    expect(orderSchedule(data, 'takeaway', late, MON_NOON).reason).toBe(
      'Scegli un giorno tra oggi e i prossimi 3 giorni.',
    );
    expect(orderSchedule(data, 'takeaway', { requestedTime: '13:00' }, MON_NOON).reason).toBe(
      'Il ritiro non e disponibile per questo locale.',
    );
    // Delivery is not switched off here, so the request gets as far as the override, whose own
    // reason text is returned.
    expect(orderSchedule(data, 'delivery', { requestedTime: '13:00' }, MON_NOON).reason).toBe('Chiuso per ferie');
    // Three days after 2024-05-13: the upper bound of the window is inclusive.
    const lastDay = { requestedDate: '2024-05-16', requestedTime: '12:00' };
    expect(
      orderSchedule(
        { ...data, availability: { enabled: true, weekly: everyDay(range('00:00', '00:00')) } },
        'delivery',
        lastDay,
        MON_NOON,
      ),
    ).toMatchObject({
      available: true,
      selectionLabel: 'Consegna 16/05/2024 alle 12:00',
    });
  });

  it('judges a closed override at the current moment, not at the chosen one', () => {
    const data = restaurant(everyDay(range('00:00', '00:00')), {
      override: { mode: 'closed', untilMs: rome('15T00:00') },
    });
    // Lies three days after the override ends, yet the order is refused while the override is in
    // force.
    const afterIt = { requestedDate: '2024-05-18', requestedTime: '12:00' };
    expect(orderSchedule(data, 'delivery', afterIt, MON_NOON).reason).toBe('Il locale ha sospeso gli ordini.');
    // `untilMs` is exclusive: at that very millisecond the override no longer applies.
    expect(orderSchedule(data, 'delivery', afterIt, rome('15T00:00')).available).toBe(true);
  });
});

describe('orderSchedule acceptances', () => {
  it('accepts an immediate order within the hours', () => {
    // An undefined service is treated as delivery, the one service `lunchAndDinner` has hours for.
    // An immediate order carries 0 and '' in place of an instant and a date.
    expect(orderSchedule(restaurant(lunchAndDinner), undefined, { deliveryTimingMode: 'asap' }, MON_NOON)).toEqual({
      available: true,
      reason: '',
      requestedAtMs: 0,
      selectionLabel: 'Appena possibile',
      requestedDate: '',
      deliveryTimingMode: 'asap',
      timeZone: 'Europe/Rome',
    });
  });

  it.each([
    [
      'today',
      { deliveryTimingMode: 'scheduled', requestedDate: '2024-05-13', requestedDeliveryTime: ' 19:30 ' },
      'Consegna oggi alle 19:30',
      rome('13T19:30'),
    ],
    ['mode inferred from the time', { requestedTime: '20:00' }, 'Consegna oggi alle 20:00', rome('13T20:00')],
    ['the current minute', { requestedTime: '12:00' }, 'Consegna oggi alle 12:00', rome('13T12:00')],
    [
      'tomorrow',
      { requestedDate: '2024-05-14', requestedTime: '12:15' },
      'Consegna domani alle 12:15',
      rome('14T12:15'),
    ],
  ])('accepts a scheduled time: %s', (_name, request, selectionLabel, requestedAtMs) => {
    // Half a minute into 12:00. The check for past times rounds the moment down to its minute, so
    // choosing 12:00 is still accepted 30 seconds later.
    const decision = orderSchedule(restaurant(lunchAndDinner), 'delivery', request, MON_NOON + 30_000);
    expect(decision).toMatchObject({
      available: true,
      reason: '',
      selectionLabel,
      requestedAtMs,
      deliveryTimingMode: 'scheduled',
    });
  });

  it('lets an open override take immediate orders at any hour but not scheduled ones outside the hours', () => {
    const data = restaurant(lunchAndDinner, { override: { mode: 'open' } });
    // Before the first range. The open override skips the hours for a request without a time;
    // 03:30 still goes through them, and the search finds 11:00 on the same day, so the message
    // names no date.
    const night = rome('13T03:00');
    expect(orderSchedule(data, 'delivery', { deliveryTimingMode: 'asap' }, night).available).toBe(true);
    expect(orderSchedule(data, 'delivery', { requestedTime: '03:30' }, night).reason).toBe(
      'Orario non disponibile. La consegna e disponibile dalle 11:00. Seleziona un orario valido.',
    );
  });

  it('ignores the hours when they are not enabled, but still reads today in the restaurant zone', () => {
    // 01:00 UTC on Tuesday is still Monday evening in New York.
    const data = { advanceBookingDays: 1, availability: { enabled: 'true', timeZone: 'America/New_York', weekly: {} } };
    // In New York this is 21:00 on 13 May, so the 14th is tomorrow and 04:00 there is 08:00 UTC.
    // As `weekly` is empty, the acceptance shows that the text 'true' does not switch the hours
    // on.
    const moment = Date.parse('2024-05-14T01:00Z');
    expect(
      orderSchedule(data, 'delivery', { requestedDate: '2024-05-14', requestedTime: '04:00' }, moment),
    ).toMatchObject({
      available: true,
      selectionLabel: 'Consegna domani alle 04:00',
      requestedAtMs: Date.parse('2024-05-14T08:00Z'),
      timeZone: 'America/New_York',
    });
    // With one day ahead the window ends on the 14th. Reading today in UTC would give the 14th and
    // let the 15th through.
    expect(
      orderSchedule(data, 'delivery', { requestedDate: '2024-05-15', requestedTime: '04:00' }, moment).reason,
    ).toBe('Scegli un giorno tra oggi e i prossimi 1 giorni.');
  });
});

describe('daylight-saving changes', () => {
  // A skipped clock time gives null, since no instant shows it. A repeated one has two instants,
  // and the rows record which is returned: 02:30 in Rome on 27 October is 00:30 or 01:30 UTC and
  // yields the later, whereas 01:30 in New York is 05:30 or 06:30 UTC and yields the earlier. The
  // choice is therefore not the same in every zone.
  it.each([
    ['Rome, skipped hour', '2024-03-31', '02:30', 'Europe/Rome', null],
    ['Rome, repeated hour takes the later instant', '2024-10-27', '02:30', 'Europe/Rome', '2024-10-27T01:30:00.000Z'],
    ['Rome, after the change', '2024-03-31', '03:00', 'Europe/Rome', '2024-03-31T01:00:00.000Z'],
    ['New York, skipped hour', '2024-03-10', '02:30', 'America/New_York', null],
    [
      'New York, repeated hour settles on daylight time',
      '2024-11-03',
      '01:30',
      'America/New_York',
      '2024-11-03T05:30:00.000Z',
    ],
    ['Sydney, skipped hour', '2024-10-06', '02:30', 'Australia/Sydney', null],
    ['Sydney, repeated hour', '2024-04-07', '02:30', 'Australia/Sydney', '2024-04-06T16:30:00.000Z'],
    ['not a date', '2024-5-07', '02:30', 'Europe/Rome', null],
    ['not a clock', '2024-05-07', '2:30', 'Europe/Rome', null],
  ])('%s', (_name, date, clock, zone, iso) => {
    const instant = timestamp(date, clock, zone);
    // Null is kept apart because `new Date(null)` would read as the start of 1970.
    expect(instant === null ? null : new Date(instant).toISOString()).toBe(iso);
  });

  it('refuses a time in the skipped hour and searches across the change', () => {
    // Midnight in winter time, two hours before the clocks jump from 02:00 to 03:00.
    const spring = Date.parse('2024-03-31T00:00:00+01:00');
    const data = restaurant(everyDay(range('02:00', '04:00')));
    expect(orderSchedule(data, 'delivery', { requestedTime: '02:30' }, spring).reason).toBe(
      'Seleziona una data e un orario validi.',
    );
    // 02:00 does not exist that night: the first open minute is 03:00 summer time.
    expect(orderSchedule(data, 'delivery', { deliveryTimingMode: 'asap' }, spring).reason).toBe(
      'Orario non disponibile. La consegna e disponibile dalle 03:00. Seleziona un orario valido.',
    );
  });

  it('searches across the autumn change in a southern zone', () => {
    // Sydney leaves summer time on 7 April 2024 at 03:00 (back to 02:00).
    const data = restaurant(everyDay(range('02:15', '02:20')), { timeZone: 'Australia/Sydney' });
    // The moment is the second 02:25 of that night, 16:25 UTC on 6 April. Both passes of 02:15 to
    // 02:20 are over, so the search has to reach the next day.
    const decision = orderSchedule(
      data,
      'delivery',
      { deliveryTimingMode: 'asap' },
      Date.parse('2024-04-07T02:25:00+10:00'),
    );
    expect(decision.reason).toBe(
      'Orario non disponibile. La consegna e disponibile dalle 02:15 del 08/04/2024. Seleziona un orario valido.',
    );
  });
});

describe('scheduleDateBounds', () => {
  // The rows cross a month end, a year end and a leap February: 30 days from 1 February 2024 is 2
  // March. The values 45, 2.5 and 0 fall back to 7. The same instant, 23:30 UTC on 15 January, is
  // the 16th in the default zone and the 15th in New York.
  it.each([
    [{}, '2024-01-28T12:00Z', { today: '2024-01-28', max: '2024-02-04', advanceDays: 7 }],
    [{ advanceBookingDays: '3' }, '2024-12-30T12:00Z', { today: '2024-12-30', max: '2025-01-02', advanceDays: 3 }],
    [{ advanceBookingDays: 45 }, '2024-01-15T23:30Z', { today: '2024-01-16', max: '2024-01-23', advanceDays: 7 }],
    [
      { advanceBookingDays: 2.5, availability: { timeZone: 'America/New_York' } },
      '2024-01-15T23:30Z',
      { today: '2024-01-15', max: '2024-01-22', advanceDays: 7 },
    ],
    [{ advanceBookingDays: 30 }, '2024-02-01T12:00Z', { today: '2024-02-01', max: '2024-03-02', advanceDays: 30 }],
    [{ advanceBookingDays: 0 }, '2024-02-01T12:00Z', { today: '2024-02-01', max: '2024-02-08', advanceDays: 7 }],
  ])('%j at %s', (data, iso, bounds) => {
    expect(scheduleDateBounds(data, Date.parse(iso))).toEqual(bounds);
  });

  it('fails for a time zone name the database does not know, as does orderSchedule', () => {
    // The hours are off, yet both functions fail, because they read today's date in that zone
    // before they judge anything.
    const data = { availability: { enabled: false, timeZone: 'Europe/Atlantis' } };
    expect(() => scheduleDateBounds(data, MON_NOON)).toThrow(RangeError);
    expect(() => orderSchedule(data, 'delivery', { deliveryTimingMode: 'asap' }, MON_NOON)).toThrow(RangeError);
  });
});
