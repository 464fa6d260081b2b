/*
 * Checks the countdown on an order card against one fixed expected time. Each row varies the
 * order, the current time or the two zones, and the second table lists orders that get no
 * countdown at all.
 */
import { describe, expect, it } from 'vitest';
import { orderCountdown } from './order-countdown';

// 19:30 in Rome on a winter day (UTC+1).
const EXPECTED = Date.UTC(2026, 0, 15, 18, 30);
/**
 * With equal zones both clocks read the same, so `zoneName` must be empty.
 */
const ROME = { restaurant: 'Europe/Rome', phone: 'Europe/Rome' };

describe('order countdown', () => {
  // Minutes round up: 60 001 ms is just over one minute and counts as 2. Five minutes past the
  // time would give −5, which is held at 0. The zone name depends on the clock reading, not the
  // zone's name: Zurich shows 19:30 like Rome, while UTC shows 18:30 and brings out 'CET'.
  it.each([
    [
      '25 min ahead',
      { status: 'accepted', scheduledTimeMs: EXPECTED },
      EXPECTED - 25 * 60_000,
      ROME,
      ['Arriva tra', 25, '19:30', ''],
    ],
    [
      'a part minute counts whole',
      { status: 'preparing', scheduledTimeMs: EXPECTED },
      EXPECTED - 60_001,
      ROME,
      ['Arriva tra', 2, '19:30', ''],
    ],
    [
      'takeaway',
      { status: 'ready', orderType: 'takeaway', expectedReadyAtMs: EXPECTED },
      EXPECTED - 600_000,
      ROME,
      ['Pronto tra', 10, '19:30', ''],
    ],
    [
      'past the time',
      { status: 'delivering', scheduledTimeMs: EXPECTED },
      EXPECTED + 5 * 60_000,
      ROME,
      ['Arriva tra', 0, '19:30', ''],
    ],
    [
      'date-time text',
      { status: 'accepted', scheduledAt: new Date(EXPECTED).toISOString() },
      EXPECTED - 60_000,
      ROME,
      ['Arriva tra', 1, '19:30', ''],
    ],
    [
      'phone in UTC sees the restaurant clock and its zone',
      { status: 'accepted', scheduledTimeMs: EXPECTED },
      EXPECTED - 60_000,
      { restaurant: 'Europe/Rome', phone: 'UTC' },
      ['Arriva tra', 1, '19:30', 'CET'],
    ],
    [
      'same offset, other zone name: no name',
      { status: 'accepted', scheduledTimeMs: EXPECTED },
      EXPECTED - 60_000,
      { restaurant: 'Europe/Rome', phone: 'Europe/Zurich' },
      ['Arriva tra', 1, '19:30', ''],
    ],
  ])('%s', (_, order, now, zones, [lead, minutes, clock, zoneName]) => {
    expect(orderCountdown(order, now, zones)).toEqual({ lead, minutes, clock, zoneName });
  });

  // '19:30' has no date, and '930' is shorter than the five digits needed for a text to count as
  // milliseconds.
  it.each([
    ['pending', { status: 'pending', scheduledTimeMs: EXPECTED }],
    ['completed', { status: 'completed', scheduledTimeMs: EXPECTED }],
    ['rejected', { status: 'rejected', scheduledTimeMs: EXPECTED }],
    ['a bare clock text has no day to count to', { status: 'accepted', expectedReadyAt: '19:30' }],
    ['a compact clock text neither', { status: 'accepted', expectedReadyAt: '930' }],
    ['no time', { status: 'accepted' }],
  ])('none for %s', (_, order) => {
    // Asked at the expected time itself, a counted order would give 0 minutes, so null proves it
    // was left out.
    expect(orderCountdown(order, EXPECTED, ROME)).toBeNull();
  });
});
