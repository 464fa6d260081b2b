/*
 * Fixes the exact text of the review formatters by table, with values on a rounding tie, outside
 * the star range, missing or not convertible to a date.
 */
import { describe, expect, it } from 'vitest';
import { reviewDateText, reviewStars, reviewStarsLabel, reviewSummaryText } from './review-format';

describe('public review formatting', () => {
  // 4.35 is stored slightly below its written value, so `toFixed(1)` alone would give 4.3;
  // multiplying by ten first gives 43.5, which rounds to 44 and reads 4.4.
  it.each([
    [4.25, 3, '4.3 / 5 (3)'],
    [4.35, 2, '4.4 / 5 (2)'],
    [undefined, 1, '0.0 / 5 (1)'],
    [5, 10, '5.0 / 5 (10)'],
  ])('average %s over %s reviews reads %s', (average, count, text) => {
    expect(reviewSummaryText(average, count)).toBe(text);
  });

  // Only the stars are held within 0..5: -2 draws five empty stars while its label still says -2.
  it.each([
    [3.6, '★★★★☆', '3.6 stelle'],
    [2.5, '★★★☆☆', '2.5 stelle'],
    [7, '★★★★★', '7 stelle'],
    [-2, '☆☆☆☆☆', '-2 stelle'],
    [undefined, '☆☆☆☆☆', '0 stelle'],
  ])('rating %s shows %s', (rating, stars, label) => {
    expect(reviewStars(rating)).toBe(stars);
    expect(reviewStarsLabel(rating)).toBe(label);
  });

  it('writes the local date as dd/mm/yyyy and nothing for missing or epoch times', () => {
    expect(reviewDateText(new Date(2026, 2, 5, 12).getTime())).toBe('05/03/2026');
    // 9e15 is finite but beyond the largest time a `Date` can hold, so only the check on the built
    // date catches it.
    for (const value of [0, -5, undefined, null, 'ieri', Number.NaN, 9e15]) expect(reviewDateText(value)).toBe('');
  });
});
