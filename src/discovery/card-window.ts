// The cards of a long list are drawn only near the screen. The list is cut into blocks of cards; a block far
// from the screen is an empty box as tall as its cards (as measured when they were last drawn, estimated
// before), so the page keeps its true height and its end stays reachable, while the page holds a few dozen
// cards whatever the number of matches. A card that takes the keyboard focus has its neighbours drawn at once,
// so that Tab always finds the next card.
import type { RestaurantRecord } from '../rules/list-record';
import type { Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import {
  averageHeight,
  blocksInOrder,
  cutList,
  emptyHeight,
  ESTIMATE,
  giveBlocks,
  heightCss,
  sizeRest,
  type BlockBook,
  type Chunk,
} from './card-blocks';
import { createCardWatcher, type CardWatcher } from './card-watcher';

/** Blocks within one screen's height above or below the screen are drawn. */
const NEAR = '100% 0px';
/** At the start, blocks within half a screen of it are drawn at once; the observer's first report, a frame later, draws the others near it. */
const AT_ONCE_REACH = 0.5;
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

/** What the pieces of one card window share. */
interface WindowState extends BlockBook {
  host: HTMLElement;
  card(record: RestaurantRecord): HTMLElement;
  watcher: CardWatcher;
  stopFocus: Disposable;
}

function measure(state: WindowState, block: Element): void {
  const { records } = state.blocks.get(block)!;
  if (!block.isConnected) return;
  let cardElement = block.firstElementChild as HTMLElement | null;
  for (const record of records) {
    if (!cardElement) break;
    // A hidden list has no heights to keep.
    if (cardElement.offsetHeight > 0) state.heights.set(record.id, cardElement.offsetHeight);
    cardElement = cardElement.nextElementSibling as HTMLElement | null;
  }
}

function draw(state: WindowState, block: HTMLElement): void {
  const entry = state.blocks.get(block);
  if (!entry || entry.drawn) return;
  entry.drawn = true;
  const fragment = state.doc.createDocumentFragment();
  for (const record of entry.records) fragment.append(state.card(record));
  block.style.height = '';
  block.replaceChildren(fragment);
  state.watcher.watch(block);
}

function clear(state: WindowState, block: HTMLElement): void {
  const entry = state.blocks.get(block)!;
  entry.drawn = false;
  state.watcher.release(block);
  block.replaceChildren();
  block.style.height = heightCss(emptyHeight(entry.records, state.heights));
}

function updateEstimate(state: WindowState): void {
  if (state.heights.size > 0) state.host.style.setProperty(ESTIMATE, `${averageHeight(state.heights)}px`);
}

/** Gives blocks to the chunks whose boxes came near, as far as they reach a screen below; those near the screen. */
function blocksFromRests(state: WindowState, entries: IntersectionObserverEntry[], screen: number): HTMLElement[] {
  const near: HTMLElement[] = [];
  for (const entry of entries) {
    const list = state.rests.get(entry.target);
    if (!list || !entry.isIntersecting) continue;
    const restTop = entry.boundingClientRect.top;
    const from = list.chunks[list.next]!.top;
    const place = (chunk: Chunk) => restTop + chunk.top - from;
    const made = giveBlocks(state, list, (chunk) => place(chunk) <= 2 * screen);
    near.push(...made.filter((block) => place(state.blocks.get(block)!) + state.blocks.get(block)!.height >= -screen));
  }
  return near;
}

function onReport(state: WindowState, entries: IntersectionObserverEntry[]): void {
  const { doc, blocks, heights } = state;
  const active = doc.activeElement;
  const screen = doc.defaultView?.innerHeight ?? 0;
  // Blocks new from the boxes are drawn with the blocks the observer reports near.
  const near = blocksFromRests(state, entries, screen);
  const leaving = entries
    .filter((entry) => !entry.isIntersecting && blocks.get(entry.target)?.drawn && !entry.target.contains(active))
    .map((entry) => entry.target as HTMLElement);
  // Every height is read before the first change, so that the page is laid out once. The first cards
  // measured give the estimate of the others.
  const firstMeasure = heights.size === 0;
  if (firstMeasure) for (const block of blocks.keys()) if (blocks.get(block)!.drawn) measure(state, block);
  leaving.forEach((block) => measure(state, block));
  if (firstMeasure) updateEstimate(state);
  for (const entry of entries)
    if (entry.isIntersecting && blocks.has(entry.target)) near.push(entry.target as HTMLElement);
  near.forEach((block) => draw(state, block));
  leaving.forEach((block) => clear(state, block));
}

function onFocus(state: WindowState, event: FocusEvent): void {
  const { lists } = state;
  const block = (event.target as Element).closest?.('.card-block');
  const entry = block ? state.blocks.get(block) : undefined;
  if (!entry) return;
  const { list } = entry;
  const index = list.blocks.indexOf(block as HTMLElement);
  const previousList = lists[lists.indexOf(list) - 1];
  const nextList = lists[lists.indexOf(list) + 1];
  // Tab and Shift+Tab must find a card on either side, even across lists.
  if (index === 0 && previousList) giveBlocks(state, previousList, () => true);
  const following = list.chunks[list.next];
  if (index === list.blocks.length - 1) giveBlocks(state, list, (chunk) => chunk === following);
  const before = list.blocks[index - 1] ?? previousList?.blocks.at(-1);
  const after = list.blocks[index + 1] ?? (list.rest ? undefined : nextList?.blocks[0]);
  for (const near of [before, after]) if (near) draw(state, near);
}

function startWindow(state: WindowState, hostTop: number): void {
  if (typeof IntersectionObserver === 'undefined') {
    for (const list of state.lists) giveBlocks(state, list, () => true);
    blocksInOrder(state).forEach((block) => draw(state, block));
    return;
  }
  updateEstimate(state);
  const screen = state.doc.defaultView?.innerHeight ?? 0;
  const reach = AT_ONCE_REACH * screen;
  // Chosen by the estimates: the observer's first report corrects what they missed.
  for (const list of state.lists) giveBlocks(state, list, (chunk) => hostTop + chunk.top <= screen + reach);
  const near = blocksInOrder(state).filter((block) => {
    const { top, height } = state.blocks.get(block)!;
    return hostTop + top + height >= -reach && hostTop + top <= screen + reach;
  });
  near.forEach((block) => draw(state, block));
  state.stopFocus = listen(state.host, 'focusin', (event) => onFocus(state, event));
  const observer = new IntersectionObserver((entries) => onReport(state, entries), { rootMargin: NEAR });
  state.observer = observer;
  for (const target of [...state.blocks.keys(), ...state.rests.keys()]) observer.observe(target);
}

function stopWindow(state: WindowState): void {
  for (const [block, entry] of state.blocks) if (entry.drawn) measure(state, block);
  state.observer?.disconnect();
  state.stopFocus();
  state.watcher.stop();
  state.lists.length = 0;
  state.blocks.clear();
  state.rests.clear();
}

export function createCardWindow({ doc, host, hostTop, heights, now, card }: CardWindowDeps): CardWindow {
  const state: WindowState = {
    doc,
    host,
    heights,
    card,
    watcher: createCardWatcher(now),
    lists: [],
    blocks: new Map(),
    rests: new Map(),
    observer: null,
    stopFocus: () => {},
  };
  const estimate = averageHeight(heights);
  let offset = 0;
  return {
    blocks(records) {
      if (state.lists.length) offset += LIST_ALLOWANCE_PX;
      const { list, end } = cutList(records, offset, estimate, heights);
      offset = end;
      state.lists.push(list);
      // Each list has its first block at once: Tab finds the first card of the next list from the last of one.
      const first = giveBlocks(state, list, (chunk) => chunk === list.chunks[0]);
      sizeRest(state, list);
      return list.rest ? [...first, list.rest] : first;
    },
    start: () => startWindow(state, hostTop),
    stop: () => stopWindow(state),
  };
}
