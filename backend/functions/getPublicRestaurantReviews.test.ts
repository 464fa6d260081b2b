/*
 * Reads one restaurant's public reviews in a signed-out context over a fixed store. The fixture
 * mixes valid reviews, unusable ratings and another restaurant's review, so a case can tell
 * filtering, order and totals apart.
 */
import { describe, expect, it } from 'vitest';
import getPublicRestaurantReviews from './getPublicRestaurantReviews';
import { signedOutOver } from '../../test/support/backend/local-context.test-support';

describe('getPublicRestaurantReviews', () => {
  const context = signedOutOver('reviews', [
    { restaurantId: 'a', rating: 4, comment: ' Ottima ', createdAtMs: 100, customerUid: 'u1', orderId: 'o1' },
    { restaurantId: 'a', rating: 5, createdAtMs: 300, partnerReply: { message: 'Grazie!', repliedAtMs: 400 } },
    { restaurantId: 'a', rating: 2, createdAtMs: 200, partnerReply: { message: '  ' } },
    { restaurantId: 'a', rating: 0 },
    { restaurantId: 'a', rating: '5' },
    { restaurantId: 'b', rating: 1 },
  ]);

  it('answers the valid reviews newest first, with replies, and nothing about their authors', async () => {
    // The stars 4, 5 and 2 sum to 11 over three reviews; 0 and '5' are no valid ratings. The reply
    // of blanks counts as none. Because toEqual compares whole objects, a customerUid or orderId
    // slipping into the answer would fail here.
    const result = await getPublicRestaurantReviews({ restaurantId: 'a' }, context);
    expect(result).toEqual({
      reviews: [
        { rating: 5, comment: '', createdAtMs: 300, partnerReply: { message: 'Grazie!', repliedAtMs: 400 } },
        { rating: 2, comment: '', createdAtMs: 200, partnerReply: null },
        { rating: 4, comment: 'Ottima', createdAtMs: 100, partnerReply: null },
      ],
      ratingAverage: 11 / 3,
      ratingCount: 3,
    });
    // No reviews is an ordinary answer with an average of 0, not NaN.
    expect(await getPublicRestaurantReviews({ restaurantId: 'none' }, context)).toEqual({
      reviews: [],
      ratingAverage: 0,
      ratingCount: 0,
    });
  });

  it.each([[undefined], [{}], [{ restaurantId: '  ' }], [{ restaurantId: 7 }]])('refuses %j', async (data) => {
    await expect(getPublicRestaurantReviews(data, context)).rejects.toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
