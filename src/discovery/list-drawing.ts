// Drawing the restaurant list: the texts for an empty or filtered-out list, the category groups, and
// the cards, the first ones at once and the others in later steps so that a long list never holds up
// the screen.
import type { Translator } from '../i18n/dom';
import type { Position } from '../rules/geo';
import type { RestaurantRecord } from '../rules/list-record';
import { disposableStore, type Disposable } from '../ui/disposable';
import { textElement } from '../ui/dom';
import { startCoverSliders } from './cover-slider';
import { startLazyImages } from './lazy-images';
import type { ListStats } from './list-cache';
import type { RestaurantGroup, ServiceMode } from './list-model';
import { restaurantCard } from './restaurant-card';

/** Cards drawn at once; the rest follow in steps. */
const FIRST_CARDS = 40;
const CARDS_PER_STEP = 150;

/** What one drawing shows. */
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
  /** Stops the cards still waiting to be drawn and their sliders and pictures. */
  stop: Disposable;
}

type CardQueue = [HTMLElement, RestaurantRecord][];

export function createListDrawing(elements: ListElements, now: () => number, t: Translator): ListDrawing {
  const { doc, container, count, status } = elements;
  let cards = disposableStore();

  function setStatus(text: string, type = ''): void {
    if (!status) return;
    status.textContent = text;
    if (type) status.dataset.type = type;
    else delete status.dataset.type;
  }

  const message = (text: string) => textElement(doc, 'p', 'restaurants-empty', text);

  function cardList(): HTMLElement {
    return textElement(doc, 'div', 'restaurant-list');
  }

  function drawCards(queue: CardQueue, picture: ListPicture): void {
    const at = now();
    const owned = cards;
    let next = 0;
    const step = (size: number) => {
      const end = Math.min(queue.length, next + size);
      const byList = new Map<HTMLElement, DocumentFragment>();
      for (; next < end; next += 1) {
        const [list, record] = queue[next]!;
        let fragment = byList.get(list);
        if (!fragment) byList.set(list, (fragment = doc.createDocumentFragment()));
        const { serviceMode, position } = picture;
        fragment.append(
          restaurantCard(record, { serviceMode, position, favorite: picture.isFavorite(record.id), now: at, t }),
        );
      }
      for (const [list, fragment] of byList) {
        owned.add(startLazyImages(fragment), startCoverSliders(fragment, now));
        list.append(fragment);
      }
      if (next >= queue.length) return;
      const timer = setTimeout(() => step(CARDS_PER_STEP), 0);
      owned.add(() => clearTimeout(timer));
    };
    step(FIRST_CARDS);
  }

  function groupSection(group: RestaurantGroup, queue: CardQueue): HTMLElement {
    const section = doc.createElement('section');
    section.className = 'restaurant-group';
    section.dataset.group = group.key;
    const heading = textElement(doc, 'div', 'restaurant-group-head');
    const size = group.restaurants.length;
    heading.append(
      textElement(doc, 'h3', '', group.heading),
      textElement(doc, 'span', 'restaurant-group-count', t(`${size} ${size === 1 ? 'locale' : 'locali'}`)),
    );
    const list = cardList();
    for (const record of group.restaurants) queue.push([list, record]);
    section.append(heading, list);
    return section;
  }

  function draw(picture: ListPicture): void {
    cards.stop();
    cards = disposableStore();
    if (!container) return;
    const { passing, stats, position } = picture;
    if (count) count.textContent = String(passing.length);
    const nearest = passing.find(
      (record) => typeof record.distanceKm === 'number' && Number.isFinite(record.distanceKm),
    );
    stats.nearestDistance = nearest ? (nearest.distanceKm as number) : null;
    if (picture.total === 0) {
      container.replaceChildren(message('Nessun ristorante attivo con coordinate valide.'));
      setStatus(
        stats.read > 0
          ? t(`Letti ${stats.read} ristoranti. Nessun ristorante valido con coordinate.`)
          : 'Nessun ristorante trovato.',
      );
      return;
    }
    if (passing.length === 0) {
      container.replaceChildren(message('Nessun ristorante corrisponde ai filtri inseriti.'));
      setStatus(
        position
          ? t(`Filtri attivi. Ristoranti validi con coordinate: ${stats.withCoordinates}.`)
          : 'Filtri attivi. Senza posizione, la lista e ordinata per nome.',
      );
      return;
    }
    const queue: CardQueue = [];
    if (picture.groupOf) {
      container.replaceChildren(...picture.groupOf(passing).map((group) => groupSection(group, queue)));
      setStatus(
        position
          ? 'Tutti i locali, divisi per categoria e ordinati per distanza.'
          : 'Tutti i locali, divisi per categoria e ordinati per nome.',
      );
    } else {
      const list = cardList();
      for (const record of passing) queue.push([list, record]);
      container.replaceChildren(list);
      setStatus(
        t(
          `${passing.length} ${passing.length === 1 ? 'locale trovato' : 'locali trovati'} nella categoria selezionata.`,
        ),
      );
    }
    drawCards(queue, picture);
  }

  function drawFailure(): void {
    cards.stop();
    if (count) count.textContent = '0';
    setStatus('Errore caricamento ristoranti.', 'error');
    container?.replaceChildren(message('Non riesco a caricare i ristoranti. Riprova tra poco.'));
  }

  return { draw, drawFailure, setStatus, stop: () => cards.stop() };
}
