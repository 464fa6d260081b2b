// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestaurantRecord } from '../rules/list-record';
import { createCardWindow } from './card-window';

type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;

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
      card.tabIndex = 0;
      card.dataset.restaurantId = record.id;
      return card;
    },
  });
  const blocks = shown.blocks(records(count));
  host.append(...blocks);
  vi.stubGlobal('innerHeight', 800);
  shown.start();
  return { shown, blocks, host };
}

const drawn = (blocks: HTMLElement[]) => blocks.map((block) => block.childElementCount > 0);

describe('createCardWindow', () => {
  it.each([
    ['at the top', 0, [true, false, false, false]],
    ['the first block just above the screen', -1500, [true, true, false, false]],
    ['scrolled to the third block', -7000, [false, true, true, false]],
  ])('draws the blocks near the screen at once, by their estimated places: %s', (_name, hostTop, near) => {
    expect(drawn(windowOver(200, new Map(), hostTop).blocks).slice(0, 4)).toEqual(near);
  });

  it('draws the blocks the observer reports near and empties those it reports far', () => {
    const { blocks } = windowOver(200);
    expect(blocks).toHaveLength(14);
    expect(blocks[0]!.childElementCount).toBe(4);
    report([{ target: blocks[1], isIntersecting: true }]);
    expect(drawn(blocks).slice(0, 4)).toEqual([true, true, false, false]);

    report([
      { target: blocks[0], isIntersecting: false },
      { target: blocks[5], isIntersecting: true },
    ]);
    expect(drawn(blocks).slice(0, 6)).toEqual([false, true, false, false, false, true]);
    // An empty block keeps the place of its 4 cards: 3 gaps and the estimate for each unmeasured card.
    expect(blocks[0]!.style.height).toBe('calc(42px + 4 * var(--card-estimate, 330px))');
    expect(blocks[5]!.style.height).toBe('');
  });

  it('draws the neighbours of a focused card at once and keeps the focused block', () => {
    const { blocks } = windowOver(200, new Map(), -5700);
    (blocks[1]!.lastElementChild as HTMLElement).focus();
    expect(drawn(blocks).slice(0, 3)).toEqual([true, true, true]);
    report([{ target: blocks[1], isIntersecting: false }]);
    expect(drawn(blocks)[1]).toBe(true);
  });

  it('gives empty blocks the measured heights of their cards', () => {
    const heights = new Map([...Array(16).keys()].map((index) => [`r${index}`, 300]));
    const { blocks } = windowOver(200, heights);
    report([{ target: blocks[0], isIntersecting: false }]);
    expect(blocks[0]!.style.height).toBe(`${4 * 300 + 3 * 14}px`);
  });

  it('stops its observer', () => {
    const { shown } = windowOver(200);
    shown.stop();
    expect(disconnected).toBe(2);
  });
});
