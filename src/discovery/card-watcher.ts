// One observer for the pictures and cover sliders of the whole drawn list: a picture gets its address and a
// slider starts as it nears the screen; the cards taken off the page are let go. One observer over a few
// dozen cards costs the browser far less than an observer per drawing step.
import type { Disposable } from '../ui/disposable';
import { startCoverSlider } from './cover-slider';
import { NEAR_SCREEN, revealPicture } from './lazy-images';

const WATCHED = 'img[data-src], [data-cover-slider]';

export interface CardWatcher {
  /** Follows the deferred pictures and the sliders inside `root` (already in the page). */
  watch(root: ParentNode): void;
  /** Lets go of those inside `root` and stops its sliders, before `root` leaves the page. */
  release(root: ParentNode): void;
  stop: Disposable;
}

export function createCardWatcher(now: () => number): CardWatcher {
  const sliders = new Map<Element, Disposable>();
  const begin = (target: Element) => {
    if (!target.hasAttribute('data-cover-slider')) revealPicture(target as HTMLImageElement);
    else if (!sliders.has(target)) sliders.set(target, startCoverSlider(target as HTMLElement, now));
  };
  // Without observers (old web views) everything starts at once.
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              observer!.unobserve(entry.target);
              begin(entry.target);
            }
          },
          { rootMargin: NEAR_SCREEN },
        );
  return {
    watch(root) {
      root.querySelectorAll(WATCHED).forEach((target) => (observer ? observer.observe(target) : begin(target)));
    },
    release(root) {
      root.querySelectorAll(WATCHED).forEach((target) => {
        observer?.unobserve(target);
        sliders.get(target)?.();
        sliders.delete(target);
      });
    },
    stop() {
      observer?.disconnect();
      for (const stop of sliders.values()) stop();
      sliders.clear();
    },
  };
}
