import { describe, expect, it } from 'vitest';
import type { FieldFilter, ProjectStore, StoredDocument } from '../store/types';
import getPublicRestaurantReviews from './getPublicRestaurantReviews';
import type { CallableContext } from './types';

function contextWith(reviews: Record<string, unknown>[]): CallableContext {
  const docs: StoredDocument[] = reviews.map((data, index) => ({ id: `r${index}`, data }));
  const query = (_collection: string, filters: FieldFilter[] = []) =>
    docs.filter((doc) => filters.every((filter) => doc.data[filter.field] === filter.value));
  return { projectId: 'p', uid: null, store: { projectId: 'p', query } as unknown as ProjectStore, now: () => 0 };
}

describe('getPublicRestaurantReviews', () => {
  const context = contextWith([
    { restaurantId: 'a', rating: 4, comment: ' Ottima ', createdAtMs: 100, customerUid: 'u1', orderId: 'o1' },
    { restaurantId: 'a', rating: 5, createdAtMs: 300, partnerReply: { message: 'Grazie!', repliedAtMs: 400 } },
    { restaurantId: 'a', rating: 2, createdAtMs: 200, partnerReply: { message: '  ' } },
    { restaurantId: 'a', rating: 0 },
    { restaurantId: 'a', rating: '5' },
    { restaurantId: 'b', rating: 1 },
  ]);

  it('answers the valid reviews newest first, with replies, and nothing about their authors', async () => {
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
    expect(await getPublicRestaurantReviews({ restaurantId: 'none' }, context)).toEqual({
      reviews: [],
      ratingAverage: 0,
      ratingCount: 0,
    });
  });

  it.each([[undefined], [{}], [{ restaurantId: '  ' }], [{ restaurantId: 7 }]])('refuses %j', (data) => {
    expect(() => getPublicRestaurantReviews(data, context)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
