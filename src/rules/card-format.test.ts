/*
 * Pins the exact texts and yes/no answers behind a restaurant card: price, rating, delivery time,
 * distance, switches and delivery badge. Most cases are table rows pairing an input with its
 * expected output, and no state passes between them. Many rows sit on a boundary, such as a
 * reversed time range or a distance equal to the radius.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryInfo,
  deliveryTimeLabel,
  formatDistance,
  formatMoneyShort,
  formatRating,
  hasRealMoney,
  isTruthyEnabled,
  maxDeliveryMinutes,
} from './card-format';

describe('short money', () => {
  it.each([
    [3, { currency: 'EUR' }, '\u20AC3'],
    [2.5, { currency: 'CHF' }, 'CHF 2,50'],
    [0, {}, 'CHF 0'],
    ['0.99', { currency: 'GBP' }, '\u00A30,99'],
    [1.005, { currency: 'USD' }, '$1,00'],
    [2, { currency: 'EUR', currencySymbol: 'EUR ' }, 'EUR2'],
    ['', { currency: 'EUR' }, ''],
    [null, { currency: 'EUR' }, ''],
    ['abc', { currency: 'EUR' }, ''],
  ])('%j in %j is %j', (value, currency, expected) => {
    // 1.005 gives 1,00 because its binary value lies just below the half. A real 0 is printed,
    // while empty, null or non-numeric amounts give an empty text.
    expect(formatMoneyShort(value, currency)).toBe(expected);
  });

  it.each([
    [0, true],
    ['0', true],
    ['2,5', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('hasRealMoney(%j) is %s', (value, real) => {
    expect(hasRealMoney(value)).toBe(real);
  });
});

describe('formatRating', () => {
  it('writes stars, a one-decimal comma average, the count word and the label', () => {
    // Stars take the floor and the text rounds, so 4.56 shows four stars beside 4,6.
    expect(formatRating({ ratingAverage: 4.56, ratingCount: 1 })).toEqual({
      stars: '\u2605\u2605\u2605\u2605',
      average: '4,6',
      count: 1,
      countWord: 'recensione',
      label: 'Valutazione 4.6 su 5',
    });
    expect(formatRating({ ratingAverage: 7, ratingCount: 3 })).toMatchObject({
      stars: '\u2605'.repeat(5),
      average: '5,0',
      countWord: 'recensioni',
    });
    expect(formatRating({ ratingAverage: 4.25, ratingCount: 2 })?.average).toBe('4,3');
  });

  it.each([
    [4, 0],
    [0, 10],
    [null, 3],
    [NaN, 3],
  ])('average %j with count %j has no rating', (ratingAverage, ratingCount) => {
    expect(formatRating({ ratingAverage, ratingCount })).toBeNull();
  });
});

describe('delivery times', () => {
  it.each([
    [{ deliveryTimeMin: 20.4, deliveryTimeMax: 35.5 }, '20-36 min'],
    [{ deliveryTimeMin: 40, deliveryTimeMax: 30 }, '40 min'],
    [{ deliveryTimeMin: 20.5 }, '21 min'],
    [{ deliveryTimeText: ' 15-25 min ', deliveryTimeMin: 40 }, '15-25 min'],
    [{ deliveryTimeMin: 0, deliveryTimeMax: 30 }, '30-50 min'],
    [{}, '30-50 min'],
  ])('label of %j is %s', (record, label) => {
    // A maximum below the minimum is dropped, and a maximum without a positive minimum is ignored
    // in favour of the default range.
    expect(deliveryTimeLabel(record)).toBe(label);
  });

  it.each([
    [{ deliveryTimeMax: 45, deliveryTimeMin: 20 }, 45],
    [{ deliveryTimeMax: 0, deliveryTimeMin: 20 }, 20],
    [{ deliveryTimeText: '20-40 minuti' }, 40],
    [{ deliveryTimeText: 'presto' }, null],
  ])('max minutes of %j is %j', (record, minutes) => {
    // A zero maximum counts as unset, so the minimum takes over; the text is read only when
    // neither number is positive.
    expect(maxDeliveryMinutes(record)).toBe(minutes);
  });
});

describe('formatDistance', () => {
  it.each([
    [3.44, '3,4 km'],
    [9.95, '9,9 km'],
    [10.5, '11 km'],
    [12.49, '12 km'],
    [NaN, ''],
    [null, ''],
  ])('%j is %j', (distance, text) => {
    // The switch to whole kilometres looks at the unrounded distance, so 9.95 still keeps one
    // decimal.
    expect(formatDistance(distance)).toBe(text);
  });
});

describe('switches and delivery badge', () => {
  it.each([
    [true, true],
    ['true', true],
    ['on', true],
    [1, true],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('isTruthyEnabled(%j) is %s', (value, on) => {
    expect(isTruthyEnabled(value)).toBe(on);
  });

  const here = { latitude: 45, longitude: 7 };
  it.each([
    [{ deliveryEnabled: true, deliveryRadiusKm: '5', distanceKm: 5 }, here, 'Consegna disponibile'],
    [{ deliveryEnabled: true, deliveryRadiusKm: 5, distanceKm: 5.01 }, here, ''],
    [{ deliveryEnabled: true, deliveryRadiusKm: 5, distanceKm: 1 }, null, ''],
    [{ deliveryEnabled: undefined, deliveryRadiusKm: 5, distanceKm: 1 }, here, ''],
    [{ deliveryEnabled: true, deliveryRadiusKm: 0, distanceKm: 0 }, here, ''],
    [{ deliveryEnabled: true, deliveryRadiusKm: 5, distanceKm: null }, here, ''],
  ])('badge for %j', (record, position, badge) => {
    // The radius may be numeric text, but the distance must already be a number: null gives no
    // badge instead of counting as 0.
    expect(deliveryInfo(record, position)).toBe(badge);
  });
});
