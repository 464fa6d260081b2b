// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readGlobal } from '../ui/page-globals';
import { start } from './rule-globals';

// Runs once while the module loads, because every `readGlobal` below needs the globals already
// published. No `now` is passed, so calls without a moment use `Date.now`.
start({ view: window });

/**
 * Rome is two hours ahead of UTC in May, so 10:00Z is 12:00 there on a Monday.
 */
const MON_NOON_ROME = Date.parse('2024-05-13T10:00:00Z');
const restaurant = {
  availability: { enabled: true, timeZone: 'Europe/Rome', weekly: {} },
  location: { latitude: 45.0, longitude: 9.0, deliveryRadius: 5 },
};

describe('ordering rule globals', () => {
  it('publishes scheduling with the moment optional and the delivery area', () => {
    const bounds = readGlobal('QMTOrderScheduling')!.scheduleDateBounds(restaurant, MON_NOON_ROME);
    expect(bounds).toEqual({ today: '2024-05-13', max: '2024-05-20', advanceDays: 7 });
    // Without a moment the device clock decides.
    expect(readGlobal('QMTOrderScheduling')!.scheduleDateBounds(restaurant).today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // No moment is given here, so the expected reason must hold at whatever time the test runs;
    // `weekly` lists no hours.
    const asap = readGlobal('QMTOrderScheduling')!.orderSchedule(restaurant, 'takeaway', {
      deliveryTimingMode: 'asap',
    });
    expect(asap.reason).toMatch(/^Orario non disponibile\./);
    // 0.01 degrees of latitude is about 1.1 km, due north of the restaurant.
    expect(readGlobal('QMTDeliveryArea')!.deliveryArea(restaurant, { latitude: 45.01, longitude: 9.0 }).available).toBe(
      true,
    );
  });
});
