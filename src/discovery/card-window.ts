// The cards of a long list are drawn only near the screen. The list is cut into blocks of cards; a block far
// from the screen is an empty box as tall as its cards (as measured when they were last drawn, estimated
// before), so the page keeps its true height and its end stays reachable, while the page holds a few dozen
// cards whatever the number of matches. A card that takes the keyboard focus has its neighbours drawn at once,
// so that Tab always finds the next card.
import type { RestaurantRecord } from '../rules/list-record';
import type { Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { createCardWatcher } from './card-watcher';

const CARDS_PER_BLOCK = 16;
/** A list starts with a short block: at the top of the list only its cards are drawn before the first paint. */
const CARDS_IN_FIRST_BLOCK = 4;
/** The gap between cards, as in lists.css. */
const CARD_GAP_PX = 14;
/** The custom property holding the estimated height of a card not measured yet. */
const ESTIMATE = '--card-estimate';
/** Blocks within one screen's height above or below the screen are drawn. */
const NEAR = '100% 0px';
/** At the start, blocks within half a screen of it are drawn at once; the observer's first report, a frame later, draws the others near it. */
const AT_ONCE_REACH = 0.5;
/** The estimated height of a card not measured yet, until cards have been measured. */
const FIRST_ESTIMATE_PX = 330;
/** What a list's heading and the space around it add, roughly, before its first block. */
const LIST_ALLOWANCE_PX = 60;

/** The cards of one drawing: the blocks of each list, drawn from `start` on, until `stop`. */
export interface CardWindow {
  /** The empty blocks of one list of cards, in order. */
  blocks(records: readonly RestaurantRecord[]): HTMLElement[];
  /** Draws the blocks near the screen before the next paint and follows the scrolling; once the blocks are placed. */
  start(): void;
  /** Notes the heights of the drawn cards for the next drawing and stops everything. */
  stop: Disposable;
}

export interface CardWindowDeps {
  doc: Document;
  /** The element holding every block; it carries the estimate. */
  host: HTMLElement;
  /**
   * The host's top relative to the screen, read before the blocks went in: the blocks drawn at once are
   * chosen from it and the estimated heights, so that nothing has to lay out the whole list first.
   */
  hostTop: number;
  /** Measured card heights by restaurant identifier, kept from one drawing to the next. */
  heights: Map<string, number>;
  now: () => number;
  card(record: RestaurantRecord): HTMLElement;
}

interface Block {
  records: readonly RestaurantRecord[];
  drawn: boolean;
  /** Estimated top and height within the host when the blocks were made. */
  top: number;
  height: number;
}

export function createCardWindow({ doc, host, hostTop, heights, now, card }: CardWindowDeps): CardWindow {
  const watcher = createCardWatcher(now);
  const all: HTMLElement[] = [];
  const state = new Map<Element, Block>();
  let observer: IntersectionObserver | null = null;
  let stopFocus: Disposable = () => {};

  /** The block's height from the known card heights and the estimate for the others. */
  function emptyHeight(records: readonly RestaurantRecord[]): { known: number; unknown: number; css: string } {
    let known = CARD_GAP_PX * (records.length - 1);
    let unknown = 0;
    for (const record of records) {
      const height = heights.get(record.id);
      if (height === undefined) unknown += 1;
      else known += height;
    }
    const css = unknown ? `calc(${known}px + ${unknown} * var(${ESTIMATE}, ${FIRST_ESTIMATE_PX}px))` : `${known}px`;
    return { known, unknown, css };
  }

  function averageHeight(): number {
    if (heights.size === 0) return FIRST_ESTIMATE_PX;
    let sum = 0;
    for (const height of heights.values()) sum += height;
    return Math.round(sum / heights.size);
  }

  function measure(block: Element): void {
    const { records } = state.get(block)!;
    if (!block.isConnected) return;
    let cardElement = block.firstElementChild as HTMLElement | null;
    for (const record of records) {
      if (!cardElement) break;
      // A hidden list has no heights to keep.
      if (cardElement.offsetHeight > 0) heights.set(record.id, cardElement.offsetHeight);
      cardElement = cardElement.nextElementSibling as HTMLElement | null;
    }
  }

  function draw(block: HTMLElement): void {
    const entry = state.get(block);
    if (!entry || entry.drawn) return;
    entry.drawn = true;
    const fragment = doc.createDocumentFragment();
    for (const record of entry.records) fragment.append(card(record));
    block.style.height = '';
    block.replaceChildren(fragment);
    watcher.watch(block);
  }

  function clear(block: HTMLElement): void {
    const entry = state.get(block)!;
    entry.drawn = false;
    watcher.release(block);
    block.replaceChildren();
    block.style.height = emptyHeight(entry.records).css;
  }

  function updateEstimate(): void {
    if (heights.size > 0) host.style.setProperty(ESTIMATE, `${averageHeight()}px`);
  }

  function onReport(entries: IntersectionObserverEntry[]): void {
    const active = doc.activeElement;
    const leaving = entries
      .filter((entry) => !entry.isIntersecting && state.get(entry.target)?.drawn && !entry.target.contains(active))
      .map((entry) => entry.target as HTMLElement);
    // Every height is read before the first change, so that the page is laid out once. The first cards
    // measured give the estimate of the others.
    const firstMeasure = heights.size === 0;
    if (firstMeasure) for (const block of all) if (state.get(block)!.drawn) measure(block);
    leaving.forEach(measure);
    if (firstMeasure) updateEstimate();
    for (const entry of entries) if (entry.isIntersecting) draw(entry.target as HTMLElement);
    leaving.forEach(clear);
  }

  function onFocus(event: FocusEvent): void {
    const block = (event.target as Element).closest?.('.card-block');
    const index = block ? all.indexOf(block as HTMLElement) : -1;
    if (index < 0) return;
    for (const near of [all[index - 1], all[index + 1]]) if (near) draw(near);
  }

  const estimate = averageHeight();
  let offset = 0;
  return {
    blocks(records) {
      const made: HTMLElement[] = [];
      if (all.length) offset += LIST_ALLOWANCE_PX;
      for (let from = 0; from < records.length; ) {
        const size = from === 0 ? CARDS_IN_FIRST_BLOCK : CARDS_PER_BLOCK;
        const part = records.slice(from, from + size);
        from += size;
        const block = doc.createElement('div');
        block.className = 'card-block';
        const { known, unknown, css } = emptyHeight(part);
        block.style.height = css;
        const height = known + unknown * estimate;
        state.set(block, { records: part, drawn: false, top: offset, height });
        offset += height + CARD_GAP_PX;
        made.push(block);
      }
      all.push(...made);
      return made;
    },
    start() {
      if (typeof IntersectionObserver === 'undefined') {
        all.forEach(draw);
        return;
      }
      updateEstimate();
      const screen = doc.defaultView?.innerHeight ?? 0;
      const reach = AT_ONCE_REACH * screen;
      // Chosen by the estimates: the observer's first report corrects what they missed.
      const near = all.filter((block) => {
        const { top, height } = state.get(block)!;
        return hostTop + top + height >= -reach && hostTop + top <= screen + reach;
      });
      near.forEach(draw);
      stopFocus = listen(host, 'focusin', onFocus);
      observer = new IntersectionObserver(onReport, { rootMargin: NEAR });
      all.forEach((block) => observer!.observe(block));
    },
    stop() {
      for (const block of all) if (state.get(block)?.drawn) measure(block);
      observer?.disconnect();
      stopFocus();
      watcher.stop();
      all.length = 0;
      state.clear();
    },
  };
}
