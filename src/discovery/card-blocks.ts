// The bookkeeping of a windowed list of cards: how a list is cut into chunks, which chunks have a block yet,
// and how tall the empty boxes standing for cards not drawn are.
import type { RestaurantRecord } from '../rules/list-record';

const CARDS_PER_BLOCK = 16;
/** A list starts with a short block: at the top of the list only its cards are drawn before the first paint. */
const CARDS_IN_FIRST_BLOCK = 4;
/** The gap between cards, as in lists.css. */
const CARD_GAP_PX = 14;
/** The custom property holding the estimated height of a card not measured yet. */
export const ESTIMATE = '--card-estimate';
/** The estimated height of a card not measured yet, until cards have been measured. */
const FIRST_ESTIMATE_PX = 330;

/** A part of a list, given a block once it nears the screen. */
export interface Chunk {
  records: readonly RestaurantRecord[];
  /** Estimated top within the host and height, when the list was cut. */
  top: number;
  height: number;
  /** Its known heights and gaps, and how many cards it has without a known height, when the list was cut. */
  known: number;
  unknown: number;
}

export interface Block extends Chunk {
  drawn: boolean;
  list: List;
}

/**
 * One list of cards: its blocks so far, then one empty box standing for the chunks not given a block yet, so
 * that a drawing makes a few elements whatever the number of cards.
 */
export interface List {
  blocks: HTMLElement[];
  chunks: Chunk[];
  /** The first chunk without a block. */
  next: number;
  rest: HTMLElement | null;
}

/** The lists of one drawing, their blocks and boxes, and the observer following them once started. */
export interface BlockBook {
  doc: Document;
  /** Measured card heights by restaurant identifier, kept from one drawing to the next. */
  heights: Map<string, number>;
  lists: List[];
  /** Each block's chunk, and whether its cards are drawn. */
  blocks: Map<Element, Block>;
  /** The list each box stands for chunks of. */
  rests: Map<Element, List>;
  observer: IntersectionObserver | null;
}

interface Size {
  known: number;
  unknown: number;
}

/** The height of these cards from the known heights and the estimate for the others, with the gaps between. */
export function emptyHeight(records: readonly RestaurantRecord[], heights: Map<string, number>): Size {
  let known = CARD_GAP_PX * (records.length - 1);
  // A first drawing has measured nothing yet: thousands of cards need no look-up then.
  if (heights.size === 0) return { known, unknown: records.length };
  let unknown = 0;
  for (const record of records) {
    const height = heights.get(record.id);
    if (height === undefined) unknown += 1;
    else known += height;
  }
  return { known, unknown };
}

export const heightCss = ({ known, unknown }: Size) =>
  unknown ? `calc(${known}px + ${unknown} * var(${ESTIMATE}, ${FIRST_ESTIMATE_PX}px))` : `${known}px`;

export function averageHeight(heights: Map<string, number>): number {
  if (heights.size === 0) return FIRST_ESTIMATE_PX;
  let sum = 0;
  for (const height of heights.values()) sum += height;
  return Math.round(sum / heights.size);
}

/** Cuts these records into chunks placed from `offset` on; the list and the offset after its last chunk. */
export function cutList(
  records: readonly RestaurantRecord[],
  offset: number,
  estimate: number,
  heights: Map<string, number>,
): { list: List; end: number } {
  const list: List = { blocks: [], chunks: [], next: 0, rest: null };
  let end = offset;
  for (let from = 0; from < records.length;) {
    const size = from === 0 ? CARDS_IN_FIRST_BLOCK : CARDS_PER_BLOCK;
    const part = records.slice(from, from + size);
    from += size;
    const { known, unknown } = emptyHeight(part, heights);
    const height = known + unknown * estimate;
    list.chunks.push({ records: part, top: end, height, known, unknown });
    end += height + CARD_GAP_PX;
  }
  return { list, end };
}

export const blocksInOrder = (book: BlockBook) => book.lists.flatMap((list) => list.blocks);

/** The box standing for the chunks of `list` from `next` on: as tall as they and the gaps between them. */
export function sizeRest(book: BlockBook, list: List): void {
  const left = list.chunks.slice(list.next);
  if (left.length === 0) {
    if (list.rest) {
      book.rests.delete(list.rest);
      book.observer?.unobserve(list.rest);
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
  list.rest ??= book.doc.createElement('div');
  list.rest.className = 'card-rest';
  list.rest.style.height = heightCss(size);
  book.rests.set(list.rest, list);
}

/** Gives blocks to the chunks of `list` while `wanted` says so; the new blocks, in order. */
export function giveBlocks(book: BlockBook, list: List, wanted: (chunk: Chunk) => boolean): HTMLElement[] {
  const { observer } = book;
  const made: HTMLElement[] = [];
  while (list.next < list.chunks.length && wanted(list.chunks[list.next]!)) {
    const chunk = list.chunks[list.next++]!;
    const block = book.doc.createElement('div');
    block.className = 'card-block';
    block.style.height = heightCss(chunk);
    book.blocks.set(block, { ...chunk, drawn: false, list });
    made.push(block);
  }
  if (made.length === 0) return made;
  list.blocks.push(...made);
  if (list.rest) list.rest.before(...made);
  sizeRest(book, list);
  made.forEach((block) => observer?.observe(block));
  // Observed again, the box is reported again on the next frame: if it is still near (the estimates
  // fell short), its next chunks get blocks then.
  if (list.rest && observer) {
    observer.unobserve(list.rest);
    observer.observe(list.rest);
  }
  return made;
}
