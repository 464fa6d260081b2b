// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { BackendFunctions } from '../../app/service-types';
import type { OrderView } from '../order-card';
import { savedReviewsOnDemand } from './saved-reviews-on-demand';

const NOW = Date.UTC(2026, 4, 1, 20, 0);
const order: OrderView = { id: 'a', customerUid: 'u1', status: 'completed', scheduledTimeMs: NOW - 7_200_000 };
const functions = { call: vi.fn(async () => ({})) } as unknown as BackendFunctions;

describe('saved reviews loaded on demand', () => {
  it('draws no review block before its code, then the one the loaded module draws; a failed load is tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const real = await import('./saved-reviews');
    const load = vi
      .fn<() => Promise<typeof real>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ ...real, savedReviews: (f) => real.savedReviews(f, () => NOW) });
    const reviews = savedReviewsOnDemand(load, functions);
    expect(reviews.block(order, document, 'u1')).toBeNull();
    await reviews.refresh([order], 'u1');
    expect(reviews.block(order, document, 'u1')).toBeNull();
    await reviews.refresh([order], 'u1');
    expect(reviews.block(order, document, 'u1')?.querySelector('a')?.textContent).toBe('★ Lascia una recensione');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
