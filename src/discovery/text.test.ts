import { describe, expect, it } from 'vitest';
import { normalizeCategoryKey, normalizeText } from './text';

describe('normalizeText', () => {
  it.each([
    ['Caffè  Più!', 'caffe piu'],
    ['  Élite--Bar ', 'elite bar'],
    [['Pizza', 'Kebab'], 'pizza kebab'],
    [undefined, ''],
    [null, ''],
    [false, ''],
    [10121, '10121'],
  ])('%j becomes %j', (value, expected) => {
    expect(normalizeText(value)).toBe(expected);
  });
});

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
