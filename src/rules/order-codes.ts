// The codes a customer quotes for an order.
import { textOf } from './read';

/**
 * The short order code: the identifier itself when it begins with "ORD-", else "ORD-" and its last six
 * characters in upper case; '' for an empty identifier.
 * Example: `shortOrderCode('a1b2c3d4e5')` is 'ORD-C3D4E5', `shortOrderCode('xy')` is 'ORD-XY'.
 */
export function shortOrderCode(orderId: unknown): string {
  const id = textOf(orderId).trim();
  if (!id) return '';
  if (id.startsWith('ORD-')) return id;
  return `ORD-${id.slice(-6).toUpperCase()}`;
}

/**
 * A quoted code reduced to what is compared: ASCII letters and digits in upper case, one leading "ORD" dropped.
 * Example: `cleanedCode('ord-abc123')` is 'ABC123'.
 */
export function cleanedCode(code: unknown): string {
  return textOf(code)
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .replace(/^ORD/, '');
}
