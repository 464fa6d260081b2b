// When a screen's first content is on the screen: code that is not needed for it waits until then, so that it
// does not compete with the screen's own requests and drawing.
import { afterNextPaint } from './next-paint';

export { afterNextPaint };

/**
 * Settles once the page has loaded (its pictures included) and a frame has been drawn after that.
 * Example: `startLoaded(pageShown(window).then(() => import('./extras')), (extras) => extras.start())`.
 */
export function pageShown(view: Window): Promise<void> {
  const loaded =
    view.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((done) => view.addEventListener('load', () => done(), { once: true }));
  return loaded.then(() => afterNextPaint(view));
}

/**
 * Settles once the page is shown and the browser has a moment with nothing to do (at the latest after
 * `limitMs`). Example: `pageIdle(window).then(() => import('./later'))`.
 */
export function pageIdle(view: Window, limitMs = 2000): Promise<void> {
  return pageShown(view).then(
    () =>
      new Promise<void>((done) => {
        if (typeof view.requestIdleCallback === 'function')
          view.requestIdleCallback(() => done(), { timeout: limitMs });
        else view.setTimeout(done, 0);
      }),
  );
}
