// Documents come from other applications over several versions: every rule must give a result, never an
// error, whatever it is fed; the one exception is an unknown time zone name for the scheduling rules.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { restaurantServiceAvailability, restaurantTimeZone } from './availability';
import {
  deliveryInfo,
  deliveryTimeLabel,
  formatDistance,
  formatMoneyShort,
  formatRating,
  maxDeliveryMinutes,
} from './card-format';
import { deliveryArea } from './delivery-area';
import { isRestaurantActive, restaurantFromDoc } from './list-record';
import { CURRENCY_OPTIONS, formatMoney, getRestaurantCurrency } from './money';
import { orderSchedule, scheduleDateBounds } from './scheduling';

/**
 * Random values are put under these known names, since wholly random keys would hardly ever match
 * one that a rule reads.
 */
const FIELDS = [
  'restaurantId',
  'name',
  'address',
  'city',
  'town',
  'postalCode',
  'cap',
  'country',
  'zone',
  'logoUrl',
  'coverUrl',
  'coverUrls',
  'latitude',
  'longitude',
  'deliveryRadiusKm',
  'deliveryFee',
  'minimumOrder',
  'currency',
  'currencySymbol',
  'deliveryEnabled',
  'takeawayEnabled',
  'cuisineType',
  'ratingAverage',
  'ratingCount',
  'deliveryTimeMin',
  'deliveryTimeMax',
  'deliveryTimeText',
  'status',
  'removed',
  'blocked',
  'advanceBookingDays',
];
const LOCATION_FIELDS = ['address', 'city', 'latitude', 'longitude', 'deliveryRadius', 'postalCode', 'zone'];
/**
 * Mixes arbitrary values with near misses: texts that resemble flags, clock times, paths or
 * numbers get further into the rules than pure noise.
 */
const garbage = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.constantFrom('', ' ', 'true', 'false', '12:00', '7:30', '/images/a.jpg', 'eur', '4.5', 'NaN', 'Infinity'),
  fc.double(),
);
/**
 * Takes at most 8 of the keys, so missing fields are tried along with malformed ones.
 */
const record = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys), garbage, { maxKeys: 8 });
const range = fc.oneof(fc.record({ start: garbage, end: garbage }), garbage);
const day = fc.oneof(
  fc.record(
    { mode: garbage, delivery: fc.oneof(fc.array(range, { maxLength: 3 }), garbage), takeaway: garbage },
    { requiredKeys: [] },
  ),
  garbage,
);
/**
 * Holds usable names beside unknown ones such as 'Mars/Olympus', so that both branches of the
 * scheduling property are reached.
 */
const zone = fc.oneof(fc.constantFrom('Europe/Rome', 'america/new_york', ' UTC ', '', 'Mars/Olympus', 'Rome'), garbage);
/**
 * `enabled` is a real true in at least about half of these records; with garbage alone the weekly
 * hours would seldom be applied and the rules behind them hardly run.
 */
const availability = fc.oneof(
  fc.record(
    {
      enabled: fc.oneof(fc.constant(true), garbage),
      timeZone: zone,
      weekly: fc.oneof(fc.dictionary(fc.constantFrom('sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'), day), garbage),
      override: fc.oneof(
        fc.record(
          { mode: fc.constantFrom('open', 'closed', 'x'), untilMs: garbage, reason: garbage },
          { requiredKeys: [] },
        ),
        garbage,
      ),
    },
    { requiredKeys: [] },
  ),
  garbage,
);
/**
 * `location` and `availability` are set after the random fields, so they keep their own shapes.
 * The second choice gives up even the outer record and can be null, a list or a text.
 */
const documents = fc.oneof(
  fc
    .tuple(record(FIELDS), fc.oneof(record(LOCATION_FIELDS), garbage), availability)
    .map(([doc, location, hours]) => ({ ...doc, location, availability: hours })),
  fc.anything(),
);
/**
 * Whole milliseconds in an ordinary span of years: the moment stays a valid date with a four-digit
 * year, and the disorder comes from the other inputs.
 */
