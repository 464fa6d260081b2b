// The controls of the restaurant list: the category, quick-filter and service-mode chips (the category
// kept in the screen address), the search fields, the favourite hearts (toggled at pointer-down) and
// opening a card by click or keyboard.
import { openScreen } from '../app/screen-navigation';
import { deviceStorage } from '../platform/device/storage';
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { categoryParamToFilter } from './categories';
import type { ServiceMode } from './list-model';

export const SERVICE_MODE_KEY = 'tavrinaCustomerServiceMode';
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

/** What the controls choose; the list reads it on every drawing. */
export interface ListChoice {
  name: string;
  place: string;
  category: string;
  serviceMode: ServiceMode;
  quickFilters: ReadonlySet<string>;
}

export interface ListControls {
  choice(): ListChoice;
  stop: Disposable;
}

function markPressed(chip: HTMLElement, active: boolean): void {
  chip.classList.toggle('active', active);
  chip.setAttribute('aria-pressed', String(active));
}

/** Adds or removes a restaurant from the favourites. */
type Toggle = (restaurantId: unknown) => Promise<void>;
type Clock = () => number;

/** Marks the category and service-mode chips of the choice as pressed. */
function markChips(doc: Document, category: string, serviceMode: string): void {
  for (const chip of doc.querySelectorAll<HTMLElement>('[data-category-filter]')) {
    markPressed(chip, category !== '' && categoryParamToFilter(chip.dataset.categoryFilter) === category);
  }
  for (const chip of doc.querySelectorAll<HTMLElement>('[data-service-mode]')) {
    markPressed(chip, (chip.dataset.serviceMode === 'takeaway' ? 'takeaway' : 'delivery') === serviceMode);
  }
}

/** The category in the address, without a new history entry. */
function writeCategoryToAddress(win: Window, category: string): void {
  const address = new URL(win.location.href);
  if (category) address.searchParams.set('category', category);
  else address.searchParams.delete('category');
  win.history.replaceState(win.history.state, '', address.toString());
}

/** A heart's press, once at a time. */
function toggleFromButton(button: HTMLElement, toggle: Toggle): void {
  if (button.dataset.busy === '1') return;
  button.dataset.busy = '1';
  void toggle(button.dataset.favoriteRestaurant);
}

/** Binds the controls of `doc`; `onChange` runs after every change of the choice, a heart press toggles. */
export function startListControls(doc: Document, now: Clock, onChange: () => void, toggle: Toggle): ListControls {
  const win = doc.defaultView!;
  const nameField = doc.getElementById('searchName') as HTMLInputElement | null;
  const placeField = doc.getElementById('searchLocation') as HTMLInputElement | null;
  const container = doc.getElementById('restaurantsContainer');
  let serviceMode = readServiceMode();
  let category = categoryFromAddress(win.location.search);
  const quickFilters = new Set<string>();
  // The redraw after a heart press replaces the card under the pointer, so the click that completes the
  // press may land on the new card or heart: the first click after such a press is swallowed.
  let heartPressAt = 0;

  const inList = (element: Element | null | undefined): element is HTMLElement =>
    !!element && !!container?.contains(element);

  /** True when the click only completes a heart press and must do nothing else. */
  function completesHeartPress(event: MouseEvent): boolean {
    if (!heartPressAt || !inList(event.target as Element | null)) return false;
    const completes = now() - heartPressAt < PRESS_CLICK_WINDOW_MS;
    heartPressAt = 0;
    if (completes) event.preventDefault();
    return completes;
  }

  function pressChip(target: Element): boolean {
    const categoryChip = target.closest<HTMLElement>('[data-category-filter]');
    if (categoryChip) {
      category = categoryParamToFilter(categoryChip.dataset.categoryFilter);
      markChips(doc, category, serviceMode);
      writeCategoryToAddress(win, category);
      return true;
    }
    const quickChip = target.closest<HTMLElement>('[data-quick-filter]');
    if (quickChip) {
      const key = quickChip.dataset.quickFilter ?? '';
      const active = !quickFilters.has(key);
      if (active) quickFilters.add(key);
      else quickFilters.delete(key);
      markPressed(quickChip, active);
      return true;
    }
    const modeChip = target.closest<HTMLElement>('[data-service-mode]');
    if (modeChip) {
      serviceMode = modeChip.dataset.serviceMode === 'takeaway' ? 'takeaway' : 'delivery';
      deviceStorage.set(SERVICE_MODE_KEY, serviceMode);
      markChips(doc, category, serviceMode);
      return true;
    }
    return false;
  }

  const onClick = (event: MouseEvent) => {
    if (completesHeartPress(event)) return;
    const target = event.target as Element | null;
    if (!target) return;
    const heart = target.closest<HTMLElement>('[data-favorite-restaurant]');
    if (inList(heart)) {
      event.preventDefault();
      event.stopPropagation();
      toggleFromButton(heart, toggle);
      return;
    }
    const card = target.closest<HTMLElement>('.restaurant-card');
    if (inList(card)) {
      openScreen(card.dataset.href ?? '');
      return;
    }
    if (pressChip(target)) onChange();
  };

  const onPointerDown = (event: PointerEvent) => {
    const heart = (event.target as Element | null)?.closest<HTMLElement>('[data-favorite-restaurant]');
    heartPressAt = 0;
    if (!inList(heart)) return;
    event.stopPropagation();
    heartPressAt = now();
    toggleFromButton(heart, toggle);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const card = event.target as HTMLElement | null;
    if (!card?.classList?.contains('restaurant-card') || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    openScreen(card.dataset.href ?? '');
  };

  markChips(doc, category, serviceMode);
  const owned = disposableStore();
  owned.add(listen(doc, 'click', onClick));
  if (container) owned.add(listen(container, 'pointerdown', onPointerDown), listen(container, 'keydown', onKeyDown));
  for (const field of [nameField, placeField]) if (field) owned.add(listen(field, 'input', onChange));

  return {
    choice: () => ({
      name: nameField?.value ?? '',
      place: placeField?.value ?? '',
      category,
      serviceMode,
      quickFilters,
    }),
    stop: owned.stop,
  };
}
