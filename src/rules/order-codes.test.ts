/*
 * Checks the codes quoted for an order and the canonical text used to compare values by content.
 */
import { describe, expect, it } from 'vitest';
import { canonicalText, cleanedCode, shortOrderCode } from './order-codes';

describe('order codes', () => {
  it.each([
    ['a1b2c3d4e5', 'ORD-C3D4E5'],
    ['ORD-77', 'ORD-77'],
    ['xy', 'ORD-XY'],
    ['  k9x8w7v6u5  ', 'ORD-W7V6U5'],
    ['', ''],
    [null, ''],
  ])('short code of %j is %j', (id, code) => expect(shortOrderCode(id)).toBe(code));

  // Separators go before the prefix is tested, so 'ORD-ORD-1' becomes 'ORDORD1' and loses only its
  // first 'ORD'.
  it.each([
    ['ord-abc123', 'ABC123'],
    ['ABC-123', 'ABC123'],
    ['ORD-ORD-1', 'ORD1'],
    [' #ñ ', ''],
  ])('%j cleans to %j', (code, cleaned) => expect(cleanedCode(code)).toBe(cleaned));
});

describe('canonical text', () => {
  it('ignores key order in records at every depth but keeps list order', () => {
    const one = { b: 1, a: { y: [1, { q: 'x', p: null }], x: true } };
    const two = { a: { x: true, y: [1, { p: null, q: 'x' }] }, b: 1 };
    expect(canonicalText(one)).toBe(canonicalText(two));
    expect(canonicalText([1, 2])).not.toBe(canonicalText([2, 1]));
    // Strings keep their JSON quotes, so '1' and 1 stay distinct.
    expect(canonicalText({ a: '1' })).not.toBe(canonicalText({ a: 1 }));
  });
});
