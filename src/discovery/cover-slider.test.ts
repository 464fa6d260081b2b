// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCoverSliders } from './cover-slider';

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

const activeDot = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.cover-dot')).findIndex((dot) => dot.classList.contains('active'));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vi.stubGlobal('IntersectionObserver', undefined);
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('startCoverSliders', () => {
  it('advances every 4.5 s and pauses 7 s after a touch', () => {
    const root = slider(3);
    const track = root.querySelector<HTMLElement>('.cover-track')!;
    track.scrollTo = vi.fn();
    const stop = startCoverSliders(root);
    vi.advanceTimersByTime(4500);
    expect(activeDot(root)).toBe(1);
    vi.advanceTimersByTime(500);
    track.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(4000); // 9 s: paused until 12 s
    expect(activeDot(root)).toBe(1);
    vi.advanceTimersByTime(4500); // 13.5 s
    expect(activeDot(root)).toBe(2);
    vi.advanceTimersByTime(4500);
    expect(activeDot(root)).toBe(0);
    stop();
    vi.advanceTimersByTime(4500);
    expect(activeDot(root)).toBe(0);
  });

  it('starts no timer for a single picture', () => {
    const root = slider(1);
    startCoverSliders(root);
    expect(vi.getTimerCount()).toBe(0);
  });
});
