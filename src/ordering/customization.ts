// The product customization dialog: quantity, up to three extra and three removed ingredients, a note.
import { amountOf } from '../rules/money';
import { textElement } from '../ui/dom';
import { disposableStore } from '../ui/disposable';
import { listen } from '../ui/listen';
import { createModal } from '../ui/modal';
import { getItemTotal, type Cart } from './cart';
import { dishFactsElement } from './dish-facts-view';
import { ingredientLabel, renderIngredientPane } from './ingredient-choices';
import { groupIngredientOptions } from './ingredient-groups';
import { createIngredientSelection, MAX_INGREDIENT_CHOICES, type IngredientKind } from './ingredient-selection';
import type { LiveMenu } from './live-menu';
import { getProductDisplayName } from './menu-names';
import type { LocalizedProduct } from './menu-types';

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

const KINDS = ['added', 'removed'] as const;

const LIMIT_MESSAGES: Record<IngredientKind, string> = {
  added: 'Puoi aggiungere massimo 3 ingredienti.',
  removed: 'Puoi rimuovere massimo 3 ingredienti.',
};

/** The pane and tab of each list, and its counter and chosen list. */
const PARTS: Record<IngredientKind, { choices: string; pane: string; tab: string; count: string; list: string }> = {
  added: {
    choices: 'addIngredientChoices',
    pane: 'ingredientPaneAdd',
    tab: 'ingredientTabAdd',
    count: 'addedCount',
    list: 'selectedAddedList',
  },
  removed: {
    choices: 'removeIngredientChoices',
    pane: 'ingredientPaneRemove',
    tab: 'ingredientTabRemove',
    count: 'removedCount',
    list: 'selectedRemovedList',
  },
};

/** What a ticked box offers. */
function boxOption(box: HTMLInputElement) {
  const name = box.dataset.name ?? '';
  return { name, displayName: box.dataset.displayName || name, price: amountOf(box.dataset.price) };
}