const moment = fc.integer({ min: Date.parse('2020-01-01'), max: Date.parse('2035-01-01') });
const request = fc.oneof(
  fc.record(
    { requestedDate: garbage, requestedDeliveryTime: garbage, requestedTime: garbage, deliveryTimingMode: garbage },
    { requiredKeys: [] },
  ),
  garbage,
);

/**
 * Asks `Intl` about the name that `restaurantTimeZone` returns and not about the raw field, so the
 * prediction rests on the same name the scheduling rules use.
 */
function knownZone(data: unknown): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: restaurantTimeZone(data) });
    return true;
  } catch {
    return false;
  }
}

describe('malformed documents', () => {
  it('never break the list record, moderation and card rules', () => {
    fc.assert(
      fc.property(garbage, documents, fc.oneof(fc.double(), garbage), (id, data, distance) => {
        const item = restaurantFromDoc(id, data);
        expect(typeof item.id).toBe('string');
        // A document without usable pictures must still yield a cover, and `coverUrl` must agree
        // with the head of the list.
        expect(item.coverUrls.length).toBeGreaterThan(0);
        expect(item.coverUrl).toBe(item.coverUrls[0]);
        expect(item.logoUrl).not.toBe('');
        expect(Object.keys(CURRENCY_OPTIONS)).toContain(item.currency);
        expect(typeof isRestaurantActive(data)).toBe('boolean');
        const withDistance = { ...item, distanceKm: distance as number };
        for (const text of [
          formatMoneyShort(item.deliveryFee, item),
          deliveryTimeLabel(item),
          formatDistance(distance),
          deliveryInfo(withDistance, data),
        ]) {
          expect(typeof text).toBe('string');
        }
        // These two calls only have to return without an error; their results are not compared.
        formatRating(item);
        maxDeliveryMinutes(item);
      }),
      { numRuns: 500 },
    );
  });

  it('never break money, availability and the delivery area', () => {
    fc.assert(
      fc.property(documents, garbage, garbage, moment, (data, value, address, at) => {
        // Two decimals are required whatever the value, either after a prefix without spaces or
        // before ' CHF'.
        expect(formatMoney(value, data)).toMatch(/^(\S*-?\d+\.\d{2}|-?\d+\.\d{2} CHF)$/);
        expect(getRestaurantCurrency(data).currencySymbol).not.toBe('');
        // The garbage value also serves as a service name, so unknown services must get an answer
        // too.
        for (const service of ['delivery', 'takeaway', value]) {
          const open = restaurantServiceAvailability(data, service, at);
          // Checks both directions: an acceptance has an empty reason and a refusal has a text.
          expect(open.available === (open.reason === '')).toBe(true);
          const area = deliveryArea(data, address, service);
          expect(area.available === (area.reason === '')).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('give scheduling decisions, failing only for an unknown time zone name', () => {
    fc.assert(
      fc.property(
        documents,
        fc.oneof(fc.constantFrom('delivery', 'takeaway'), garbage),
        request,
        moment,
        (data, service, ask, at) => {
          // With an unknown zone both functions must throw a `RangeError` whatever the request;
          // another kind of error fails the property. The return keeps the checks below for
          // documents that do get a decision.
          if (!knownZone(data)) {
            expect(() => orderSchedule(data, service, ask as object, at)).toThrow(RangeError);
            expect(() => scheduleDateBounds(data, at)).toThrow(RangeError);
            return;
          }
          const decision = orderSchedule(data, service, ask as object, at);
          expect(decision.available === (decision.reason === '')).toBe(true);
          // Reads as an implication: a refusal must carry 0. An accepted decision can carry 0 as
          // well, when the order is immediate.
          expect(decision.available || decision.requestedAtMs === 0).toBe(true);
          expect(scheduleDateBounds(data, at).today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        },
      ),
      { numRuns: 300 },
    );
  });
});
