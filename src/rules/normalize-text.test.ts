/*
 * Checks the comparison form; a list's joining comma turns into a blank, and `false` counts as
 * empty while numbers keep their digits.
 */
import { describe, expect, it } from 'vitest';
import { normalizeText } from './normalize-text';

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
