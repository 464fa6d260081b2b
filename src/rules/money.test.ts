/*
 * Checks how amounts are written in each supported currency and how loosely typed currency fields
 * are read. One table covers rounding, symbols and bad input together, because `formatMoney` reads
 * the currency and the amount independently.
 */
import { describe, expect, it } from 'vitest';
import { CURRENCY_OPTIONS, formatMoney, getRestaurantCurrency, normalizeCurrency } from './money';

describe('formatMoney', () => {
  // CHF is written after the amount and ignores a saved symbol, so 'Fr.' never shows. The double
  // for 2.675 lies just below the tie and gives 2.67, while 0.125 is an exact tie and gives 0.13.
  // At 1e22 `toFixed` would switch to exponent form, so that row takes the BigInt branch.
  it.each([
    [12.5, undefined, '12.50 CHF'],
    [12.5, 'eur', '\u20AC12.50'],
    [7, 'usd ', '$7.00'],
    [7, 'JPY', '7.00 CHF'],
    ['', 'GBP', '\u00A30.00'],
    [undefined, 'GBP', '\u00A30.00'],
    ['4.5', { currency: 'EUR', currencySymbol: ' \u20AC ' }, '\u20AC4.50'],
    [3, { currency: 'CHF', currencySymbol: 'Fr.' }, '3.00 CHF'],
    [3, { currency: 'EUR', currencySymbol: '' }, '\u20AC3.00'],
    [3, { currency: 'CZK', currencySymbol: 'K\u010D' }, '3.00 CHF'],
    [-2, 'EUR', '\u20AC-2.00'],
    [0.125, 'CHF', '0.13 CHF'],
    [1.005, 'CHF', '1.00 CHF'],
    [2.675, 'CHF', '2.67 CHF'],
    [-0.125, 'EUR', '\u20AC-0.13'],
    [-0.001, 'EUR', '\u20AC0.00'],
    [1234567.891, 'EUR', '\u20AC1234567.89'],
    [1e22, 'EUR', '\u20AC10000000000000000000000.00'],
    ['abc', 'EUR', '\u20AC0.00'],
  ])('%j in %j is %s', (value, currency, expected) => {
    expect(formatMoney(value, currency)).toBe(expected);
  });

  // A configuration passed to `formatMoney` is read again as a record, so a second reading must
  // change nothing.
  it('gives the same text for a record and for its own configuration', () => {
    for (const record of [
      { currency: ' eur ', currencySymbol: 'EUR' },
      { currency: 'gbp' },
      {},
      { currency: 'CHF', currencySymbol: 'Fr.' },
    ]) {
      expect(formatMoney(9.99, getRestaurantCurrency(record))).toBe(formatMoney(9.99, record));
    }
  });
});

describe('currency reading', () => {
  it.each([
    [' eur ', 'EUR'],
    ['Gbp', 'GBP'],
    ['EURO', 'CHF'],
    [42, 'CHF'],
    [null, 'CHF'],
    [{ code: 'EUR' }, 'CHF'],
  ])('normalizes %j to %s', (value, code) => {
    expect(normalizeCurrency(value)).toBe(code);
  });

  it('keeps a saved symbol whatever the code and falls back to the table', () => {
    expect(getRestaurantCurrency()).toEqual({ currency: 'CHF', currencySymbol: 'CHF' });
    expect(getRestaurantCurrency({ currency: 'EUR', currencySymbol: 'EUR' })).toEqual({
      currency: 'EUR',
      currencySymbol: 'EUR',
    });
    expect(getRestaurantCurrency({ currency: 'usd', currencySymbol: '  ' })).toEqual({
      currency: 'USD',
      currencySymbol: '$',
    });
    // Lists compare in order, so adding or reordering a currency fails here.
    expect(Object.keys(CURRENCY_OPTIONS)).toEqual(['CHF', 'EUR', 'USD', 'GBP']);
  });
});
