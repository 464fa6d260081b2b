// Drawing the restaurant list: the texts for an empty or filtered-out list, the category groups, and the
// cards. A short list is drawn whole; a long one only near the screen (card-window), whose code is asked for
// at start and arrives while the store answers.
import type { Translator } from '../i18n/dom';
import type { Position } from '../rules/geo';
import type { RestaurantRecord } from '../rules/list-record';
import type { Disposable } from '../ui/disposable';
import { textElement } from '../ui/dom';
import { createCardWatcher } from './card-watcher';
import type { CardWindow } from './card-window';
import type { ListStats } from './list-cache';
import type { RestaurantGroup, ServiceMode } from './list-model';
import { restaurantCard } from './restaurant-card';

/** What one drawing shows. */
/** A list up to this many cards is drawn whole: cheap enough, and the page's find then sees every card. */
const DRAW_WHOLE_UP_TO = 120;

/** The cards of a short list, all drawn at once, in one block per list. */
function wholeCards(doc: Document, now: () => number, card: (record: RestaurantRecord) => HTMLElement): CardWindow {
  const watcher = createCardWatcher(now);
  const made: HTMLElement[] = [];
  return {
    blocks(records) {
      const block = doc.createElement('div');
      block.className = 'card-block';
      block.append(...records.map(card));
      made.push(block);
      return [block];
    },
    start: () => made.forEach((block) => watcher.watch(block)),
    stop: watcher.stop,
  };
}

export interface ListPicture {
  /** How many restaurants the list holds before filtering. */
  total: number;
  passing: RestaurantRecord[];
  /** Splits `passing` into category groups; null when a category is chosen (one plain list). */
  groupOf: ((passing: RestaurantRecord[]) => RestaurantGroup[]) | null;
  stats: ListStats;
  position: Position | null;
  serviceMode: ServiceMode;
  isFavorite(id: string): boolean;
}

export interface ListElements {
  doc: Document;
  container: HTMLElement | null;
  count: HTMLElement | null;
  status: HTMLElement | null;
}

export interface ListDrawing {
  draw(picture: ListPicture): void;
  /** The store could not be read: the failure replaces whatever was drawn. */
  drawFailure(): void;
  setStatus(text: string, type?: string): void;
  /** Stops following the scrolling, and the cards' sliders and pictures. */
  stop: Disposable;
}

function cardList(doc: Document, shown: CardWindow, records: readonly RestaurantRecord[]): HTMLElement {
  const list = textElement(doc, 'div', 'restaurant-list');
  list.append(...shown.blocks(records));
  return list;
}

/** A category's heading with its count, then its cards. */
function groupSection(doc: Document, t: Translator, group: RestaurantGroup, shown: CardWindow): HTMLElement {
  const section = doc.createElement('section');
  section.className = 'restaurant-group';
  section.dataset.group = group.key;
  const heading = textElement(doc, 'div', 'restaurant-group-head');
  const size = group.restaurants.length;
  heading.append(
    textElement(doc, 'h3', '', group.heading),
    textElement(doc, 'span', 'restaurant-group-count', t(`${size} ${size === 1 ? 'locale' : 'locali'}`)),
  );
  section.append(heading, cardList(doc, shown, group.restaurants));
  return section;
}

/** What an empty list says, in its place and on the status line; null when there are cards to draw. */
function emptyList({ total, passing, stats, position }: ListPicture, t: Translator) {
  if (total === 0)
    return {
      message: 'Nessun ristorante attivo con coordinate valide.',
      status:
        stats.read > 0
          ? t(`Letti ${stats.read} ristoranti. Nessun ristorante valido con coordinate.`)
          : 'Nessun ristorante trovato.',
    };
  if (passing.length === 0)
    return {
      message: 'Nessun ristorante corrisponde ai filtri inseriti.',
      status: position
        ? t(`Filtri attivi. Ristoranti validi con coordinate: ${stats.withCoordinates}.`)
        : 'Filtri attivi. Senza posizione, la lista e ordinata per nome.',
    };
  return null;
}

export function createListDrawing(elements: ListElements, now: () => number, t: Translator): ListDrawing {
  const { doc, container, count, status } = elements;
  // Card heights outlive a drawing: the next one (a favourite, the ratings) keeps the page as tall.
  const heights = new Map<string, number>();
  let cards: CardWindow | null = null;
  let windowCode: typeof import('./card-window') | null = null;
  // A long list that came before the window's code is drawn when the code is there (whole, if it failed).
  let waiting: ListPicture | null = null;
  let windowFailed = false;
  void import('./card-window')
    .then(
      (code) => (windowCode = code),
      () => (windowFailed = true),
    )
    .finally(() => {
      const picture = waiting;
      waiting = null;
      if (picture) draw(picture);
    });
  const stopCards = () => {
    cards?.stop();
    cards = null;
  };

  function setStatus(text: string, type = ''): void {
    if (!status) return;
    status.textContent = text;
    if (type) status.dataset.type = type;
    else delete status.dataset.type;
  }

  const message = (text: string) => textElement(doc, 'p', 'restaurants-empty', text);

  function draw(picture: ListPicture): void {
    stopCards();
    waiting = null;
    if (!container) return;
    const { passing, stats, position } = picture;
    const long = passing.length > DRAW_WHOLE_UP_TO;
    // Read before anything changes, while the page is still laid out.
    const hostTop = long ? container.getBoundingClientRect().top : 0;
    if (count) count.textContent = String(passing.length);
    const nearest = passing.find(
      (record) => typeof record.distanceKm === 'number' && Number.isFinite(record.distanceKm),
    );
    stats.nearestDistance = nearest ? (nearest.distanceKm as number) : null;
    const empty = emptyList(picture, t);
    if (empty) {
      container.replaceChildren(message(empty.message));
      setStatus(empty.status);
      return;
    }
    if (long && !windowCode && !windowFailed) {
      waiting = picture;
      return;
    }
    const at = now();
    const { serviceMode } = picture;
    const card = (record: RestaurantRecord) =>
      restaurantCard(record, { serviceMode, position, favorite: picture.isFavorite(record.id), now: at, t });
    const shown =
      long && windowCode
        ? windowCode.createCardWindow({ doc, host: container, hostTop, heights, now, card })
        : wholeCards(doc, now, card);
    cards = shown;
    if (picture.groupOf) {
      container.replaceChildren(...picture.groupOf(passing).map((group) => groupSection(doc, t, group, shown)));
      setStatus(
        position
          ? 'Tutti i locali, divisi per categoria e ordinati per distanza.'
          : 'Tutti i locali, divisi per categoria e ordinati per nome.',
      );
    } else {
      container.replaceChildren(cardList(doc, shown, passing));
      setStatus(
        t(
          `${passing.length} ${passing.length === 1 ? 'locale trovato' : 'locali trovati'} nella categoria selezionata.`,
        ),
      );
    }
    shown.start();
  }

  function drawFailure(): void {
    stopCards();
    if (count) count.textContent = '0';
    setStatus('Errore caricamento ristoranti.', 'error');
    container?.replaceChildren(message('Non riesco a caricare i ristoranti. Riprova tra poco.'));
  }

  return { draw, drawFailure, setStatus, stop: stopCards };
}
