// The restaurant list of the list screens: it waits for the sign-in guard, loads (list-loading), follows
// the controls, the position, the language and the favourites, and redraws from memory (list-drawing).
import { MOBILE_AUTH_READY_EVENT } from '../app/auth-ready-event';
import type { Services } from '../app/service-types';
import type { Translator } from '../i18n/dom';
import { LANGUAGE_EVENT } from '../i18n/engine';
import type { AuthUser } from '../platform/ports';
import { haversineDistanceKm, type Position } from '../rules/geo';
import type { RestaurantRecord } from '../rules/list-record';
import { disposableStore, startLoaded, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { publishGlobals } from '../ui/page-globals';
import { startOnFirstPress } from '../ui/load-on-press';
import { createFavorites, type Favorites } from './favorites';
import type { ListStats } from './list-cache';
import { startListControls } from './list-controls';
import { createListDrawing } from './list-drawing';
import { loadRestaurantList } from './list-loading';
import { RestaurantListModel } from './list-model';
import { followDishWords } from './menu-words-follow';
import { LOCATION_EVENT, positionFrom, readStoredPosition } from './stored-location';

declare module '../ui/page-globals' {
  interface PageGlobalTypes {
    /** For diagnosis: copies of the list statistics and records, and the distance rule. */
    TavrinaRestaurantsDebug: ReturnType<typeof debugView>;
    TavrinaToggleFavorite: (restaurantId: unknown) => Promise<void>;
  }
}

export { SERVICE_MODE_KEY, categoryFromAddress, readServiceMode } from './list-controls';

interface AuthReadyDetail {
  user?: AuthUser | null;
  profile?: Record<string, unknown> | null;
}

export interface RestaurantListDeps {
  doc: Document;
  services: Pick<Services, 'auth' | 'db' | 'functions'>;
  /** The favourites the hearts show; by default the signed-in customer's over `services.db`. */
  favorites?: Favorites;
  t: Translator;
  now?: () => number;
}

export interface RestaurantList {
  /** Starts loading (once). */
  start(detail?: AuthReadyDetail): Promise<void>;
  render(): void;
  stop: Disposable;
}

/** For diagnosis: copies of the list's statistics and records, and the distance rule. */
function debugView(stats: ListStats, restaurants: () => readonly RestaurantRecord[]) {
  return {
    getStats: () => ({ ...stats }),
    getRestaurants: () => restaurants().map((record) => ({ ...record })),
    haversineDistanceKm,
  };
}

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** What a drawing showed: a drawing replaces every card and its pictures, so only a change of these draws again. */
interface Shown {
  settings: string;
  passing: RestaurantRecord[];
  hearts: boolean[];
}

// Compared item by item rather than as one text: a long list would make that text large on every keystroke.
const sameShown = (a: Shown | null, b: Shown) =>
  a !== null && a.settings === b.settings && sameItems(a.passing, b.passing) && sameItems(a.hearts, b.hearts);

function screenDrawing(doc: Document, now: () => number, t: Translator) {
  const elements = {
    doc,
    container: doc.getElementById('restaurantsContainer'),
    count: doc.getElementById('restaurantCount'),
    status: doc.getElementById('restaurantsStatus'),
  };
  return createListDrawing(elements, now, t);
}

// The place search panel is rarely opened: its code comes with the first press of "Filtri".
function startPlaceSearchOnPress(
  doc: Document,
  restaurants: () => readonly RestaurantRecord[],
  onChoose: () => void,
): Disposable {
  return startOnFirstPress(
    doc.getElementById('filtersToggle'),
    () => import('./place-search'),
    (search) => search.startPlaceSearch(doc, { restaurants, onChoose }),
  );
}

export function startRestaurantList(deps: RestaurantListDeps): RestaurantList {
  const { doc, services, favorites = createFavorites(services.db), t, now = Date.now } = deps;
  const win = doc.defaultView!;
  const { auth, db, functions } = services;
  const isFavorite = favorites.isFavorite;
  const drawing = screenDrawing(doc, now, t);
  const stats: ListStats = { read: 0, valid: 0, withCoordinates: 0, nearestDistance: null };
  let restaurants: RestaurantRecord[] = [];
  let position: Position | null = readStoredPosition();
  let model = new RestaurantListModel(restaurants);
  model.setPosition(position);
  let started = false;
  let failed = false;
  // Until the first list arrives (cached or read) the container keeps its loading text: the position,
  // the favourites or a control must not draw an empty list meanwhile.
  let listed = false;
  const controls = startListControls(doc, now, () => render(), favorites.toggle);
  let listVersion = 0;
  let languageVersion = 0;
  let drawn: Shown | null = null;

  const dishWords = followDishWords(db, doc.getElementById('searchName') as HTMLInputElement, () => model, render);
  function render(): void {
    if (failed || !listed) return;
    const choice = controls.choice();
    const passing = model.filter(choice);
    const settings = JSON.stringify([listVersion, languageVersion, choice.serviceMode, choice.category, position]);
    const shown = { settings, passing, hearts: passing.map((record) => isFavorite(record.id)) };
    if (sameShown(drawn, shown)) return;
    drawn = shown;
    drawing.draw({
      total: restaurants.length,
      passing,
      groupOf: choice.category ? null : (passing) => model.group(passing),
      stats,
      position,
      serviceMode: choice.serviceMode,
      isFavorite,
    });
  }

  // Work for idle moments, whose code comes meanwhile; without it there is only no such work.
  const idle = import('./idle-work').catch(() => ({ whenIdle: () => () => {} }));
  let stopPreparing = () => {};
  let stopKeeping = () => {};
  function setList(list: RestaurantRecord[]): void {
    restaurants = list;
    listed = true;
    listVersion += 1;
    model = new RestaurantListModel(list);
    dishWords.applyTo(model);
    model.setPosition(position);
    render();
    // A long list would make the first keystrokes work out every restaurant's search texts.
    stopPreparing();
    const current = model;
    stopPreparing = startLoaded(idle, ({ whenIdle }) => whenIdle(win, (hasTime) => current.prepareNameSearch(hasTime)));
  }

  async function start(detail: AuthReadyDetail = {}): Promise<void> {
    if (started) return;
    started = true;
    const user = detail.user ?? auth.currentUser;
    const loading = loadRestaurantList({
      db,
      functions,
      now,
      stats,
      onList: setList,
      onWaiting: () => drawing.setStatus('Caricamento ristoranti...'),
      whenIdle(step) {
        stopKeeping();
        stopKeeping = startLoaded(idle, ({ whenIdle }) => whenIdle(win, step));
      },
      onFailure() {
        failed = true;
        drawing.drawFailure();
      },
    });
    if (user) void favorites.load(user, detail.profile ?? null);
    await loading;
  }

  const onLocation = (event: Event) => {
    position = positionFrom((event as CustomEvent).detail);
    model.setPosition(position);
    render();
  };
  const onAuthReady = (event: Event) => void start(((event as CustomEvent).detail ?? {}) as AuthReadyDetail);

  const owned = disposableStore();
  owned.add(
    publishGlobals(win, {
      TavrinaRestaurantsDebug: debugView(stats, () => restaurants),
      TavrinaToggleFavorite: favorites.toggle,
    }),
    dishWords.stop,
    () => stopPreparing(),
    () => stopKeeping(),
    controls.stop,
    drawing.stop,
    listen(doc, LOCATION_EVENT, onLocation),
    listen(doc, LANGUAGE_EVENT, () => {
      languageVersion += 1;
      render();
    }),
    startPlaceSearchOnPress(doc, () => restaurants, render),
    favorites.onChanged(render),
  );
  if (doc.body.getAttribute('data-mobile-auth-ready') === 'true') void start();
  else owned.add(listen(doc, MOBILE_AUTH_READY_EVENT, onAuthReady, { once: true }));

  return { start, render, stop: owned.stop };
}
