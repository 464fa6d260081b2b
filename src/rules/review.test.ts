/*
 * Pins the review rules with fixed examples: who may review an order and when, how a rating turns
 * into stars, and how stored times are read and written. The tables feed their rows to one
 * assertion each. Clock times are built in the process time zone and judged as instants or written
 * back in that zone, so the expected values hold wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayTimeText, isReviewEligible, pointInTime, starLine } from './review';

describe('review eligibility', () => {
  const scheduled = new Date(2026, 4, 1, 19, 0).getTime();
  const at = (hours: number, minutes: number) => new Date(2026, 4, 1, hours, minutes).getTime();
  // The base order that is accepted from 20:00 on. For 'another account' and 'signed out' the
  // account check answers before the status is looked at, so those rows need none.
  const done = { customerUid: 'u1', scheduledTimeMs: scheduled, status: 'completed' };
  it.each([
    ['at 20:00', done, 'u1', at(20, 0), true],
    ['delivered', { ...done, status: 'delivered' }, 'u1', at(20, 0), true],
    ['picked up', { ...done, status: 'ready', pickupStatus: 'used' }, 'u1', at(20, 0), true],
    ['rejected', { ...done, status: 'rejected' }, 'u1', at(23, 0), false],
    ['cancelled', { ...done, status: 'cancelled_by_admin' }, 'u1', at(23, 0), false],
    ['still pending', { ...done, status: 'pending' }, 'u1', at(23, 0), false],
    ['at 19:59', done, 'u1', at(19, 59), false],
    ['another account', { customerUid: 'u2', scheduledTimeMs: scheduled }, 'u1', at(22, 0), false],
    ['signed out', { customerUid: '', scheduledTimeMs: scheduled }, '', at(22, 0), false],
    ['without scheduled time', { customerUid: 'u1' }, 'u1', at(22, 0), false],
    ['a scheduled time as text', { customerUid: 'u1', scheduledTimeMs: String(scheduled) }, 'u1', at(22, 0), false],
  ])('%s', (_case, order, uid, now, expected) => {
    expect(isReviewEligible(order, uid, now)).toBe(expected);
  });
});

describe('review values', () => {
  it.each([
    [4, '★★★★☆'],
    [9, '★★★★★'],
    [-1, '☆☆☆☆☆'],
    ['x', '☆☆☆☆☆'],
  ])('rating %s is %s', (rating, stars) => {
    // The value is clamped to 0 to 5 before the stars are drawn: 9 fills five, -1 fills none, and
    // a text counts as 0.
    expect(starLine(rating)).toBe(stars);
  });

  it.each([
    [{ seconds: 2 }, 2000],
    [{ toMillis: () => 5 }, 5],
    [new Date(7), 7],
    ['1970-01-01T00:00:01Z', 1000],
    ['not a date', null],
    [{}, null],
  ])('reads %j as %s', (value, ms) => {
    expect(pointInTime(value)).toBe(ms);
  });

  it('writes day and time with two digits each', () => {
    expect(dayTimeText(new Date(2025, 2, 5, 9, 4).getTime())).toBe('05/03/2025, 09:04');
  });
});
