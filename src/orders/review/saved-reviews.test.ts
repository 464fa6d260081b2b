// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { BackendFunctions } from '../../app/service-types';
import { savedReviews } from './saved-reviews';

const NOW = Date.UTC(2026, 4, 1, 20, 0);
const order = (id: string, uid = 'u1', scheduledTimeMs: number | undefined = NOW - 3_600_000) => ({
  id,
  customerUid: uid,
  restaurantId: 'r 1',
  status: 'completed',
  scheduledTimeMs,
});

function setup(answers: Record<string, unknown>) {
  const call = vi.fn(async (_name: string, request: { orderId: string }) => {
    const answer = answers[request.orderId];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const reviews = savedReviews({ call } as unknown as BackendFunctions, () => NOW);
  return { reviews, call };
}

describe('saved reviews on order cards', () => {
  it('shows a saved review, links the others, and asks only for eligible orders', async () => {
    const { reviews, call } = setup({
      a: { review: { rating: 4, comment: '', partnerReply: { message: 'Grazie' } } },
      b: {},
    });
    const orders = [
      order('a'),
      order('b'),
      order('c', 'u2'),
      { ...order('d'), scheduledTimeMs: undefined },
      { ...order('e'), status: 'rejected' },
    ];
    await reviews.refresh(orders, 'u1');
    expect(call.mock.calls.map(([, request]) => request.orderId)).toEqual(['a', 'b']);
    const sent = reviews.block(orders[0]!, document, 'u1')!;
    expect(sent.querySelector('.order-review-stars')!.textContent).toBe('★★★★☆');
    expect(sent.querySelector('.order-review-comment')!.textContent).toBe('Grazie per la tua valutazione.');
    expect(sent.querySelector('.order-review-reply')!.textContent).toBe('Grazie');
    const link = reviews.block(orders[1]!, document, 'u1')!.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('review.html?orderId=b&restaurantId=r%201');
    expect(link.textContent).toBe('★ Lascia una recensione');
    expect(reviews.block(orders[2]!, document, 'u1')).toBeNull();
    expect(reviews.block(orders[3]!, document, 'u1')).toBeNull();
  });

  it('hides a saved review when its lookup fails, until a later refresh finds it', async () => {
    const answers: Record<string, unknown> = { a: { review: { rating: 5, comment: 'Top' } } };
    const { reviews } = setup(answers);
    await reviews.refresh([order('a')], 'u1');
    answers.a = new Error('offline');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await reviews.refresh([order('a')], 'u1');
    expect(reviews.block(order('a'), document, 'u1')!.querySelector('a')).not.toBeNull();
  });
});
