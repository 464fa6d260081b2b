// The back-end contract binds both sides: a caller or a handler that disagrees with it fails the type
// check (`npm run typecheck` runs over this file; each expected error is a disagreement it must catch).
import { describe, expect, it } from 'vitest';
import type { BackendFunctions } from '../../src/app/service-types';
import { defineCallable } from '../callable';

describe('the callable contract', () => {
  it('refuses callers and handlers that disagree with it', async () => {
    const functions: BackendFunctions = { call: async () => ({ reviews: [], ratingAverage: 0, ratingCount: 0 }) };
    // @ts-expect-error a request field the contract does not name
    await functions.call('getPublicRestaurantReviews', { restaurant: 'r1' });
    // @ts-expect-error a function the contract does not have
    await functions.call('getRestaurantMenu', {});
    const answer = await functions.call('getPublicRestaurantReviews', { restaurantId: 'r1' });
    // @ts-expect-error a result field the contract does not name
    void answer.averageRating;

    // @ts-expect-error a result without the contract's fields
    defineCallable('getPublicRestaurantReviews', async () => ({ reviews: [] }));
    defineCallable('getPublicRestaurantReviews', async (data) => {
      // @ts-expect-error a request field the contract does not name
      void data.restaurant;
      return { reviews: [], ratingAverage: 0, ratingCount: 0 };
    });
    expect(answer.ratingCount).toBe(0);
  });
});
