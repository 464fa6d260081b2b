// Cover sliders of the cards on screen: advance every 4.5 s, pause 7 s after the customer touches them,
// follow a sideways swipe, and keep the dot of the picture in view marked. The track does not scroll by
// itself: a scrolling region would need a keyboard stop of its own in every card, for pictures that change
// on their own anyway.
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';

export const SLIDE_EVERY_MS = 4500;
export const PAUSE_AFTER_TOUCH_MS = 7000;
/** A sideways move of at least this many pixels, wider than high, is a swipe. */
export const SWIPE_PX = 30;
// The click a browser may send at the end of a swipe must not open the restaurant.
const CLICK_AFTER_SWIPE_MS = 400;

function markDot(dots: HTMLElement[], index: number): void {
  dots.forEach((dot, position) => dot.classList.toggle('active', position === index));
}

/** Starts one slider; gives the way to stop it. A single picture has nothing to start. */
export function startCoverSlider(slider: HTMLElement, now: () => number = Date.now): Disposable {
  const track = slider.querySelector<HTMLElement>('.cover-track');
  const slides = track ? (Array.from(track.children) as HTMLElement[]) : [];
  const dots = Array.from(slider.querySelectorAll<HTMLElement>('.cover-dot'));
  if (!track || slides.length < 2) return () => {};
  let active = 0;
  let pausedUntil = 0;
  let swipedAt = Number.NEGATIVE_INFINITY;
  let pressedAt: { x: number; y: number } | null = null;
  const pause = () => {
    pausedUntil = now() + PAUSE_AFTER_TOUCH_MS;
  };
  const show = (index: number) => {
    active = (index + slides.length) % slides.length;
    track.scrollTo({ left: slides[active]!.offsetLeft - track.offsetLeft, behavior: 'smooth' });
    markDot(dots, active);
  };
  const onPress = (event: PointerEvent) => {
    pause();
    pressedAt = { x: event.clientX, y: event.clientY };
  };
  const onRelease = (event: PointerEvent) => {
    if (!pressedAt) return;
    const dx = event.clientX - pressedAt.x;
    const dy = event.clientY - pressedAt.y;
    pressedAt = null;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    swipedAt = now();
    show(active + (dx < 0 ? 1 : -1));
  };
  const onClick = (event: Event) => {
    if (now() - swipedAt > CLICK_AFTER_SWIPE_MS) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const onScroll = () => {
    const width = Math.max(1, track.clientWidth);
    active = Math.min(slides.length - 1, Math.max(0, Math.round(track.scrollLeft / width)));
    markDot(dots, active);
  };
  const timer = setInterval(() => {
    if (now() >= pausedUntil) show(active + 1);
  }, SLIDE_EVERY_MS);
  const options: AddEventListenerOptions = { passive: true };
  const owned = disposableStore();
  owned.add(
    ...['touchstart', 'wheel'].map((type) => listen(track, type, pause, options)),
    listen(track, 'pointerdown', onPress, options),
    listen(track, 'pointerup', onRelease, options),
    listen(track, 'pointercancel', () => (pressedAt = null), options),
    listen(track, 'click', onClick, { capture: true }),
    listen(track, 'scroll', onScroll, options),
    () => clearInterval(timer),
  );
  return owned.stop;
}
