// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformError } from '../platform/ports';
import { startStatusTracker } from './status-polling';

let visibility: DocumentVisibilityState = 'visible';

/**
 * The state is set before the event goes out because the tracker's listener reads
 * `visibilityState` as soon as it hears it.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Starts a tracker with scripted answers and records the fake-clock time of each request, so
 * `calls` holds milliseconds since the test began.
 */
function tracker(answers: (() => unknown)[]) {
  const calls: number[] = [];
  const onGiveUp = vi.fn();
  const stop = startStatusTracker({
    doc: document,
    view: window,
    fetchStatus: async () => {
      calls.push(Date.now());
      // The last answer repeats once the list runs out: with one answer, the fifth call takes
      // index min(4, 0) = 0.
      const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
      return answer!() as Record<string, unknown> | null;
    },
    onOrder: () => {},
    onGiveUp,
  });
  return { calls, onGiveUp, stop };
}

/**
 * Thrown inside the async `fetchStatus`, the error reaches the tracker as a rejected promise.
 */
const fail = (code: string) => () => {
  throw platformError(`functions/${code}`, 'x');
};

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => vi.useRealTimers());

describe('status tracker', () => {
  it('polls every 7 s while in progress and stops at a final status', async () => {
    const { calls } = tracker([
      () => ({ status: 'accepted' }),
      () => ({ status: 'accepted' }),
      () => ({ status: 'completed' }),
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first poll runs at once, at 0; the final status at 14000 sets no further timer, though
    // the clock runs on to 60000.
    expect(calls).toEqual([0, 7000, 14000]);
  });

  it('polls a rejected order with an open refund every 15 s until the refund is done', async () => {
    const open = () => ({ status: 'rejected', refundRequired: true, refundStatus: 'Pending' });
    const { calls } = tracker([
      open,
      open,
      () => ({ status: 'rejected', refundRequired: true, refundStatus: 'succeeded' }),
    ]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual([0, 15000, 30000]);
  });

  it('backs off 3, 6, 9, 12 s on failures and gives up at the fifth', async () => {
    const { calls, onGiveUp } = tracker([fail('unavailable')]);
    await vi.advanceTimersByTimeAsync(120_000);
    // Each wait is 3000 ms times the failures so far: 0 + 3000, + 6000 = 9000, + 9000 = 18000, +
    // 12000 = 30000. The fifth failure reaches the default limit, so it stops instead of waiting
    // again.
    expect(calls).toEqual([0, 3000, 9000, 18000, 30000]);
    expect(onGiveUp).toHaveBeenCalledOnce();
  });

  it('gives up at once when access ended', async () => {
    const { calls, onGiveUp } = tracker([fail('permission-denied')]);
    await vi.advanceTimersByTimeAsync(60_000);
    // An access-ended code skips the failure count, so no retry is set even after a single
    // failure.
    expect(calls).toEqual([0]);
    expect(onGiveUp).toHaveBeenCalledOnce();
  });

  it('pauses while hidden and resumes 1 s after being shown', async () => {
    const { calls, stop } = tracker([() => ({ status: 'pending' })]);
    await vi.advanceTimersByTimeAsync(1000);
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(60_000);
    // Hiding at 1000 cancelled the poll due at 7000.
    expect(calls).toEqual([0]);
    setVisibility('visible');
    // This second hide cancels the resume timer just set, so the flicker leaves one timer, not
    // two: shown at 61000, polled at 62000.
    setVisibility('hidden');
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([0, 62000]);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(2);
  });

  it('keeps a request pending across a hide and show the only one', async () => {
    let answer: (order: unknown) => void = () => {};
    const calls: number[] = [];
    startStatusTracker({
      doc: document,
      view: window,
      fetchStatus: () => {
        calls.push(Date.now());
        return new Promise((resolve) => (answer = resolve as typeof answer));
      },
      onOrder: () => {},
    });
    // While a request is in flight, showing the screen sets no resume timer. The next poll counts
    // from the answer: 5000 + 7000 = 12000.
    setVisibility('hidden');
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([0]);
    answer({ status: 'accepted' });
    await vi.advanceTimersByTimeAsync(7000);
    expect(calls).toEqual([0, 12000]);
  });

  it('a failure that arrives after stopping does not give up', async () => {
    let refuse: (error: unknown) => void = () => {};
    const onGiveUp = vi.fn();
    const stop = startStatusTracker({
      doc: document,
      view: window,
      fetchStatus: () => new Promise((_, reject) => (refuse = reject)),
      onOrder: () => {},
      onGiveUp,
    });
    stop();
    refuse(platformError('functions/permission-denied', 'x'));
    // Advancing by 0 lets the rejection reach the tracker's catch block; without it the check
    // below would pass before the failure was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(onGiveUp).not.toHaveBeenCalled();
  });
});
