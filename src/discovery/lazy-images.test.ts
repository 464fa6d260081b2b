// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferPicture, startLazyImages } from './lazy-images';

/**
 * Partial, since the test reports only the target and whether it is in view.
 */
type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;

/**
 * The pictures hang in a root outside the document, so startLazyImages has to find them through
 * the root it is given.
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

describe('startLazyImages', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives a picture its address and alternative text only when it nears the screen', () => {
    let report: Report = () => {};
    const observed: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: Report) {
          // Keeps the callback handed to the observer, so the test can play the browser and decide
          // when a picture comes near.
          report = callback;
        }
        observe(target: Element) {
          observed.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const [root, near, far] = deferredPictures();
    startLazyImages(root);
    expect(observed).toEqual([near, far]);
    // Being observed is not enough: neither attribute is set until a report arrives.
    expect([near.hasAttribute('src'), near.hasAttribute('alt')]).toEqual([false, false]);

    // A browser also reports targets that are out of view, at first for each one observed, so
    // isIntersecting has to be checked and not just the arrival of an entry.
    report([
      { target: near, isIntersecting: true },
      { target: far, isIntersecting: false },
    ]);
    expect([near.getAttribute('src'), near.alt]).toEqual(['a.jpg', 'Copertina Da Mario']);
    // The waiting values are removed once used, so the picture no longer counts as deferred.
    expect(near.hasAttribute('data-src') || near.hasAttribute('data-alt')).toBe(false);
    expect(far.hasAttribute('src')).toBe(false);
  });

  it('shows every picture at once where the browser cannot observe', () => {
    // Without an observer no report would ever come, so the pictures must be filled in during the
    // call itself.
    vi.stubGlobal('IntersectionObserver', undefined);
    const [root, near, far] = deferredPictures();
    startLazyImages(root);
    expect([near.getAttribute('src'), near.alt, far.getAttribute('src'), far.alt]).toEqual([
      'a.jpg',
      'Copertina Da Mario',
      'b.jpg',
      'Da Mario',
    ]);
  });
});
