import { describe, expect, it } from 'vitest';
import type { ProjectStore, StoredDocument } from '../store/types';
import getPublicRestaurantReviewSummaries from './getPublicRestaurantReviewSummaries';
import type { CallableContext } from './types';

function contextWith(reviews: Record<string, unknown>[]): CallableContext {
  const docs: StoredDocument[] = reviews.map((data, index) => ({ id: `r${index}`, data }));
  const store = {
    projectId: 'p',
    query: (collection: string) => (collection === 'reviews' ? docs : []),
  } as unknown as ProjectStore;
  return { projectId: 'p', uid: null, store, now: () => 0 };
}

describe('getPublicRestaurantReviewSummaries', () => {
  const context = contextWith([
    { restaurantId: 'a', rating: 5 },
    { restaurantId: 'a', rating: 4 },
    { restaurantId: ' a ', rating: 3 },
    { restaurantId: 'a', rating: 9 },
    { restaurantId: 'a', rating: '5' },
    { restaurantId: 'b', rating: 2 },
    { restaurantId: 'c', rating: 1 },
  ]);

  it('averages the valid stars of the asked restaurants only', async () => {
    const result = await getPublicRestaurantReviewSummaries({ restaurantIds: ['a', 'b', 'none', 7] }, context);
    expect(result).toEqual({
      summaries: { a: { ratingAverage: 4, ratingCount: 3 }, b: { ratingAverage: 2, ratingCount: 1 } },
    });
  });

  it.each([[undefined], [{}], [{ restaurantIds: 'a' }], [{ restaurantIds: Array(20_001).fill('a') }]])(
    'refuses %j',
    (data) => {
      expect(() => getPublicRestaurantReviewSummaries(data, context)).toThrow(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    },
  );
});
