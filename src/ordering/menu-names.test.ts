/*
 * Tables of inputs and results pin two separate rules: whether a name lets a product be shown, and
 * which field supplies the shown name.
 */
import { describe, expect, it } from 'vitest';
import { getProductDisplayName, isValidProductName } from './menu-names';

describe('product names', () => {
  it.each([
    ['Margherita', true],
    ['Pizza 4 stagioni', true],
    ['Tè', true],
    ['12', false],
    ['3,5', false],
    ['4 stagioni', false],
    ['A', false],
    ['  ', false],
    [undefined, false],
  ])('%s shown: %s', (name, shown) => {
    expect(isValidProductName(name)).toBe(shown);
  });

  // Number-only texts are passed over while another candidate exists; with just "12" and "3.5"
  // left, the earlier field gives "12".
  it.each([
    [{ displayName: ' Diavola ', name: 'x' }, 'Diavola'],
    [{ displayName: '12', name: 'Capricciosa' }, 'Capricciosa'],
    [{ name: '', title: 'Calzone' }, 'Calzone'],
    [{ name: '12', nome: '3.5' }, '12'],
    [{ description: 'Solo descrizione' }, 'Solo descrizione'],
    [{}, 'Prodotto'],
  ])('%o is shown as %s', (record, expected) => {
    expect(getProductDisplayName(record)).toBe(expected);
  });
});