export function setupCustomization(options: CustomizationOptions): Customization {
  const { doc, t } = options;
  const el = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const panel = el('customizePanel');
  const quantityField = el<HTMLInputElement>('customizeQuantity');
  const notesField = el<HTMLTextAreaElement>('customizeNotes');
  const status = el('customizeStatus');
  const selection = createIngredientSelection();
  let selected: SelectedProduct | null = null;

  const setStatus = (text: string) => {
    if (status) status.textContent = text;
  };
  const checkboxes = (kind: IngredientKind) =>
    Array.from(el(PARTS[kind].choices)?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? []);

  function updateCustomizationTotal(): void {
    if (!selected) return;
    const quantity = customizationQuantity(quantityField?.value ?? '');
    el('customizeBasePrice')?.replaceChildren(
      textElement(doc, 'span', '', t('Prezzo base:')),
      ` ${options.moneyLabel(selected.price)}`,
    );
    const total = el('customizeTotal');
    if (total) {
      const addedIngredients = [...selection.list('added')];
      total.textContent = options.moneyLabel(
        getItemTotal({ price: amountOf(selected.price), quantity, addedIngredients }),
      );
    }
    for (const kind of KINDS) {
      const count = el(PARTS[kind].count);
      if (count) count.textContent = `${selection.list(kind).length}/${MAX_INGREDIENT_CHOICES}`;
    }
  }

  function renderIngredientLists(): void {
    for (const kind of KINDS) {
      el(PARTS[kind].list)?.replaceChildren(
        ...selection.list(kind).map((ingredient, position) => {
          const chip = textElement(doc, 'span', `selected-ingredient selected-${kind}`);
          const remove = textElement(doc, 'button', 'selected-ingredient-remove', 'x');
          remove.setAttribute('type', 'button');
          remove.addEventListener('click', () => removeSelectedIngredient(kind, position));
          chip.append(...ingredientLabel(doc, ingredient, kind, options), remove);
          return chip;
        }),
      );
    }
    updateCustomizationTotal();
  }

  function removeSelectedIngredient(kind: IngredientKind, position: number): void {
    const removed = selection.removeAt(kind, position);
    if (!removed) return;
    for (const box of checkboxes(kind)) if (box.dataset.name === removed.name) box.checked = false;
    renderIngredientLists();
  }

  function onChoiceChange(kind: IngredientKind, box: HTMLInputElement): void {
    if (!box.checked) {
      selection.remove(kind, box.dataset.name ?? '');
      renderIngredientLists();
      return;
    }
    const outcome = selection.choose(kind, boxOption(box));
    if (outcome === 'full') {
      const message = t(LIMIT_MESSAGES[kind]);
      setStatus(message);
      options.showToast(message);
    }
    if (outcome !== 'chosen') {
      box.checked = false;
      return;
    }
    setStatus('');
    renderIngredientLists();
  }

  function renderCategoryIngredientChoices(categoryId: unknown): void {
    const config = options.menu.getCategoryConfig(categoryId);
    const groups = groupIngredientOptions(config.ingredientOptions, config.ingredientGroups);
    for (const kind of KINDS) {
      const pane = el(PARTS[kind].choices);
      if (!pane) continue;
      const choices = {
        kind,
        groups,
        isChosen: (name: string) => selection.has(kind, name),
        onChange: (box: HTMLInputElement) => onChoiceChange(kind, box),
      };
      renderIngredientPane(doc, pane, choices, options);
    }
  }

  function setIngredientMode(active: IngredientKind): void {
    setStatus('');
    for (const kind of KINDS) {
      const pane = el(PARTS[kind].pane);
      const tab = el(PARTS[kind].tab);
      pane?.classList.toggle('active', kind === active);
      if (pane) pane.hidden = kind !== active;
      tab?.classList.toggle('active', kind === active);
      tab?.setAttribute('aria-selected', String(kind === active));
    }
  }

  function openCustomization(product: SelectedProduct): void {
    selected = product;
    selection.clear();
    const title = el('customizeTitle');
    if (title) title.textContent = product.displayName;
    el('customizeFacts')?.replaceChildren(dishFactsElement(doc, product, t));
    if (quantityField) quantityField.value = '1';
    if (notesField) notesField.value = '';
    renderIngredientLists();
    renderCategoryIngredientChoices(product.categoryId);
    setIngredientMode('added');
    setStatus('');
    if (panel) panel.hidden = false;
    panel?.classList.add('open');
    modal?.open();
  }

  function closeCustomization(): void {
    selected = null;
    if (panel) panel.hidden = true;
    panel?.classList.remove('open');
    modal?.close();
  }
  const modal = panel ? createModal({ element: panel, onDismiss: closeCustomization, closeOnBack: true }) : null;

  function confirmCustomization(): void {
    if (!selected) return;
    // A box ticked without its change event (restored by the browser, say) still counts, within the limit.
    for (const kind of KINDS)
      for (const box of checkboxes(kind)) if (box.checked) selection.choose(kind, boxOption(box));
    options.cart.addConfiguredProduct(selected, {
      quantity: customizationQuantity(quantityField?.value ?? ''),
      notes: (notesField?.value ?? '').trim(),
      addedIngredients: selection.list('added').map((ingredient) => ({ ...ingredient })),
      removedIngredients: selection.list('removed').map((ingredient) => ({ ...ingredient })),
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
    listen(el('ingredientTabAdd'), 'click', () => setIngredientMode('added')),
    listen(el('ingredientTabRemove'), 'click', () => setIngredientMode('removed')),
    listen(quantityField, 'input', updateCustomizationTotal),
  );
  if (modal) owned.add(modal.stop);

  return {
    addToCart,
    refreshCustomizationIngredients() {
      if (!selected) return;
      const config = options.menu.getCategoryConfig(selected.categoryId);
      selection.follow(config.allowIngredientChanges ? config.ingredientOptions : []);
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
