/*
 * Drives the position search with a hand-operated geolocation service and fake timers. A test
 * starts a search, which registers its callbacks with the service, then reports fixes or an error
 * and moves the clock. The outcomes cover the 25 m limit that ends a search early, the 40 m limit
 * applied at the end, and the release of the watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccurateCheckoutPosition, type PositionService } from './position';

/**
 * `report` and `fail` do nothing until `watchPosition` swaps in the search's callbacks, so a fix
 * reaches a search only after it has started.
 */
function watchingService() {
  let report: PositionCallback = () => {};
  let fail: PositionErrorCallback = () => {};
  const cleared: number[] = [];
  const service: PositionService = {
    getCurrentPosition: vi.fn(),
    watchPosition: (success, error) => {
      report = success;
      fail = error ?? (() => {});
      // The fixed watch id lets the tests see that exactly this watch was cleared, and how often.
      return 7;
    },
    clearWatch: (id) => cleared.push(id),
  };
  const fix = (accuracy: number, latitude = 45, longitude = 7) =>
    report({ coords: { latitude, longitude, accuracy } } as unknown as GeolocationPosition);
  return { service, fix, fail: (code: number) => fail({ code } as GeolocationPositionError), cleared };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('accurate position', () => {
  it('keeps a 30 m fix until the 12 s are over, reporting each improvement', async () => {
    const { service, fix, cleared } = watchingService();
    const improved = vi.fn();
    const search = getAccurateCheckoutPosition(service, improved);
    // 80 m is kept as the first fix and 30 m replaces it, which makes two improvements; 50 m is
    // worse than 30 m and is ignored. As 30 m is above 25 m, the search goes on.
    fix(80);
    fix(30);
    fix(50);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(cleared).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(search).resolves.toEqual({ latitude: 45, longitude: 7, accuracy: 30 });
    expect(improved).toHaveBeenCalledTimes(2);
    expect(cleared).toEqual([7]);
  });

  // The clock is not moved here: 20 m is within 25 m, so the fix itself settles the search and
  // clears the watch.
  it('ends at once with a 20 m fix', async () => {
    const { service, fix, cleared } = watchingService();
    const search = getAccurateCheckoutPosition(service, () => {});
    fix(20);
    await expect(search).resolves.toMatchObject({ accuracy: 20 });
    expect(cleared).toEqual([7]);
  });

  it('fails with low accuracy for 60 m or no fix at all, and with the service error', async () => {
    const poor = watchingService();
    const first = getAccurateCheckoutPosition(poor.service, () => {});
    poor.fix(60);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(first).rejects.toMatchObject({ code: 'low-accuracy' });
    await vi.advanceTimersByTimeAsync(12_000);
    await outcome;

    const none = watchingService();
    // A fix at 0,0 is the device knowing nothing.
    none.fix(5, 0, 0);
    const second = expect(getAccurateCheckoutPosition(none.service, () => {})).rejects.toMatchObject({
      code: 'low-accuracy',
    });
    await vi.advanceTimersByTimeAsync(12_000);
    await second;

    const denied = watchingService();
    const third = getAccurateCheckoutPosition(denied.service, () => {});
    denied.fail(1);
    await expect(third).rejects.toMatchObject({ code: 1 });
  });

  it('asks once where watching is not offered', async () => {
    const service: PositionService = {
      getCurrentPosition: (success) =>
        success({ coords: { latitude: 46, longitude: 8, accuracy: 10 } } as unknown as GeolocationPosition),
    };
    await expect(getAccurateCheckoutPosition(service, () => {})).resolves.toMatchObject({ latitude: 46 });
  });
});
