// The restaurant list of the list screens: loading with the device cache, the search fields and chips,
// drawing the cards and the groups. Every change redraws from memory; nothing is fetched twice.
import type { AuthUser, DocumentSnapshot, Unsubscribe } from '../platform/ports';
import { deviceStorage } from '../platform/device/storage';
import { haversineDistanceKm, type Position } from '../rules/geo';
import { isRestaurantActive, restaurantFromDoc, type RestaurantRecord } from '../rules/list-record';
import { LANGUAGE_EVENT } from '../i18n/engine';
import { MOBILE_AUTH_READY_EVENT } from '../app/auth-ready-event';
import { auth, db } from '../app/backend';
import { openScreen } from '../app/screen-navigation';
import { categoryParamToFilter } from './categories';
import { startCoverSliders } from './cover-slider';
import { startLazyImages } from './lazy-images';
import { listen, stopAll } from '../ui/listen';
import {
  isFavorite,
  loadCustomerFavorites,
  onFavoritesChanged,
  publishToggleFavorite,
  toggleFavorite,
} from './favorites';
import { readListCache, writeListCache, type ListStats } from './list-cache';
import { RestaurantListModel, type ServiceMode } from './list-model';
import { startPlaceSearch } from './place-search';
import { restaurantCard } from './restaurant-card';
import { loadPublicReviewSummaries } from './review-summaries';
import { LOCATION_EVENT, positionFrom, readStoredPosition } from './stored-location';

export const SERVICE_MODE_KEY = 'tavrinaCustomerServiceMode';
/** Cards drawn at once; the rest follow in steps, so that a long list never holds up the screen. */
const FIRST_CARDS = 40;
const CARDS_PER_STEP = 150;
/** The click that completes a heart press handled at pointer-down is ignored when it comes within this time. */
const PRESS_CLICK_WINDOW_MS = 1000;

/** The stored service mode; anything but "takeaway" reads as delivery. */
export function readServiceMode(): ServiceMode {
  return deviceStorage.get(SERVICE_MODE_KEY) === 'takeaway' ? 'takeaway' : 'delivery';
}

/** The category filter of a screen address: `category`, else `cuisine`. */
export function categoryFromAddress(search: string): string {
  const query = new URLSearchParams(search);
  return categoryParamToFilter(query.get('category') ?? query.get('cuisine') ?? '');
}

function emptyStats(): ListStats {
  return { read: 0, valid: 0, withCoordinates: 0, nearestDistance: null };
}

interface AuthReadyDetail {
  user?: AuthUser | null;
  profile?: Record<string, unknown> | null;
}

export interface RestaurantList {
  /** Starts loading (once). */
  start(detail?: AuthReadyDetail): Promise<void>;
  render(): void;
  stop: Unsubscribe;
}

