// The four supported currencies and the one money format used for every amount shown with a currency.
import { isRecord, textOf, toNumber } from './read';

export interface CurrencyOption {
  code: string;
  symbol: string;
  label: string;
}

export type CurrencyCode = 'CHF' | 'EUR' | 'USD' | 'GBP';

export const CURRENCY_OPTIONS: Readonly<Record<CurrencyCode, Readonly<CurrencyOption>>> = Object.freeze({
  CHF: Object.freeze({ code: 'CHF', symbol: 'CHF', label: 'CHF' }),
  EUR: Object.freeze({ code: 'EUR', symbol: '\u20AC', label: 'EUR' }),
  USD: Object.freeze({ code: 'USD', symbol: '$', label: 'USD' }),
  GBP: Object.freeze({ code: 'GBP', symbol: '\u00A3', label: 'GBP' }),
});

export const DEFAULT_CURRENCY: CurrencyCode = 'CHF';

/** Currency configuration of a restaurant or an order. */
export interface CurrencyConfig {
  currency: CurrencyCode;
  currencySymbol: string;
}

function isCurrencyCode(code: string): code is CurrencyCode {
  return Object.prototype.hasOwnProperty.call(CURRENCY_OPTIONS, code);
}

/** A code of the table; anything unknown or empty is CHF. Example: `normalizeCurrency(' eur ')` is 'EUR'. */
export function normalizeCurrency(value: unknown): CurrencyCode {
  if (!value) return DEFAULT_CURRENCY;
  const code = textOf(value).trim().toUpperCase();
  return isCurrencyCode(code) ? code : DEFAULT_CURRENCY;
}

/** The table's symbol of the normalized code. Example: `currencySymbolFor('gbp')` is '£'. */
export function currencySymbolFor(code: unknown): string {
  return CURRENCY_OPTIONS[normalizeCurrency(code)].symbol;
}

/**
 * Currency and symbol of a restaurant, an order or a configuration record; a saved symbol wins over the table.
 * Example: `getRestaurantCurrency({ currency: 'EUR', currencySymbol: 'EUR' })` is `{ currency: 'EUR', currencySymbol: 'EUR' }`.
 */
export function getRestaurantCurrency(record?: unknown): CurrencyConfig {
  const source = isRecord(record) ? record : {};
  const currency = normalizeCurrency(source.currency);
  const saved = typeof source.currencySymbol === 'string' ? source.currencySymbol.trim() : '';
  return { currency, currencySymbol: saved || CURRENCY_OPTIONS[currency].symbol };
}

/**
 * The value written with exactly `decimals` decimals and a point, rounded on the exact stored double,
 * an exact tie going away from zero; a result of zero never carries a minus sign.
 * Example: `fixedDecimals(0.125, 2)` is '0.13', `fixedDecimals(1.005, 2)` is '1.00'.
 */
export function fixedDecimals(value: number, decimals: number): string {
  // toFixed rounds the exact binary value and picks the larger magnitude on a tie; beyond 1e21 it
  // switches to exponent form, but such doubles are whole numbers anyway.
  const text =
    Math.abs(value) < 1e21
      ? value.toFixed(decimals)
      : BigInt(value).toString() + (decimals > 0 ? '.' + '0'.repeat(decimals) : '');
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/**
 * A price-like field as a number: a finite number or numeric text; anything else counts as 0.
 * Example: `amountOf(" 2.5 ")` is 2.5, `amountOf("gratis")` is 0.
 */
export function amountOf(value: unknown): number {
  const amount = toNumber(value);
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * Display text of an amount in the given currency code or in the currency of a currency-bearing record.
 * Example: `formatMoney(12.5)` is '12.50 CHF', `formatMoney(-2, 'EUR')` is '€-2.00'.
 */
export function formatMoney(value: unknown, currency: unknown = DEFAULT_CURRENCY): string {
  const config: CurrencyConfig = isRecord(currency)
    ? getRestaurantCurrency(currency)
    : { currency: normalizeCurrency(currency), currencySymbol: currencySymbolFor(currency) };
  const amount = fixedDecimals(amountOf(value), 2);
  return config.currency === 'CHF' ? `${amount} CHF` : `${config.currencySymbol}${amount}`;
}
