// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCardWatcher } from './card-watcher';
import { deferPicture } from './lazy-images';

/**
 * Entries are partial because the watcher reads just `target` and `isIntersecting` from each.
 */
type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;

/**
 * Both pictures go through `deferPicture`, which leaves the `data-src` that the watcher's selector
 * looks for. The root can stay out of the page, since the watcher searches inside the root it is
 * handed.
 */
function deferredPictures(): [HTMLElement, HTMLImageElement, HTMLImageElement] {
  const root = document.createElement('div');
  const near = document.createElement('img');
  const far = document.createElement('img');
  deferPicture(near, 'a.jpg', 'Copertina Da Mario');
  deferPicture(far, 'b.jpg', 'Da Mario');
  root.append(near, far);
  return [root, near, far];
}

/** A card part with a slider of two pictures (not deferred, so that only the slider is watched). */
function sliderRoot(): [HTMLElement, HTMLElement] {
  const root = document.createElement('div');
  const slider = document.createElement('div');
  slider.setAttribute('data-cover-slider', 'cover-a');
  const track = document.createElement('div');
  track.className = 'cover-track';
  track.scrollTo = vi.fn();
  track.append(document.createElement('img'), document.createElement('img'));
  slider.append(track);
  root.append(slider);
  return [root, slider];
}

/** Stands in for the browser's observer; counts how many were made. */
function stubObserver() {
  const made: { report: Report; observed: Element[] }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observed: Element[] = [];
      constructor(callback: Report) {
        // The field is set before the constructor body runs, so `made` holds the very array that
        // `observe` and `unobserve` change. They must change it in place: a new array would leave
        // the tests reading a stale list.
        made.push({ report: callback, observed: this.observed });
      }
      observe(target: Element) {
        this.observed.push(target);
      }
      unobserve(target: Element) {
        this.observed.splice(this.observed.indexOf(target), 1);
      }
      disconnect() {}
    },
  );
  return made;
}

describe('createCardWatcher', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives a picture its address and alternative text only when it nears the screen, with one observer for all', () => {
    const made = stubObserver();
    const watcher = createCardWatcher(Date.now);
    const [root, near, far] = deferredPictures();
    // The slice keeps the root and its first picture, so `otherFar` is the 'a.jpg' picture of the
    // second root.
    const [other, otherFar] = deferredPictures().slice(0, 2) as [HTMLElement, HTMLImageElement];
    watcher.watch(root);
    watcher.watch(other);
    expect(made).toHaveLength(1);
    // Two roots with two pictures each put 2 × 2 = 4 targets into the one observer.
    expect(made[0]!.observed).toHaveLength(4);
    expect([near.hasAttribute('src'), near.hasAttribute('alt')]).toEqual([false, false]);

    made[0]!.report([
      { target: near, isIntersecting: true },
      { target: far, isIntersecting: false },
    ]);
    expect([near.getAttribute('src'), near.alt]).toEqual(['a.jpg', 'Copertina Da Mario']);
    expect(near.hasAttribute('data-src') || near.hasAttribute('data-alt')).toBe(false);
    expect(far.hasAttribute('src')).toBe(false);
    watcher.release(other);
    // Of the four targets, `near` went when it was reported and the two of `other` went with the
    // release, which leaves `far` waiting for a later report.
    expect(made[0]!.observed).toEqual([far]);
    expect(otherFar.hasAttribute('src')).toBe(false);
  });

  it('starts a slider as it nears the screen and stops it when its card is let go', async () => {
    vi.useFakeTimers({ now: 0 });
    const made = stubObserver();
    const watcher = createCardWatcher(Date.now);
    const [root, slider] = sliderRoot();
    document.body.append(root);
    watcher.watch(root);
    expect(vi.getTimerCount()).toBe(0);
    made[0]!.report([{ target: slider, isIntersecting: true }]);
    // The slider's code arrives through a dynamic import, so its timer appears some time after the
    // report. Without this wait the release would come before the start, and the final count of 0
    // would prove nothing.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    watcher.release(root);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows every picture at once where the browser cannot observe', () => {
    // This has to come before the watcher is made, because the choice between observing and
    // starting at once is taken once, at creation.
    vi.stubGlobal('IntersectionObserver', undefined);
    const [root, near, far] = deferredPictures();
    createCardWatcher(Date.now).watch(root);
    expect([near.getAttribute('src'), near.alt, far.getAttribute('src'), far.alt]).toEqual([
      'a.jpg',
      'Copertina Da Mario',
      'b.jpg',
      'Da Mario',
    ]);
  });
});
