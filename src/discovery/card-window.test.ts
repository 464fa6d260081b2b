// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestaurantRecord } from '../rules/list-record';
import { createCardWindow } from './card-window';

type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;

/**
 * The callback of the observer made last. `createCardWindow` makes the watcher's observer first
 * and `start` makes the window's own, so after `windowOver` a report goes to the window.
 */
let report: Report = () => {};
let disconnected = 0;

beforeEach(() => {
  disconnected = 0;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: Report) {
        report = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {
        disconnected += 1;
      }
    },
  );
  document.body.replaceChildren();
});
afterEach(() => vi.unstubAllGlobals());

const records = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `r${index}` }) as unknown as RestaurantRecord);

/**
 * A window over `count` cards on an 800 px screen whose host starts `hostTop` px below its top; with the
 * estimate of cards not measured yet, the first block (4 cards) is 1362 px tall and the others (16) 5490 px.
 */
function windowOver(count: number, heights = new Map<string, number>(), hostTop = 0) {
  const host = document.createElement('div');
  document.body.append(host);
  const shown = createCardWindow({
    doc: document,
    host,
    hostTop,
    heights,
    now: Date.now,
    card(record) {
      const card = document.createElement('div');
      card.className = 'restaurant-card';
      // A plain `div` takes the focus only with a tab index, and the focus test relies on the
      // `focusin` that follows.
      card.tabIndex = 0;
      card.dataset.restaurantId = record.id;
      return card;
    },
  });
  host.append(...shown.blocks(records(count)));
  // `start` reads the screen height to choose the first blocks, so it must be set by then. With
  // 800 px the reach is 400 px, and blocks touching the span from -400 to 1200 px are drawn at
  // once.
  vi.stubGlobal('innerHeight', 800);
  shown.start();
  // Looked up afresh on each call, since reports and focus add blocks.
  const blocks = () => [...host.querySelectorAll<HTMLElement>('.card-block')];
  return { shown, blocks, host, rest: () => host.querySelector<HTMLElement>('.card-rest') };
}

const drawn = (blocks: HTMLElement[]) => blocks.map((block) => block.childElementCount > 0);
const estimated = 'var(--card-estimate, 330px)';

describe('createCardWindow', () => {
  // At -1500 the first block ends at 1362 - 1500 = -138 px, still within the 400 px reach, so it
  // is drawn along with the second. At -7000 it ends at -5638 px and stays an empty box, while the
  // second ends a little above the screen and the third covers it.
  it.each([
    ['at the top', 0, [true]],
    ['the first block just above the screen', -1500, [true, true]],
    ['scrolled to the third block', -7000, [false, true, true]],
  ])('draws the blocks near the screen at once, by their estimated places: %s', (_name, hostTop, near) => {
    expect(drawn(windowOver(200, new Map(), hostTop).blocks())).toEqual(near);
  });

  it('makes a few elements for a long list, one box standing for the cards further on', () => {
    const { host, rest } = windowOver(10_000);
    // One block, its 4 cards and the box for the rest make 6 elements, whatever the length of the
    // list.
    expect(host.querySelectorAll('*').length).toBeLessThan(10);
    expect(rest()!.style.height).toBe(`calc(${9995 * 14}px + 9996 * ${estimated})`);
  });

  it('gives blocks to the cards further on as their box nears the screen, drawing only those near', () => {
    const { blocks, rest } = windowOver(200);
    report([{ target: rest()!, isIntersecting: true, boundingClientRect: { top: 500 } as DOMRect }]);
    expect(drawn(blocks())).toEqual([true, true]);
    // The box began at 500 px, so only the next chunk starts within two screens (1600 px) and gets
    // a block. That leaves 200 - 4 - 16 = 180 cards with 179 gaps between them.
    expect(rest()!.style.height).toBe(`calc(${179 * 14}px + 180 * ${estimated})`);
    // Jumped far below: every chunk up to there gets its block, only the one on the screen is drawn.
    report([{ target: rest()!, isIntersecting: true, boundingClientRect: { top: -50_000 } as DOMRect }]);
    expect(blocks().length).toBeGreaterThan(10);
    // Skipping the two blocks drawn earlier, one of these ends some 500 px above the screen,
    // within the one screen of reach, and the next covers the screen.
    expect(drawn(blocks()).slice(2).filter(Boolean)).toHaveLength(2);
  });

  it('draws the blocks the observer reports near and empties those it reports far', () => {
    const { blocks } = windowOver(200, new Map(), -1500);
    // A leaving block is measured before it is emptied, but happy-dom does no layout and zero
    // heights are not kept, so the estimate still stands for each card.
    report([{ target: blocks()[0], isIntersecting: false }]);
    expect(drawn(blocks())).toEqual([false, true]);
    // An empty block keeps the place of its 4 cards: 3 gaps and the estimate for each unmeasured card.
    expect(blocks()[0]!.style.height).toBe(`calc(42px + 4 * ${estimated})`);
    report([{ target: blocks()[0], isIntersecting: true }]);
    expect(drawn(blocks())).toEqual([true, true]);
  });

  it('draws the neighbours of a focused card at once and keeps the focused block', () => {
    const { blocks } = windowOver(200, new Map(), -7000);
    (blocks()[1]!.lastElementChild as HTMLElement).focus();
    expect(drawn(blocks())).toEqual([true, true, true]);
    // This is the last block made so far, so the focus first has a fourth one cut from the rest
    // and then draws it.
    (blocks()[2]!.lastElementChild as HTMLElement).focus();
    expect(drawn(blocks())).toEqual([true, true, true, true]);
    // A block containing the focused element is left out of those to empty, otherwise the focus
    // would be lost with its card.
    report([{ target: blocks()[2], isIntersecting: false }]);
    expect(drawn(blocks())[2]).toBe(true);
  });

  it('gives empty blocks the measured heights of their cards', () => {
    const heights = new Map([...Array(16).keys()].map((index) => [`r${index}`, 300]));
    const { blocks } = windowOver(200, heights);
    report([{ target: blocks()[0], isIntersecting: false }]);
    expect(blocks()[0]!.style.height).toBe(`${4 * 300 + 3 * 14}px`);
  });

  it('stops its observer', () => {
    const { shown } = windowOver(200);
    shown.stop();
    // One observer belongs to the window and one to its card watcher; `stop` has to end both.
    expect(disconnected).toBe(2);
  });
});
