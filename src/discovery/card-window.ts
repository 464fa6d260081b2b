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

/** A part of a list, given a block once it nears the screen. */
interface Chunk {
  records: readonly RestaurantRecord[];
  /** Estimated top within the host and height, when the list was cut. */
  top: number;
  height: number;
  /** Its known heights and gaps, and how many cards it has without a known height, when the list was cut. */
  known: number;
  unknown: number;
}

interface Block extends Chunk {
  drawn: boolean;
  list: List;
}

/**
 * One list of cards: its blocks so far, then one empty box standing for the chunks not given a block yet, so
 * that a drawing makes a few elements whatever the number of cards.
 */
interface List {
  blocks: HTMLElement[];
  chunks: Chunk[];
  /** The first chunk without a block. */
  next: number;
  rest: HTMLElement | null;
}

export function createCardWindow({ doc, host, hostTop, heights, now, card }: CardWindowDeps): CardWindow {
  const watcher = createCardWatcher(now);
  const lists: List[] = [];
  const state = new Map<Element, Block>();
  const rests = new Map<Element, List>();
  let observer: IntersectionObserver | null = null;
  let stopFocus: Disposable = () => {};

  /** The height of these cards from the known heights and the estimate for the others, with the gaps between. */
  function emptyHeight(records: readonly RestaurantRecord[]): { known: number; unknown: number } {
    let known = CARD_GAP_PX * (records.length - 1);
    let unknown = 0;
    for (const record of records) {
      const height = heights.get(record.id);
      if (height === undefined) unknown += 1;
      else known += height;
    }
    return { known, unknown };
  }

  const heightCss = ({ known, unknown }: { known: number; unknown: number }) =>
    unknown ? `calc(${known}px + ${unknown} * var(${ESTIMATE}, ${FIRST_ESTIMATE_PX}px))` : `${known}px`;

  function averageHeight(): number {
    if (heights.size === 0) return FIRST_ESTIMATE_PX;
    let sum = 0;
    for (const height of heights.values()) sum += height;
    return Math.round(sum / heights.size);
  }

  const blocksInOrder = () => lists.flatMap((list) => list.blocks);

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
    block.style.height = heightCss(emptyHeight(entry.records));
  }

  function updateEstimate(): void {
    if (heights.size > 0) host.style.setProperty(ESTIMATE, `${averageHeight()}px`);
  }

  /** The box standing for the chunks of `list` from `next` on: as tall as they and the gaps between them. */
  function sizeRest(list: List): void {
    const left = list.chunks.slice(list.next);
    if (left.length === 0) {
      if (list.rest) {
        rests.delete(list.rest);
        observer?.unobserve(list.rest);
        list.rest.remove();
      }
      list.rest = null;
      return;
    }
    // From the chunks' own figures, so that the box gives up exactly the height of each block taken from it.
    const size = { known: CARD_GAP_PX * (left.length - 1), unknown: 0 };
    for (const chunk of left) {
      size.known += chunk.known;
      size.unknown += chunk.unknown;
    }
    list.rest ??= doc.createElement('div');
    list.rest.className = 'card-rest';
    list.rest.style.height = heightCss(size);
    rests.set(list.rest, list);
  }

  /** Gives blocks to the chunks of `list` while `wanted` says so; the new blocks, in order. */
  function giveBlocks(list: List, wanted: (chunk: Chunk) => boolean): HTMLElement[] {
    const made: HTMLElement[] = [];
    while (list.next < list.chunks.length && wanted(list.chunks[list.next]!)) {
      const chunk = list.chunks[list.next++]!;
      const block = doc.createElement('div');
      block.className = 'card-block';
      block.style.height = heightCss(chunk);
      state.set(block, { ...chunk, drawn: false, list });
      made.push(block);
    }
    if (made.length === 0) return made;
    list.blocks.push(...made);
    if (list.rest) list.rest.before(...made);
    sizeRest(list);
    made.forEach((block) => observer?.observe(block));
    // Observed again, the box is reported again on the next frame: if it is still near (the estimates
    // fell short), its next chunks get blocks then.
    if (list.rest && observer) {
      observer.unobserve(list.rest);
      observer.observe(list.rest);
    }
    return made;
  }

  function onReport(entries: IntersectionObserverEntry[]): void {
    const active = doc.activeElement;
    const screen = doc.defaultView?.innerHeight ?? 0;
    // A box for chunks coming near gives them blocks, as far as they reach a screen below it; those are
    // drawn with the blocks the observer reports near.
    const near: HTMLElement[] = [];
    for (const entry of entries) {
      const list = rests.get(entry.target);
      if (!list || !entry.isIntersecting) continue;
      const restTop = entry.boundingClientRect.top;
      const from = list.chunks[list.next]!.top;
      const place = (chunk: Chunk) => restTop + chunk.top - from;
      const made = giveBlocks(list, (chunk) => place(chunk) <= 2 * screen);
      near.push(...made.filter((block) => place(state.get(block)!) + state.get(block)!.height >= -screen));
    }
    const leaving = entries
      .filter((entry) => !entry.isIntersecting && state.get(entry.target)?.drawn && !entry.target.contains(active))
      .map((entry) => entry.target as HTMLElement);
    // Every height is read before the first change, so that the page is laid out once. The first cards
    // measured give the estimate of the others.
    const firstMeasure = heights.size === 0;
    if (firstMeasure) for (const block of state.keys()) if (state.get(block)!.drawn) measure(block);
    leaving.forEach(measure);
    if (firstMeasure) updateEstimate();
    for (const entry of entries)
      if (entry.isIntersecting && state.has(entry.target)) near.push(entry.target as HTMLElement);
    near.forEach(draw);
    leaving.forEach(clear);
  }

  function onFocus(event: FocusEvent): void {
    const block = (event.target as Element).closest?.('.card-block');
    const entry = block ? state.get(block) : undefined;
    if (!entry) return;
    const { list } = entry;
    const index = list.blocks.indexOf(block as HTMLElement);
    const previousList = lists[lists.indexOf(list) - 1];
    const nextList = lists[lists.indexOf(list) + 1];
    // Tab and Shift+Tab must find a card on either side, even across lists.
    if (index === 0 && previousList) giveBlocks(previousList, () => true);
    const following = list.chunks[list.next];
    if (index === list.blocks.length - 1) giveBlocks(list, (chunk) => chunk === following);
    const before = list.blocks[index - 1] ?? previousList?.blocks.at(-1);
    const after = list.blocks[index + 1] ?? (list.rest ? undefined : nextList?.blocks[0]);
    for (const near of [before, after]) if (near) draw(near);
  }

  const estimate = averageHeight();
  let offset = 0;
  return {
    blocks(records) {
      if (lists.length) offset += LIST_ALLOWANCE_PX;
      const list: List = { blocks: [], chunks: [], next: 0, rest: null };
      for (let from = 0; from < records.length;) {
        const size = from === 0 ? CARDS_IN_FIRST_BLOCK : CARDS_PER_BLOCK;
        const part = records.slice(from, from + size);
        from += size;
        const { known, unknown } = emptyHeight(part);
        const height = known + unknown * estimate;
        list.chunks.push({ records: part, top: offset, height, known, unknown });
        offset += height + CARD_GAP_PX;
      }
      lists.push(list);
      // Each list has its first block at once: Tab finds the first card of the next list from the last of one.
      const first = giveBlocks(list, (chunk) => chunk === list.chunks[0]);
      sizeRest(list);
      return list.rest ? [...first, list.rest] : first;
    },
    start() {
      if (typeof IntersectionObserver === 'undefined') {
        for (const list of lists) giveBlocks(list, () => true);
        blocksInOrder().forEach(draw);
        return;
      }
      updateEstimate();
      const screen = doc.defaultView?.innerHeight ?? 0;
      const reach = AT_ONCE_REACH * screen;
      // Chosen by the estimates: the observer's first report corrects what they missed.
      for (const list of lists) giveBlocks(list, (chunk) => hostTop + chunk.top <= screen + reach);
      const near = blocksInOrder().filter((block) => {
        const { top, height } = state.get(block)!;
        return hostTop + top + height >= -reach && hostTop + top <= screen + reach;
      });
      near.forEach(draw);
      stopFocus = listen(host, 'focusin', onFocus);
      observer = new IntersectionObserver(onReport, { rootMargin: NEAR });
      for (const target of [...state.keys(), ...rests.keys()]) observer.observe(target);
    },
    stop() {
      for (const [block, entry] of state) if (entry.drawn) measure(block);
      observer?.disconnect();
      stopFocus();
      watcher.stop();
      lists.length = 0;
      state.clear();
      rests.clear();
    },
  };
}
