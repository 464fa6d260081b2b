/*
 * Checks the path from raw text to category key through the real `normalizeText`, with empty input
 * staying empty.
 */
import { describe, expect, it } from 'vitest';
import { normalizeCategoryKey } from './text';

describe('normalizeCategoryKey', () => {
  it.each([
    ['Fast Food', 'fast-food'],
    ['Cucina italiana', 'cucina-italiana'],
    ['  -Gelateria!- ', 'gelateria'],
    ['', ''],
  ])('%j becomes %j', (value, expected) => {
    expect(normalizeCategoryKey(value)).toBe(expected);
  });
});
