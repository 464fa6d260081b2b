// The product customization dialog: quantity, up to three extra and three removed ingredients, a note.
import { getItemTotal, type Cart } from './cart';
import {
  DEFAULT_INGREDIENT_GROUPS,
  groupIngredientOptions,
  ingredientGroupIcon,
  normalizeIngredientOption,
  type IngredientOption,
} from './ingredient-groups';
import type { LiveMenu } from './live-menu';
import { dataElement, textElement } from '../ui/dom';
import { disposableStore } from '../ui/disposable';
import { listen } from '../ui/listen';
import { getProductDisplayName } from './menu-names';
import type { LocalizedProduct } from './menu-types';
import { amountOf } from './text';

export const MAX_INGREDIENT_CHOICES = 3;
export type IngredientKind = 'added' | 'removed';

/** The quantity field as a whole number from 1 to 99; not a number, or 0, counts as 1. Example: "2.7" is 2. */
export function customizationQuantity(value: string): number {
  const quantity = Math.trunc(Number(value));
  if (!Number.isFinite(quantity) || quantity === 0) return 1;
  return Math.min(99, Math.max(1, quantity));
}

export interface CustomizationOptions {
  doc: Document;
  menu: Pick<LiveMenu, 'findProduct' | 'getCategoryConfig'>;
  cart: Pick<Cart, 'addConfiguredProduct'>;
  moneyLabel(amount: unknown): string;
  t(text: string): string;
  showToast(message: string): void;
}

export interface Customization {
  addToCart(productId: string, shownName: string): void;
  refreshCustomizationIngredients(): void;
  /** Renders again in the current language. */
  renderForLanguage(): void;
  isOpen(): boolean;
  stop(): void;
}

type SelectedProduct = LocalizedProduct & { displayName: string };

const LIMIT_MESSAGES: Record<IngredientKind, string> = {
  added: 'Puoi aggiungere massimo 3 ingredienti.',
  removed: 'Puoi rimuovere massimo 3 ingredienti.',
};

const DEFAULT_GROUP_NAMES = new Set(DEFAULT_INGREDIENT_GROUPS.map((name) => name.toLowerCase()));