export function startRestaurantList(doc: Document = document, now: () => number = Date.now): RestaurantList {
  const win = doc.defaultView!;
  const byId = (id: string) => doc.getElementById(id);
  const nameField = byId('searchName') as HTMLInputElement | null;
  const placeField = byId('searchLocation') as HTMLInputElement | null;
  const count = byId('restaurantCount');
  const status = byId('restaurantsStatus');
  const container = byId('restaurantsContainer');

  let restaurants: RestaurantRecord[] = [];
  let model = new RestaurantListModel(restaurants);
  let position: Position | null = readStoredPosition();
  let serviceMode = readServiceMode();
  let category = categoryFromAddress(win.location.search);
  const quickFilters = new Set<string>();
  let stats = emptyStats();
  let started = false;
  let failed = false;
  let stopDrawing: Unsubscribe = () => {};
  // The redraw after a heart press replaces the card under the pointer, so the click that completes the
  // press may land on the new card or heart: the first click after such a press is swallowed.
  let heartPressAt = 0;
  model.setPosition(position);

  function setList(list: RestaurantRecord[]): void {
    restaurants = list;
    model = new RestaurantListModel(list);
    model.setPosition(position);
  }

  function setStatus(text: string, type = ''): void {
    if (!status) return;
    status.textContent = text;
    if (type) status.dataset.type = type;
    else delete status.dataset.type;
  }

  function message(text: string): HTMLElement {
    const paragraph = doc.createElement('p');
    paragraph.className = 'restaurants-empty';
    paragraph.textContent = text;
    return paragraph;
  }

  /** Draws the cards into their lists, the first ones now and the others in later steps. */
  function drawCards(queue: [HTMLElement, RestaurantRecord][]): void {
    const at = now();
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const live: Unsubscribe[] = [];
    const step = (size: number) => {
      const end = Math.min(queue.length, next + size);
      const byList = new Map<HTMLElement, DocumentFragment>();
      for (; next < end; next += 1) {
        const [list, record] = queue[next]!;
        let fragment = byList.get(list);
        if (!fragment) byList.set(list, (fragment = doc.createDocumentFragment()));
        fragment.append(restaurantCard(record, { serviceMode, position, favorite: isFavorite(record.id), now: at }));
      }
      for (const [list, fragment] of byList) {
        live.push(startLazyImages(fragment), startCoverSliders(fragment, now));
        list.append(fragment);
      }
      timer = next < queue.length ? setTimeout(() => step(CARDS_PER_STEP), 0) : undefined;
    };
    step(FIRST_CARDS);
    stopDrawing = () => {
      clearTimeout(timer);
      stopAll(live);
    };
  }

  function cardList(): HTMLElement {
    const list = doc.createElement('div');
    list.className = 'restaurant-list';
    return list;
  }

  function render(): void {
    stopDrawing();
    stopDrawing = () => {};
    if (failed || !container) return;
    const passing = model.filter({
      name: nameField?.value ?? '',
      place: placeField?.value ?? '',
      category,
      serviceMode,
      quickFilters,
    });
    if (count) count.textContent = String(passing.length);
    const nearest = passing.find(
      (record) => typeof record.distanceKm === 'number' && Number.isFinite(record.distanceKm),
    );
    stats.nearestDistance = nearest ? (nearest.distanceKm as number) : null;
    if (restaurants.length === 0) {
      container.replaceChildren(message('Nessun ristorante attivo con coordinate valide.'));
      setStatus(
        stats.read > 0
          ? `Letti ${stats.read} ristoranti. Nessun ristorante valido con coordinate.`
          : 'Nessun ristorante trovato.',
      );
      return;
    }
    if (passing.length === 0) {
      container.replaceChildren(message('Nessun ristorante corrisponde ai filtri inseriti.'));
      setStatus(
        position
          ? `Filtri attivi. Ristoranti validi con coordinate: ${stats.withCoordinates}.`
          : 'Filtri attivi. Senza posizione, la lista e ordinata per nome.',
      );
      return;
    }
    const queue: [HTMLElement, RestaurantRecord][] = [];
    if (category) {
      const list = cardList();
      for (const record of passing) queue.push([list, record]);
      container.replaceChildren(list);
      setStatus(
        `${passing.length} ${passing.length === 1 ? 'locale trovato' : 'locali trovati'} nella categoria selezionata.`,
      );
    } else {
      container.replaceChildren(
        ...model.group(passing).map((group) => {
          const section = doc.createElement('section');
          section.className = 'restaurant-group';
          section.dataset.group = group.key;
          const heading = doc.createElement('div');
          heading.className = 'restaurant-group-head';
          const title = doc.createElement('h3');
          title.textContent = group.heading;
          const size = doc.createElement('span');
          size.className = 'restaurant-group-count';
          size.textContent = `${group.restaurants.length} ${group.restaurants.length === 1 ? 'locale' : 'locali'}`;
          heading.append(title, size);
          const list = cardList();
          for (const record of group.restaurants) queue.push([list, record]);
          section.append(heading, list);
          return section;
        }),
      );
      setStatus(
        position
          ? 'Tutti i locali, divisi per categoria e ordinati per distanza.'
          : 'Tutti i locali, divisi per categoria e ordinati per nome.',
      );
    }
    drawCards(queue);
  }

  function saveCache(): void {
    writeListCache(restaurants, stats, now());
  }

  async function load(): Promise<void> {
    const cached = readListCache(now());
    if (cached) {
      stats = { ...stats, ...cached.stats };
      setList(cached.restaurants);
      render();
    } else {
      setStatus('Caricamento ristoranti...');
    }
    let records: RestaurantRecord[];
    try {
      const snapshots: DocumentSnapshot[] = await db.getDocs('restaurants', [
        { field: 'status', op: 'in', value: ['active', 'approved'] },
      ]);
      const active = snapshots.filter((snapshot) => isRestaurantActive(snapshot.data()));
      records = active
        .map((snapshot) => restaurantFromDoc(snapshot.id, snapshot.data()))
        .filter((record: RestaurantRecord) => record.hasCoordinates);
      stats = { ...stats, read: snapshots.length, valid: active.length, withCoordinates: records.length };
    } catch (error) {
      console.warn('Ristoranti non caricati', error);
      failed = true;
      stopDrawing();
      if (count) count.textContent = '0';
      setStatus('Errore caricamento ristoranti.', 'error');
      container?.replaceChildren(message('Non riesco a caricare i ristoranti. Riprova tra poco.'));
      return;
    }
    setList(records);
    render();
    saveCache();
    try {
      await loadPublicReviewSummaries(records);
    } catch (error) {
      console.warn('Riepilogo recensioni non disponibile', error);
      return;
    }
    render();
    saveCache();
  }

  async function start(detail: AuthReadyDetail = {}): Promise<void> {
    if (started) return;
    started = true;
    const user = detail.user ?? auth.currentUser;
    const loading = load();
    if (user) void loadCustomerFavorites(user, detail.profile ?? null);
    await loading;
  }

  function markChips(): void {
    for (const chip of doc.querySelectorAll<HTMLElement>('[data-category-filter]')) {
      const active = category !== '' && categoryParamToFilter(chip.dataset.categoryFilter) === category;
      chip.classList.toggle('active', active);
      chip.setAttribute('aria-pressed', String(active));
    }
    for (const chip of doc.querySelectorAll<HTMLElement>('[data-service-mode]')) {
      const active = (chip.dataset.serviceMode === 'takeaway' ? 'takeaway' : 'delivery') === serviceMode;
      chip.classList.toggle('active', active);
      chip.setAttribute('aria-pressed', String(active));
    }
  }

  function writeCategoryToAddress(): void {
    const address = new URL(win.location.href);
    if (category) address.searchParams.set('category', category);
    else address.searchParams.delete('category');
    win.history.replaceState(win.history.state, '', address.toString());
  }

  function toggleFromButton(button: HTMLElement): void {
    if (button.dataset.busy === '1') return;
    button.dataset.busy = '1';
    void toggleFavorite(button.dataset.favoriteRestaurant);
  }

  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (heartPressAt && target && container?.contains(target)) {
      const completesPress = now() - heartPressAt < PRESS_CLICK_WINDOW_MS;
      heartPressAt = 0;
      if (completesPress) {
        event.preventDefault();
        return;
      }
    }
    const heart = target?.closest<HTMLElement>('[data-favorite-restaurant]');
    if (heart && container?.contains(heart)) {
      event.preventDefault();
      event.stopPropagation();
      toggleFromButton(heart);
      return;
    }
    const card = target?.closest<HTMLElement>('.restaurant-card');
    if (card && container?.contains(card)) {
      openScreen(card.dataset.href ?? '');
      return;
    }
    const categoryChip = target?.closest<HTMLElement>('[data-category-filter]');
    if (categoryChip) {
      category = categoryParamToFilter(categoryChip.dataset.categoryFilter);
      markChips();
      writeCategoryToAddress();
      render();
      return;
    }
    const quickChip = target?.closest<HTMLElement>('[data-quick-filter]');
    if (quickChip) {
      const key = quickChip.dataset.quickFilter ?? '';
      const active = !quickFilters.has(key);
      if (active) quickFilters.add(key);
      else quickFilters.delete(key);
      quickChip.classList.toggle('active', active);
      quickChip.setAttribute('aria-pressed', String(active));
      render();
      return;
    }
    const modeChip = target?.closest<HTMLElement>('[data-service-mode]');
    if (modeChip) {
      serviceMode = modeChip.dataset.serviceMode === 'takeaway' ? 'takeaway' : 'delivery';
      deviceStorage.set(SERVICE_MODE_KEY, serviceMode);
      markChips();
      render();
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    const heart = (event.target as Element | null)?.closest<HTMLElement>('[data-favorite-restaurant]');
    heartPressAt = 0;
    if (!heart || !container?.contains(heart)) return;
    event.stopPropagation();
    heartPressAt = now();
    toggleFromButton(heart);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const card = event.target as HTMLElement | null;
    if (!card?.classList?.contains('restaurant-card') || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    openScreen(card.dataset.href ?? '');
  };

  const onLocation = (event: Event) => {
    position = positionFrom((event as CustomEvent).detail);
    model.setPosition(position);
    render();
  };
  const onAuthReady = (event: Event) => void start(((event as CustomEvent).detail ?? {}) as AuthReadyDetail);

  markChips();
  publishToggleFavorite();
  (win as unknown as Record<string, unknown>).TavrinaRestaurantsDebug = {
    getStats: () => ({ ...stats }),
    getRestaurants: () => restaurants.map((record) => ({ ...record })),
    haversineDistanceKm,
  };
  const stops: Unsubscribe[] = [
    listen(doc, 'click', onClick),
    listen(doc, LOCATION_EVENT, onLocation),
    listen(doc, LANGUAGE_EVENT, render),
    startPlaceSearch(doc, { restaurants: () => restaurants, onChoose: render }),
    onFavoritesChanged(render),
  ];
  if (container) stops.push(listen(container, 'pointerdown', onPointerDown), listen(container, 'keydown', onKeyDown));
  for (const field of [nameField, placeField]) if (field) stops.push(listen(field, 'input', render));
  if (doc.body.getAttribute('data-mobile-auth-ready') === 'true') void start();
  else stops.push(listen(doc, MOBILE_AUTH_READY_EVENT, onAuthReady, { once: true }));

  return {
    start,
    render,
    stop() {
      stopDrawing();
      stopAll(stops);
    },
  };
}
