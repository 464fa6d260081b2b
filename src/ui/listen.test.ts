// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { listen, stopWhenPageLeft } from './listen';

/**
 * A plain `Event` has no `persisted`, so it is defined on the object here; `stopWhenPageLeft`
 * reads just that flag.
 */
function pageHide(persisted: boolean): Event {
  return Object.defineProperty(new Event('pagehide'), 'persisted', { value: persisted });
}

describe('listeners with their own stop', () => {
  it('removes what it added, once, and accepts a missing target', () => {
    const handler = vi.fn();
    const button = document.createElement('button');
    const stops = [listen(button, 'click', handler), listen(null, 'click', handler)];
    button.click();
    // Every stop runs twice, the one of the missing target included: a repeated stop must neither
    // throw nor change anything.
    for (const stop of [...stops, ...stops]) stop();
    button.click();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a page hidden with persisted %s runs the stop %i time(s)', (persisted, runs) => {
    const stop = vi.fn();
    const cancel = stopWhenPageLeft(window, stop);
    window.dispatchEvent(pageHide(persisted));
    // With `true` the first event left the listener in place, so without this cancel the next
    // event would make the count 1 instead of 0.
    cancel();
    window.dispatchEvent(pageHide(false));
    expect(stop).toHaveBeenCalledTimes(runs);
  });
});
