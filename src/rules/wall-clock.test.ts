/*
 * Checks that wallClock, which parses the formatter's text, reads the same date, time and weekday
 * as the formatter's own parts, at random instants between 1990 and 2060 in five zones.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { wallClock, zoneFormatter } from './wall-clock';

it('reads the same wall clock from the formatted text as from the formatter parts', () => {
  fc.assert(
    fc.property(
      fc.constantFrom('Europe/Rome', 'America/New_York', 'Australia/Sydney', 'Asia/Kathmandu', 'UTC'),
      fc.integer({ min: Date.parse('1990-01-01'), max: Date.parse('2060-01-01') }),
      (zone, ms) => {
        const formatter = zoneFormatter(zone);
        const parts = Object.fromEntries(formatter.formatToParts(ms).map((part) => [part.type, part.value]));
        // The position in this list is the weekday number, 0 for Sunday; an unknown name gives -1,
        // which wallClock never returns, so the comparison fails.
        const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(parts.weekday!);
        expect(wallClock(formatter, ms)).toEqual({
          year: Number(parts.year),
          month: Number(parts.month),
          day: Number(parts.day),
          weekday,
          hour: Number(parts.hour),
          minute: Number(parts.minute),
          second: Number(parts.second),
        });
      },
    ),
  );
});
