// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCoverSlider } from './cover-slider';

/**
 * Lays out the markup with the class names startCoverSlider looks up. Index 0 is falsy, so the
 * first dot alone starts as active. The slider itself is root.firstElementChild; root stays
 * outside it, so a listener on root sees what bubbles out of the slider.
 */
function slider(pictures: number): HTMLElement {
  const root = document.createElement('div');
  const images = Array.from({ length: pictures }, () => '<img class="cover-slide">').join('');
  const dots = Array.from(
    { length: pictures },
    (_, index) => `<span class="cover-dot${index ? '' : ' active'}"></span>`,
  ).join('');
  root.innerHTML = `<div data-cover-slider="cover-a"><div class="cover-track">${images}</div><div class="cover-dots">${dots}</div></div>`;
  document.body.append(root);
  return root;
}

/**
 * Gives the position of the first marked dot, or -1 when none is marked.
 */
const activeDot = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.cover-dot')).findIndex((dot) => dot.classList.contains('active'));

beforeEach(() => {
  // Fakes Date.now along with the timers. The slider's default clock is read when startCoverSlider
  // is called, so it gets the faked one and moves in step with the interval.
  vi.useFakeTimers({ now: 0 });
  vi.stubGlobal('IntersectionObserver', undefined);
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('startCoverSlider', () => {
  it('advances every 4.5 s and pauses 7 s after a touch', () => {
    const root = slider(3);
    const track = root.querySelector<HTMLElement>('.cover-track')!;
    // With a stub here no scroll event comes back, so the dot follows the index set by show() and
    // not a scrollLeft measured in onScroll.
    track.scrollTo = vi.fn();
    const stop = startCoverSlider(root.firstElementChild as HTMLElement);
    vi.advanceTimersByTime(4500);
    expect(activeDot(root)).toBe(1);
    vi.advanceTimersByTime(500);
    track.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(4000); // 9 s: paused until 12 s
    expect(activeDot(root)).toBe(1);
    // The interval keeps its beat through a pause: the touch at 5 s sets the limit to 12 s, the
    // tick at 9 s is skipped, and the one at 13.5 s moves on.
    vi.advanceTimersByTime(4500); // 13.5 s
    expect(activeDot(root)).toBe(2);
    // The tick at 18 s wraps round: (2 + 1 + 3) % 3 = 0.
    vi.advanceTimersByTime(4500);
    expect(activeDot(root)).toBe(0);
    stop();
    vi.advanceTimersByTime(4500);
    expect(activeDot(root)).toBe(0);
  });

  it.each([
    ['a swipe to the left shows the next picture', [[-60, 0]], 1],
    ['a swipe to the right from the first shows the last', [[60, 0]], 2],
    [
      'two swipes to the left',
      [
        [-60, 0],
        [-45, 10],
      ],
      2,
    ],
    ['a short move is no swipe', [[-20, 0]], 0],
    ['a move more up than sideways is no swipe', [[-40, 80]], 0],
  ] as const)('%s', (_, moves, shown) => {
    const root = slider(3);
    const track = root.querySelector<HTMLElement>('.cover-track')!;
    track.scrollTo = vi.fn();
    startCoverSlider(root.firstElementChild as HTMLElement);
    // Each press starts at 100,100, so the pair is the distance moved. -45,10 counts, since 45 is
    // at least 30 and more than 10; -40,80 does not, since 40 is less than 80. Going back from the
    // first gives (0 - 1 + 3) % 3 = 2. The clock stands still, so no tick adds a step.
    for (const [dx, dy] of moves) {
      track.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 100 }));
      track.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 + dx, clientY: 100 + dy }));
    }
    expect(activeDot(root)).toBe(shown);
  });

  it('keeps the click that ends a swipe from opening the restaurant, not a later tap', () => {
    const root = slider(2);
    const track = root.querySelector<HTMLElement>('.cover-track')!;
    track.scrollTo = vi.fn();
    const opened = vi.fn();
    // Listens on the way up from outside the slider, where a click arrives only if the capturing
    // listener on the track has not stopped it.
    root.addEventListener('click', opened);
    startCoverSlider(root.firstElementChild as HTMLElement);
    track.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 0 }));
    track.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, clientY: 0 }));
    // The clock has not moved since the swipe, so 0 ms have passed and the click falls within the
    // 400 ms limit.
    track.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(opened).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    track.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('starts no timer for a single picture', () => {
    const root = slider(1);
    startCoverSlider(root.firstElementChild as HTMLElement);
    // The early return for fewer than two slides comes before setInterval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
