/*
 * Fixes the opening rules at two levels. `scheduledOpen` gets a weekly plan, a weekday and a
 * minute of the day, and says whether a service is open. `restaurantServiceAvailability` gets the
 * restaurant's data, a service and an instant in milliseconds; it adds the service switches, the
 * manual override and the time zone, and returns a reason with each refusal. The cases also show
 * which rule wins: a switched-off service beats an open override, and an override in force beats
 * the weekly hours.
 */
import { describe, expect, it } from 'vitest';
import { restaurantServiceAvailability } from './availability';
import { scheduledOpen } from './hours';

const range = (start: string, end: string) => ({ start, end });
/**
 * `enabled` must be the boolean true for the weekly hours to count; `extra` adds an override or a
 * time zone beside them.
 */
const withHours = (weekly: object, extra: object = {}) => ({ availability: { enabled: true, weekly, ...extra } });
// Europe/Rome wall-clock instants; 2024-05-13 is a Monday (summer time, UTC+2).
const rome = (local: string) => Date.parse(`${local}:00+02:00`);

describe('scheduledOpen', () => {
  // Belongs to Monday but runs on into Tuesday. The start counts as open and the end does not:
  // 22:00 is open, 02:00 is closed.
  const overnight = { mon: { delivery: [range('22:00', '02:00')] } };
  // A range past midnight follows the day it began on: closing Tuesday does not cut Monday's tail,
  // while closing Monday removes it. "always_open" ends at midnight, and 00:00 to 00:00 covers the
  // whole day. A range ending at "24:00" does not open, nor does a range given without its array.
  it.each([
    ['mon', '21:59', overnight, false],
    ['mon', '22:00', overnight, true],
    ['tue', '01:59', overnight, true],
    ['tue', '02:00', overnight, false],
    ['tue', '01:00', { ...overnight, tue: { mode: 'closed' } }, true],
    ['mon', '23:00', { mon: { mode: 'closed', delivery: [range('22:00', '02:00')] } }, false],
    ['tue', '01:00', { mon: { mode: 'closed', delivery: [range('22:00', '02:00')] } }, false],
    ['mon', '03:00', { mon: { mode: 'always_open' } }, true],
    ['tue', '00:30', { mon: { mode: 'always_open' } }, false],
    ['wed', '17:45', { wed: { delivery: [range('00:00', '00:00')] } }, true],
    ['thu', '00:00', { wed: { delivery: [range('00:00', '00:00')] } }, false],
    ['sun', '00:30', { sat: { delivery: [range('23:00', '01:00')] } }, true],
    ['mon', '19:00', { mon: { delivery: [range('18:00', '24:00')] } }, false],
    ['mon', '07:00', { mon: { delivery: [range(' 7:00 ', '11:00')] } }, true],
    ['mon', '10:59', { mon: { delivery: [range('7.00', '11:00'), range('10:00', '11:00')] } }, true],
    ['mon', '11:00', { mon: { delivery: [range('10:00', '11:00')] } }, false],
    ['mon', '12:00', { mon: { delivery: range('10:00', '14:00') } }, false],
    ['mon', '12:00', { mon: { takeaway: [range('10:00', '14:00')] } }, false],
  ] as const)('%s %s is open: %s', (day, clock, weekly, open) => {
    const [hour, minute] = clock.split(':').map(Number);
    // The clock text becomes minutes since midnight: "21:59" is 21 * 60 + 59 = 1319.
    expect(scheduledOpen(weekly, day, hour! * 60 + minute!, 'delivery')).toBe(open);
  });
});