export function setupCustomization(options: CustomizationOptions): Customization {
  const { doc, t } = options;
  const el = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const panel = el('customizePanel');
  const quantityField = el<HTMLInputElement>('customizeQuantity');
  const notesField = el<HTMLTextAreaElement>('customizeNotes');
  const status = el('customizeStatus');
  const panes: Record<IngredientKind, HTMLElement | null> = {
    added: el('addIngredientChoices'),
    removed: el('removeIngredientChoices'),
  };

  let selected: SelectedProduct | null = null;
  const chosen: Record<IngredientKind, IngredientOption[]> = { added: [], removed: [] };

  const setStatus = (text: string) => {
    if (status) status.textContent = text;
  };

  function chipLabel(ingredient: IngredientOption, kind: IngredientKind): HTMLElement[] {
    const parts = [dataElement(doc, 'span', '', ingredient.displayName || ingredient.name)];
    if (kind === 'added' && ingredient.price !== 0) {
      parts.push(textElement(doc, 'span', 'ingredient-price', ` +${options.moneyLabel(ingredient.price)}`));
    }
    return parts;
  }

  function updateCustomizationTotal(): void {
    if (!selected) return;
    const quantity = customizationQuantity(quantityField?.value ?? '');
    const base = el('customizeBasePrice');
    if (base) {
      base.replaceChildren(textElement(doc, 'span', '', t('Prezzo base:')), ` ${options.moneyLabel(selected.price)}`);
    }
    const total = el('customizeTotal');
    if (total)
      total.textContent = options.moneyLabel(
        getItemTotal({ price: amountOf(selected.price), quantity, addedIngredients: chosen.added }),
      );
    const addedCount = el('addedCount');
    if (addedCount) addedCount.textContent = `${chosen.added.length}/3`;
    const removedCount = el('removedCount');
    if (removedCount) removedCount.textContent = `${chosen.removed.length}/3`;
  }

  function renderIngredientLists(): void {
    const lists: Record<IngredientKind, HTMLElement | null> = {
      added: el('selectedAddedList'),
      removed: el('selectedRemovedList'),
    };
    for (const kind of ['added', 'removed'] as const) {
      lists[kind]?.replaceChildren(
        ...chosen[kind].map((ingredient, position) => {
          const chip = textElement(doc, 'span', `selected-ingredient selected-${kind}`);
          const remove = textElement(doc, 'button', 'selected-ingredient-remove', 'x');
          remove.setAttribute('type', 'button');
          remove.addEventListener('click', () => removeSelectedIngredient(kind, position));
          chip.append(...chipLabel(ingredient, kind), remove);
          return chip;
        }),
      );
    }
    updateCustomizationTotal();
  }

  function addCustomIngredient(
    kind: IngredientKind,
    option: { name: string; displayName: string; price: number },
  ): boolean {
    const ingredient = normalizeIngredientOption(kind === 'removed' ? { ...option, price: 0 } : option);
    if (!ingredient) return false;
    const list = chosen[kind];
    if (list.length >= MAX_INGREDIENT_CHOICES) {
      const message = t(LIMIT_MESSAGES[kind]);
      setStatus(message);
      options.showToast(message);
      return false;
    }
    if (!list.some((entry) => entry.name.toLowerCase() === ingredient.name.toLowerCase())) list.push(ingredient);
    setStatus('');
    renderIngredientLists();
    return true;
  }

  function checkboxes(kind: IngredientKind): HTMLInputElement[] {
    return Array.from(panes[kind]?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? []);
  }

  function removeSelectedIngredient(kind: IngredientKind, position: number): void {
    const [removed] = chosen[kind].splice(position, 1);
    if (!removed) return;
    for (const box of checkboxes(kind)) if (box.dataset.name === removed.name) box.checked = false;
    renderIngredientLists();
  }

  function carried(box: HTMLInputElement) {
    const name = box.dataset.name ?? '';
    return { name, displayName: box.dataset.displayName || name, price: amountOf(box.dataset.price) };
  }

  function onChoiceChange(kind: IngredientKind, box: HTMLInputElement): void {
    if (box.checked) {
      if (!addCustomIngredient(kind, carried(box))) box.checked = false;
      return;
    }
    chosen[kind] = chosen[kind].filter((entry) => entry.name !== box.dataset.name);
    renderIngredientLists();
  }

  function groupHeading(name: string): HTMLElement {
    const heading = textElement(doc, 'p', 'ingredient-group-title');
    const title = !name
      ? textElement(doc, 'span', '', t('Altri ingredienti'))
      : DEFAULT_GROUP_NAMES.has(name.toLowerCase())
        ? textElement(doc, 'span', '', t(name))
        : dataElement(doc, 'span', '', name);
    heading.append(`${ingredientGroupIcon(name)} `, title);
    return heading;
  }

  function renderCategoryIngredientChoices(categoryId: unknown): void {
    const config = options.menu.getCategoryConfig(categoryId);
    const groups = groupIngredientOptions(config.ingredientOptions, config.ingredientGroups);
    for (const kind of ['added', 'removed'] as const) {
      const pane = panes[kind];
      if (!pane) continue;
      if (!groups.length) {
        pane.replaceChildren(textElement(doc, 'p', 'ingredient-none', t('Nessun ingrediente disponibile.')));
        continue;
      }
      pane.replaceChildren(
        ...groups.map((group) => {
          const section = textElement(doc, 'div', 'ingredient-group');
          section.append(groupHeading(group.name));
          if (!group.options.length) section.append(textElement(doc, 'p', 'ingredient-none', t('Nessun ingrediente')));
          for (const option of group.options) {
            const chip = textElement(doc, 'label', 'ingredient-choice');
            const box = doc.createElement('input');
            box.type = 'checkbox';
            box.dataset.name = option.name;
            box.dataset.displayName = option.displayName;
            if (kind === 'added') box.dataset.price = String(option.price);
            box.checked = chosen[kind].some((entry) => entry.name === option.name);
            box.addEventListener('change', () => onChoiceChange(kind, box));
            chip.append(box, ...chipLabel(option, kind));
            section.append(chip);
          }
          return section;
        }),
      );
    }
  }

  function setIngredientMode(mode: string): void {
    setStatus('');
    const active: IngredientKind = mode === 'remove' ? 'removed' : 'added';
    const parts: Record<IngredientKind, [string, string]> = {
      added: ['ingredientPaneAdd', 'ingredientTabAdd'],
      removed: ['ingredientPaneRemove', 'ingredientTabRemove'],
    };
    for (const kind of ['added', 'removed'] as const) {
      const [paneId, tabId] = parts[kind];
      const pane = el(paneId);
      const tab = el(tabId);
      pane?.classList.toggle('active', kind === active);
      if (pane) pane.hidden = kind !== active;
      tab?.classList.toggle('active', kind === active);
      tab?.setAttribute('aria-selected', String(kind === active));
    }
  }

  function openCustomization(product: SelectedProduct): void {
    selected = product;
    chosen.added = [];
    chosen.removed = [];
    const title = el('customizeTitle');
    if (title) title.textContent = product.displayName;
    if (quantityField) quantityField.value = '1';
    if (notesField) notesField.value = '';
    renderIngredientLists();
    renderCategoryIngredientChoices(product.categoryId);
    setIngredientMode('add');
    setStatus('');
    if (panel) panel.hidden = false;
    panel?.classList.add('open');
  }

  function closeCustomization(): void {
    selected = null;
    if (panel) panel.hidden = true;
    panel?.classList.remove('open');
  }

  function confirmCustomization(): void {
    if (!selected) return;
    for (const kind of ['added', 'removed'] as const) {
      for (const box of checkboxes(kind)) {
        const list = chosen[kind];
        if (
          !box.checked ||
          list.length >= MAX_INGREDIENT_CHOICES ||
          list.some((entry) => entry.name === box.dataset.name)
        )
          continue;
        const ingredient = normalizeIngredientOption(kind === 'removed' ? { ...carried(box), price: 0 } : carried(box));
        if (ingredient) list.push(ingredient);
      }
    }
    options.cart.addConfiguredProduct(selected, {
      quantity: customizationQuantity(quantityField?.value ?? ''),
      notes: (notesField?.value ?? '').trim(),
      addedIngredients: chosen.added.map((ingredient) => ({ ...ingredient })),
      removedIngredients: chosen.removed.map((ingredient) => ({ ...ingredient })),
    });
    closeCustomization();
  }

  function addToCart(productId: string, shownName: string): void {
    const product = options.menu.findProduct(productId);
    if (!product) return;
    const copy: SelectedProduct = { ...product, displayName: shownName || getProductDisplayName(product) };
    if (options.menu.getCategoryConfig(product.categoryId).allowIngredientChanges) {
      openCustomization(copy);
      return;
    }
    options.cart.addConfiguredProduct(copy, { quantity: 1, notes: '', addedIngredients: [], removedIngredients: [] });
  }

  const owned = disposableStore();
  owned.add(
    listen(el('customizeConfirm'), 'click', confirmCustomization),
    listen(el('customizeCancel'), 'click', closeCustomization),
    listen(el('customizeClose'), 'click', closeCustomization),
    listen(el('ingredientTabAdd'), 'click', () => setIngredientMode('add')),
    listen(el('ingredientTabRemove'), 'click', () => setIngredientMode('remove')),
    listen(quantityField, 'input', updateCustomizationTotal),
  );

  return {
    addToCart,
    refreshCustomizationIngredients() {
      if (!selected) return;
      const config = options.menu.getCategoryConfig(selected.categoryId);
      const current = config.allowIngredientChanges ? config.ingredientOptions : [];
      chosen.added = chosen.added.flatMap((entry) =>
        current.filter((option) => option.name === entry.name).slice(0, 1),
      );
      chosen.removed = chosen.removed.filter((entry) => current.some((option) => option.name === entry.name));
      renderCategoryIngredientChoices(selected.categoryId);
      renderIngredientLists();
    },
    renderForLanguage() {
      renderIngredientLists();
      if (selected) renderCategoryIngredientChoices(selected.categoryId);
    },
    isOpen: () => selected !== null,
    stop: owned.stop,
  };
}
