// The menu's search field and its diet and allergen filters. The filters are kept on the device, so the
// next restaurant opens with the same ones; the search and "show the hidden dishes" last for the page.
// The search's comparison code loads when the field is first used: the menu's first drawing needs none of it.
import type { KeyValueStorage } from '../platform/device/storage';
import {
  ALLERGEN_CODES,
  ALLERGEN_NAMES,
  DIET_CODES,
  readDishFacts,
  type AllergenCode,
  type DietCode,
} from '../rules/dish-facts';
import { hasMenuFilters, passesMenuFilters, readStoredMenuFilters, type MenuFilters } from '../rules/menu-filters';
import { disposableStore } from '../ui/disposable';
import { textElement } from '../ui/dom';
import { listen } from '../ui/listen';
import { dishFactsElement } from './dish-facts-view';
import type { LocalizedProduct } from './menu-types';

export const MENU_FILTERS_KEY = 'tavrinaMenuFilters';

export interface MenuControlsOptions {
  doc: Document;
  storage: KeyValueStorage;
  t(text: string): string;
  /** Called when the search or a filter changed; `searching` tells that the search text did. */
  onChange(searching: boolean): void;
}

export interface MenuControls {
  /** Whether a search text is typed. */
  searching(): boolean;
  matches(product: LocalizedProduct): boolean;
  fits(product: LocalizedProduct): boolean;
  showHidden(): boolean;
  /** The diets and allergen lines of a dish's card. */
  facts(product: LocalizedProduct): HTMLElement;
  /** Shows how many dishes the filters hide, with the way to show them. */
  renderHiddenCount(hidden: number): void;
  stop(): void;
}

/** "3 piatti nascosti dai filtri", or the singular. */
export function hiddenDishesText(hidden: number): string {
  return hidden === 1 ? '1 piatto nascosto dai filtri' : `${hidden} piatti nascosti dai filtri`;
}

function allergenChoice(doc: Document, code: AllergenCode, chosen: boolean): HTMLElement {
  const label = textElement(doc, 'label', 'menu-allergen-choice');
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.value = code;
  box.checked = chosen;
  label.append(box, textElement(doc, 'span', '', ALLERGEN_NAMES[code]));
  return label;
}

export function startMenuControls(options: MenuControlsOptions): MenuControls {
  const { doc, storage, t } = options;
  const el = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const searchField = el<HTMLInputElement>('menuSearch');
  const filterBox = el('menuFilters');
  let filters = readStoredMenuFilters(storage.get(MENU_FILTERS_KEY));
  let showHidden = false;

  const dietButtons = () => Array.from(filterBox?.querySelectorAll<HTMLElement>('[data-diet]') ?? []);
  const allergenBoxes = () =>
    Array.from(filterBox?.querySelectorAll<HTMLInputElement>('.menu-allergen-choices input') ?? []);

  function drawFilters(): void {
    for (const button of dietButtons()) {
      const on = filters.diets.includes(button.dataset.diet as DietCode);
      button.classList.toggle('active', on);
      button.setAttribute('aria-pressed', String(on));
    }
    const count = el('menuAllergenCount');
    if (count) count.textContent = filters.without.length ? String(filters.without.length) : '';
    el('menuAllergenFilter')?.classList.toggle('active', filters.without.length > 0);
  }

  function setFilters(next: MenuFilters): void {
    filters = next;
    showHidden = false;
    if (hasMenuFilters(filters)) storage.set(MENU_FILTERS_KEY, JSON.stringify(filters));
    else storage.remove(MENU_FILTERS_KEY);
    drawFilters();
    options.onChange(false);
  }

  doc
    .querySelector('.menu-allergen-choices')
    ?.append(...ALLERGEN_CODES.map((code) => allergenChoice(doc, code, filters.without.includes(code))));
  drawFilters();

  // Until the comparison code is there, a typed search holds every dish; its arrival redraws the menu.
  let search: typeof import('../rules/dish-search') | null = null;
  let searchLoading: Promise<void> | null = null;
  const loadSearch = () =>
    (searchLoading ??= import('../rules/dish-search').then((module) => {
      search = module;
      if (!owned.stopped && searchField?.value.trim()) options.onChange(true);
    }));

  const owned = disposableStore();
  owned.add(
    listen(searchField, 'focus', () => void loadSearch()),
    listen(searchField, 'input', () => {
      void loadSearch();
      options.onChange(true);
    }),
    listen(filterBox, 'click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>('[data-diet]');
      const diet = button?.dataset.diet as DietCode | undefined;
      if (!diet) return;
      const diets = filters.diets.includes(diet)
        ? filters.diets.filter((entry) => entry !== diet)
        : DIET_CODES.filter((entry) => entry === diet || filters.diets.includes(entry));
      setFilters({ ...filters, diets });
    }),
    listen(filterBox, 'change', () => {
      const without = allergenBoxes()
        .filter((box) => box.checked)
        .map((box) => box.value as AllergenCode);
      setFilters({ ...filters, without: ALLERGEN_CODES.filter((code) => without.includes(code)) });
    }),
    listen(el('menuShowHidden'), 'click', () => {
      showHidden = !showHidden;
      options.onChange(false);
    }),
  );

  return {
    searching: () => Boolean(searchField?.value.trim()),
    matches: (product) =>
      !search ||
      search.dishMatchesSearch(
        [product.name, product.description, product.sourceName, product.sourceDescription],
        searchField?.value ?? '',
      ),
    fits: (product) => passesMenuFilters(readDishFacts(product), filters),
    showHidden: () => showHidden,
    facts: (product) => dishFactsElement(doc, product, t),
    renderHiddenCount(hidden) {
      // The count stays a live region, empty while nothing is hidden, so that each change is heard.
      const count = el('menuHiddenCount');
      const text = hidden ? t(hiddenDishesText(hidden)) : '';
      if (count && count.textContent !== text) count.textContent = text;
      const button = el('menuShowHidden');
      if (!button) return;
      button.hidden = hidden === 0;
      button.textContent = t(showHidden ? 'Nascondi di nuovo' : 'Mostra i piatti nascosti');
    },
    stop: owned.stop,
  };
}
