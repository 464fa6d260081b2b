// Cover sliders of the cards on screen: advance every 4.5 s, pause 7 s after the customer touches them,
// and keep the dot of the picture in view marked.
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';

export const SLIDE_EVERY_MS = 4500;
export const PAUSE_AFTER_TOUCH_MS = 7000;

function markDot(dots: HTMLElement[], index: number): void {
  dots.forEach((dot, position) => dot.classList.toggle('active', position === index));
}

function startSlider(slider: HTMLElement, now: () => number): Disposable {
  const track = slider.querySelector<HTMLElement>('.cover-track');
  const slides = track ? (Array.from(track.children) as HTMLElement[]) : [];
  const dots = Array.from(slider.querySelectorAll<HTMLElement>('.cover-dot'));
  if (!track || slides.length < 2) return () => {};
  let active = 0;
  let pausedUntil = 0;
  const pause = () => {
    pausedUntil = now() + PAUSE_AFTER_TOUCH_MS;
  };
  const onScroll = () => {
    const width = Math.max(1, track.clientWidth);
    active = Math.min(slides.length - 1, Math.max(0, Math.round(track.scrollLeft / width)));
    markDot(dots, active);
  };
  const timer = setInterval(() => {
    if (now() < pausedUntil) return;
    active = (active + 1) % slides.length;
    track.scrollTo({ left: slides[active]!.offsetLeft - track.offsetLeft, behavior: 'smooth' });
    markDot(dots, active);
  }, SLIDE_EVERY_MS);
  const options: AddEventListenerOptions = { passive: true };
  const owned = disposableStore();
  owned.add(
    ...['pointerdown', 'touchstart', 'wheel'].map((type) => listen(track, type, pause, options)),
    listen(track, 'scroll', onScroll, options),
    () => clearInterval(timer),
  );
  return owned.stop;
}

/**
 * Starts the sliders of the cards inside `root`. A slider starts when its card first comes into view, so cards
 * below the fold cost nothing until the customer scrolls to them. Gives the way to stop them all.
 */
export function startCoverSliders(root: ParentNode, now: () => number = Date.now): Disposable {
  const owned = disposableStore();
  const sliders = Array.from(root.querySelectorAll<HTMLElement>('[data-cover-slider]'));
  if (typeof IntersectionObserver === 'undefined') {
    for (const slider of sliders) owned.add(startSlider(slider, now));
    return owned.stop;
  }
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      observer.unobserve(entry.target);
      owned.add(startSlider(entry.target as HTMLElement, now));
    }
  });
  for (const slider of sliders) observer.observe(slider);
  owned.add(() => observer.disconnect());
  return owned.stop;
}
