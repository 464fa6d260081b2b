/*
 * Calls the rating summaries over a fixed set of stored reviews in a signed-out context. One case
 * checks the averages, the others the refusal of malformed requests.
 */
import { describe, expect, it } from 'vitest';
import getPublicRestaurantReviewSummaries from './getPublicRestaurantReviewSummaries';
import { signedOutOver } from '../../test/support/backend/local-context.test-support';

describe('getPublicRestaurantReviewSummaries', () => {
  const context = signedOutOver('reviews', [
    { restaurantId: 'a', rating: 5 },
    { restaurantId: 'a', rating: 4 },
    { restaurantId: ' a ', rating: 3 },
    { restaurantId: 'a', rating: 9 },
    { restaurantId: 'a', rating: '5' },
    { restaurantId: 'b', rating: 2 },
    { restaurantId: 'c', rating: 1 },
  ]);

  it('averages the valid stars of the asked restaurants only', async () => {
    // For 'a' the stars 5, 4 and 3 count, the last because ' a ' is trimmed: 12 / 3 = 4. The 9 is
    // out of range and '5' is a string. 'none' has no reviews and gets no entry.
    const result = await getPublicRestaurantReviewSummaries({ restaurantIds: ['a', 'b', 'none', 7] }, context);
    expect(result).toEqual({
      summaries: { a: { ratingAverage: 4, ratingCount: 3 }, b: { ratingAverage: 2, ratingCount: 1 } },
    });
  });

  // The last request holds one identifier more than the 20,000 allowed.
  it.each([[undefined], [{}], [{ restaurantIds: 'a' }], [{ restaurantIds: Array(20_001).fill('a') }]])(
    'refuses %j',
    async (data) => {
      await expect(getPublicRestaurantReviewSummaries(data, context)).rejects.toThrow(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    },
  );
});