describe('restaurantServiceAvailability', () => {
  // The ranges include noon, yet `mode: 'closed'` must win over them; this is what the "outside
  // hours" case relies on.
  const lunch = { mon: { delivery: [range('11:00', '15:00')], takeaway: [range('11:00', '15:00')], mode: 'closed' } };

  // Columns: case name, restaurant data, service, instant, expected availability and reason. An
  // instant of 0 stands where the answer does not depend on the time. An `untilMs` of 0 means no
  // end, whereas one of 11:59 has run out at 12:00. The mode "OPEN" is not recognised, so the
  // empty weekly plan decides and the service is closed.
  it.each([
    ['no availability record', {}, 'delivery', rome('2024-05-13T03:00'), true, ''],
    [
      'enabled as text',
      { availability: { enabled: 'true', weekly: {} } },
      'delivery',
      rome('2024-05-13T03:00'),
      true,
      '',
    ],
    [
      'takeaway switch "false"',
      { takeawayEnabled: 'false', ...withHours({}, { override: { mode: 'open' } }) },
      'takeaway',
      0,
      false,
      'Ritiro non disponibile.',
    ],
    ['delivery switch false', { deliveryEnabled: false }, undefined, 0, false, 'Consegna non disponibile.'],
    [
      'pickup is delivery',
      { deliveryEnabled: false, takeawayEnabled: true },
      'pickup',
      0,
      false,
      'Consegna non disponibile.',
    ],
    [
      'outside hours',
      withHours(lunch),
      'delivery',
      rome('2024-05-13T12:00'),
      false,
      'Consegna non disponibile in questo orario.',
    ],
    [
      'takeaway outside hours',
      withHours({}),
      'takeaway',
      rome('2024-05-13T12:00'),
      false,
      'Ritiro non disponibile in questo orario.',
    ],
    [
      'open override, closed day, 3 am',
      withHours(lunch, { override: { mode: 'open' } }),
      'delivery',
      rome('2024-05-13T03:00'),
      true,
      '',
    ],
    [
      'closed override without reason',
      withHours({ mon: { mode: 'always_open' } }, { override: { mode: 'closed', untilMs: 0 } }),
      'delivery',
      rome('2024-05-13T12:00'),
      false,
      'Ristorante temporaneamente chiuso.',
    ],
    [
      'closed override reason trimmed',
      withHours({}, { override: { mode: 'closed', reason: '  Ferie  ' } }),
      'delivery',
      0,
      false,
      'Ferie',
    ],
    [
      'expired closed override',
      withHours({ mon: { mode: 'always_open' } }, { override: { mode: 'closed', untilMs: rome('2024-05-13T11:59') } }),
      'delivery',
      rome('2024-05-13T12:00'),
      true,
      '',
    ],
    [
      'override with other mode',
      withHours({}, { override: { mode: 'OPEN' } }),
      'delivery',
      rome('2024-05-13T12:00'),
      false,
      'Consegna non disponibile in questo orario.',
    ],
  ])('%s', (_name, data, service, moment, available, reason) => {
    // Compares the whole result, so an available service must also come with an empty reason.
    expect(restaurantServiceAvailability(data, service, moment)).toEqual({ available, reason });
  });

  it('reads weekday and minute on the restaurant wall clock, across the date line and both DST rules', () => {
    // One hour on one weekday: at half past midnight, a zone offset wrong by an hour either way
    // falls outside it.
    const weekly = { tue: { delivery: [range('00:00', '01:00')] } };
    // 23:30 UTC on Monday 15 January is 00:30 on Tuesday in Rome (winter, UTC+1).
    expect(
      restaurantServiceAvailability(withHours(weekly), 'delivery', Date.parse('2024-01-15T23:30Z')).available,
    ).toBe(true);
    // Same instant in New York is Monday 18:30.
    const ny = withHours(weekly, { timeZone: 'America/New_York' });
    expect(restaurantServiceAvailability(ny, 'delivery', Date.parse('2024-01-15T23:30Z')).available).toBe(false);
    // Sydney is on summer time in January (UTC+11): 13:30 UTC on Monday is 00:30 on Tuesday.
    const sydney = withHours(weekly, { timeZone: 'Australia/Sydney' });
    expect(restaurantServiceAvailability(sydney, 'delivery', Date.parse('2024-01-15T13:30Z')).available).toBe(true);
  });

  it('falls back to the device zone for an unknown zone name instead of failing', () => {
    const moment = Date.parse('2024-01-15T23:30Z');
    // Taken from the device's own calendar, so the test holds in whatever zone it runs.
    const deviceDay = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'][new Date(moment).getDay()]!;
    // Covers the full day, so only the weekday has to agree, not the hour.
    const allDay = [range('00:00', '00:00')];
    const open = withHours({ [deviceDay]: { delivery: allDay } }, { timeZone: 'Mars/Olympus' });
    // Has hours for takeaway only. Delivery must come out closed, which shows that an unknown zone
    // still goes through the weekly plan and does not simply count as open.
    const elsewhere = withHours({ [deviceDay]: { takeaway: allDay } }, { timeZone: 'Mars/Olympus' });
    expect(restaurantServiceAvailability(open, 'delivery', moment)).toEqual({ available: true, reason: '' });
    expect(restaurantServiceAvailability(elsewhere, 'delivery', moment).available).toBe(false);
  });
});
