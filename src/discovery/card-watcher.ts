// One observer for the pictures and cover sliders of the whole drawn list: a picture gets its address and a
// slider starts as it nears the screen; the cards taken off the page are let go. One observer over a few
// dozen cards costs the browser far less than an observer per drawing step. The sliders' code comes with the
// first slider near the screen.
import type { Disposable } from '../ui/disposable';
import { NEAR_SCREEN, revealPicture } from './lazy-images';

type SliderModule = typeof import('./cover-slider');
let sliderModule: Promise<SliderModule> | null = null;

const WATCHED = 'img[data-src], [data-cover-slider]';

export interface CardWatcher {
  /** Follows the deferred pictures and the sliders inside `root` (already in the page). */
  watch(root: ParentNode): void;
  /** Lets go of those inside `root` and stops its sliders, before `root` leaves the page. */
  release(root: ParentNode): void;
  stop: Disposable;
}

export function createCardWatcher(now: () => number): CardWatcher {
  // A slider waiting for its code is in the map without a stop; one let go meanwhile never starts.
  const sliders = new Map<Element, Disposable | null>();
  let stopped = false;
  const startSlider = (slider: Element) => {
    if (sliders.has(slider)) return;
    sliders.set(slider, null);
    sliderModule ??= import('./cover-slider');
    sliderModule.then(
      ({ startCoverSlider }) => {
        if (stopped || !sliders.has(slider) || sliders.get(slider)) return;
        sliders.set(slider, startCoverSlider(slider as HTMLElement, now));
      },
      // Without their code (offline, never cached) the covers stay on their first picture.
      () => {},
    );
  };
  const begin = (target: Element) => {
    if (target.hasAttribute('data-cover-slider')) startSlider(target);
    else revealPicture(target as HTMLImageElement);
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
      stopped = true;
      observer?.disconnect();
      for (const stop of sliders.values()) stop?.();
      sliders.clear();
    },
  };
}
