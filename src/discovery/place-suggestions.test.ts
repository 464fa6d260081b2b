/*
 * Checks on plain objects, without a document, how labels are built from a restaurant's place and
 * how a query filters, deduplicates and caps them.
 */
import { describe, expect, it } from 'vitest';
import { placeLabels, placeSuggestions } from './place-suggestions';

const torino = { address: 'Via Roma 1', city: 'Torino', postalCode: '10121', country: 'Italia' };

describe('placeSuggestions', () => {
  it('offers the four labels of a restaurant, empty parts dropped', () => {
    expect(placeLabels(torino)).toEqual(['Torino, Italia', '10121 Torino', 'Via Roma 1, Torino', 'Italia']);
    // Only the city is left, so three labels shrink to it without stray separators and the empty
    // country label goes. Equal labels are still repeated at this stage.
    expect(placeLabels({ address: '', city: 'Lugano', postalCode: '', country: '' })).toEqual([
      'Lugano',
      'Lugano',
      'Lugano',
    ]);
  });

  it('keeps labels holding every word, the first of equal ones only', () => {
    // Same city and postal code, so only its address label is new; the others were already seen.
    const other = { ...torino, address: 'Corso Francia 3' };
    expect(placeSuggestions([torino, other], 'torino')).toEqual([
      'Torino, Italia',
      '10121 Torino',
      'Via Roma 1, Torino',
      'Corso Francia 3, Torino',
    ]);
    // Both words must be in one label, in any order or case.
    expect(placeSuggestions([torino], 'ROMA tor')).toEqual(['Via Roma 1, Torino']);
    expect(placeSuggestions([torino], '  ')).toEqual([]);
  });

  it('stops at seven', () => {
    const many = Array.from({ length: 10 }, (_, n) => ({ ...torino, address: `Via Roma ${n + 1}` }));
    expect(placeSuggestions(many, 'via roma')).toHaveLength(7);
  });
});
