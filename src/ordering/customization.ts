// The product customization dialog: quantity, up to three extra and three removed ingredients, a note.
import { amountOf } from '../rules/money';
import { setAccessibleName } from '../ui/accessible-name';
import { textElement } from '../ui/dom';
import { disposableStore } from '../ui/disposable';
import { listen } from '../ui/listen';
import { createModal } from '../ui/modal';
import type { Cart } from './cart';
import {
  createCustomizationModel,
  INGREDIENT_KINDS,
  type CustomizationModel,
  type SelectedProduct,
} from './customization-model';
import { dishFactsElement } from './dish-facts-view';
import { ingredientLabel, renderIngredientPane } from './ingredient-choices';
import { groupIngredientOptions } from './ingredient-groups';
import type { IngredientKind } from './ingredient-selection';
import type { LiveMenu } from './live-menu';
import { getProductDisplayName } from './menu-names';

export { customizationQuantity } from './customization-model';

/**
 * The menu and the cart are narrowed to the methods used here, so a caller can pass small objects
 * instead of the whole of either.
 */
export interface CustomizationOptions {
  doc: Document;
  menu: Pick<LiveMenu, 'findProduct' | 'getCategoryConfig'>;
  cart: Pick<Cart, 'addConfiguredProduct'>;
  moneyLabel(amount: unknown): string;
  t(text: string): string;
  showToast(message: string): void;
  /** Told the name of a product that went straight into the cart. */
  announce?(productName: string): void;
}

export interface Customization {
  /**
   * Opens the dialog or adds at once, as the product's category decides. An empty shownName falls
   * back to the menu's display name.
   */
  addToCart(productId: string, shownName: string): void;
  /**
   * To be called when the menu changes while the dialog is open; does nothing when no product is
   * selected.
   */
  refreshCustomizationIngredients(): void;
  /** Renders again in the current language. */
  renderForLanguage(): void;
  isOpen(): boolean;
  stop(): void;
}

/**
 * Source texts, translated only when shown. The number 3 is part of the wording while the limit is
 * applied by model.choose, so the two have to change together.
 */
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
  // The option is read back from the box's data attributes, where the price is text, hence
  // amountOf. An empty display name falls back to the name.
  const name = box.dataset.name ?? '';
  return { name, displayName: box.dataset.displayName || name, price: amountOf(box.dataset.price) };
}

interface PaneOptions extends CustomizationOptions {
  model: CustomizationModel;
  /**
   * A function rather than a value, so that each redraw of the total uses what the quantity field
   * holds at that moment.
   */
  quantityText(): string;
}

/** The dialog's ingredient panes, chosen lists, counts and total, drawn from the model. */
function createIngredientPanes(options: PaneOptions) {
  const { doc, t, model, quantityText } = options;
  // An element the page lacks gives null, and the code below skips that part instead of failing.
  const el = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const status = el('customizeStatus');
  const setStatus = (text: string) => {
    if (status) status.textContent = text;
  };
  const checkboxes = (kind: IngredientKind) =>
    Array.from(el(PARTS[kind].choices)?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? []);
  // Unticking from a script fires no change event, so this doesn't call onChoiceChange again. The
  // model has to be updated separately.
  const untick = (kind: IngredientKind, name: string) => {
    for (const box of checkboxes(kind)) if (box.dataset.name === name) box.checked = false;
  };

  // Also runs on each input in the quantity field. A base price of 8.00 with one 1.50 extra and
  // quantity 2 gives 19.00. With no product selected the texts stay as they are.
  function updateCustomizationTotal(): void {
    const selected = model.selected();
    if (!selected) return;
    el('customizeBasePrice')?.replaceChildren(
      textElement(doc, 'span', '', t('Prezzo base:')),
      ` ${options.moneyLabel(selected.price)}`,
    );
    const total = el('customizeTotal');
    if (total) total.textContent = options.moneyLabel(model.total(quantityText()));
    for (const kind of INGREDIENT_KINDS) {
      const count = el(PARTS[kind].count);
      if (count) count.textContent = model.count(kind);
    }
  }

  // Replaces all chips of both lists, then the counts and the total. Each button keeps its chip's
  // position in model.list, so the lists have to be drawn again after a removal or the remaining
  // buttons would point at the wrong entries.
  function renderIngredientLists(): void {
    for (const kind of INGREDIENT_KINDS) {
      el(PARTS[kind].list)?.replaceChildren(
        ...model.list(kind).map((ingredient, position) => {
          const chip = textElement(doc, 'span', `selected-ingredient selected-${kind}`);
          const remove = textElement(doc, 'button', 'selected-ingredient-remove', 'x');
          remove.setAttribute('type', 'button');
          // The chip's button says which ingredient it takes off, not only "x".
          setAccessibleName(remove, `${t('Rimuovi')} ${ingredient.displayName || ingredient.name}`);
          remove.addEventListener('click', () => removeSelectedIngredient(kind, position));
          chip.append(...ingredientLabel(doc, ingredient, kind, options), remove);
          return chip;
        }),
      );
    }
    updateCustomizationTotal();
  }

  // The model names the ingredient it removed, and that name finds the box to untick. Without this
  // step the pane would still show it as chosen.
  function removeSelectedIngredient(kind: IngredientKind, position: number): void {
    const removed = model.removeAt(kind, position);
    if (!removed) return;
    untick(kind, removed.name);
    renderIngredientLists();
  }

  // The browser has already flipped the box when this runs. Unticking goes straight to the model;
  // ticking is a request the model may refuse.
  function onChoiceChange(kind: IngredientKind, box: HTMLInputElement): void {
    if (!box.checked) {
      model.unchoose(kind, box.dataset.name ?? '');
      renderIngredientLists();
      return;
    }
    const { outcome, movedFrom } = model.choose(kind, boxOption(box));
    if (outcome === 'full') {
      const message = t(LIMIT_MESSAGES[kind]);
      setStatus(message);
      options.showToast(message);
    }
    // A refused tick is taken back on the box and nothing is drawn again. The early return also
    // keeps the limit message, which the next successful choice clears.
    if (outcome !== 'chosen') {
      box.checked = false;
      return;
    }
    // The ingredient was on the other side, and the model has moved it. The other pane isn't
    // redrawn here, so its box is unticked directly.
    if (movedFrom) untick(kind === 'added' ? 'removed' : 'added', movedFrom.name);
    setStatus('');
    renderIngredientLists();
  }

  // Draws the boxes of both lists from the category's current options. The ticks come from the
  // model through isChosen, so choices survive a redraw, provided the model is up to date before
  // the call.
  function renderCategoryIngredientChoices(categoryId: unknown): void {
    const config = options.menu.getCategoryConfig(categoryId);
    const groups = groupIngredientOptions(config.ingredientOptions, config.ingredientGroups);
    for (const kind of INGREDIENT_KINDS) {
      const pane = el(PARTS[kind].choices);
      if (!pane) continue;
      const choices = {
        kind,
        groups,
        isChosen: (name: string) => model.has(kind, name),
        onChange: (box: HTMLInputElement) => onChoiceChange(kind, box),
      };
      renderIngredientPane(doc, pane, choices, options);
    }
  }

  // Shows one pane and hides the other, with the tab's class and aria-selected kept in step. The
  // status is cleared so that one list's limit message doesn't stay above the other list.
  function setIngredientMode(active: IngredientKind): void {
    setStatus('');
    for (const kind of INGREDIENT_KINDS) {
      const pane = el(PARTS[kind].pane);
      const tab = el(PARTS[kind].tab);
      pane?.classList.toggle('active', kind === active);
      if (pane) pane.hidden = kind !== active;
      tab?.classList.toggle('active', kind === active);
      tab?.setAttribute('aria-selected', String(kind === active));
    }
  }

  return {
    setStatus,
    checkboxes,
    renderIngredientLists,
    renderCategoryIngredientChoices,
    setIngredientMode,
    updateCustomizationTotal,
  };
}

/**
 * Looks up the panel and its fields once, so the page has to hold them by then. The panes and the
 * handlers below share one model, which holds the open product and its choices.
 */
export function setupCustomization(options: CustomizationOptions): Customization {
  const { doc, t } = options;
  const el = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const panel = el('customizePanel');
  const quantityField = el<HTMLInputElement>('customizeQuantity');
  const notesField = el<HTMLTextAreaElement>('customizeNotes');
  const model = createCustomizationModel();
  // Without the field this is the empty text, which customizationQuantity counts as 1.
  const quantityText = () => quantityField?.value ?? '';
  const panes = createIngredientPanes({ ...options, model, quantityText });
  const { setStatus, checkboxes, renderIngredientLists, renderCategoryIngredientChoices, setIngredientMode } = panes;

  // model.open comes first because the lists, panes and total are drawn from the model. The same
  // function serves each product, so whatever the last one left in the fields has to be reset
  // here.
  function openCustomization(product: SelectedProduct): void {
    model.open(product);
    const title = el('customizeTitle');
    if (title) title.textContent = product.displayName;
    el('customizeFacts')?.replaceChildren(dishFactsElement(doc, product, t));
    // Has to precede renderIngredientLists, which computes the total from this field: a 3 left
    // from the last product would show 24.00 for an 8.00 pizza.
    if (quantityField) quantityField.value = '1';
    if (notesField) notesField.value = '';
    renderIngredientLists();
    renderCategoryIngredientChoices(product.categoryId);
    setIngredientMode('added');
    setStatus('');
    if (panel) panel.hidden = false;
    panel?.classList.add('open');
    // modal is declared further down; that works because this function can only be called once
    // setupCustomization has returned.
    modal?.open();
  }

  // Shared by the cancel and close buttons, by confirming and by the modal's own dismissal, so
  // that the model, the panel and the modal end together. The cart isn't touched here.
  function closeCustomization(): void {
    model.close();
    if (panel) panel.hidden = true;
    panel?.classList.remove('open');
    modal?.close();
  }
  const modal = panel ? createModal({ element: panel, onDismiss: closeCustomization, closeOnBack: true }) : null;

  // Boxes and model are reconciled before the configuration is taken, so the cart line matches the
  // ticks on the screen as far as the limit allows.
  function confirmCustomization(): void {
    const selected = model.selected();
    if (!selected) return;
    // A box ticked without its change event (restored by the browser, say) still counts, within the limit,
    // unless its ingredient is already chosen on either side.
    for (const kind of INGREDIENT_KINDS)
      for (const box of checkboxes(kind))
        if (box.checked && !model.isChosen(box.dataset.name ?? '')) model.choose(kind, boxOption(box));
    // The line is added before closing, since closeCustomization closes the model that the
    // configuration comes from.
    options.cart.addConfiguredProduct(selected, model.configuration(quantityText(), notesField?.value ?? ''));
    closeCustomization();
  }

  function addToCart(productId: string, shownName: string): void {
    const product = options.menu.findProduct(productId);
    if (!product) return;
    // A copy, so that setting the shown name leaves the menu's own product unchanged.
    const copy: SelectedProduct = { ...product, displayName: shownName || getProductDisplayName(product) };
    if (options.menu.getCategoryConfig(product.categoryId).allowIngredientChanges) {
      openCustomization(copy);
      return;
    }
    // Without ingredient changes there is nothing to ask, so one piece goes in with no note. Only
    // this path calls announce.
    options.cart.addConfiguredProduct(copy, { quantity: 1, notes: '', addedIngredients: [], removedIngredients: [] });
    options.announce?.(copy.displayName);
  }

  const owned = disposableStore();
  owned.add(
    listen(el('customizeConfirm'), 'click', confirmCustomization),
    listen(el('customizeCancel'), 'click', closeCustomization),
    listen(el('customizeClose'), 'click', closeCustomization),
    listen(el('ingredientTabAdd'), 'click', () => setIngredientMode('added')),
    listen(el('ingredientTabRemove'), 'click', () => setIngredientMode('removed')),
    listen(quantityField, 'input', panes.updateCustomizationTotal),
  );
  // The modal's clean-up joins the listeners, so the one stop returned below ends both.
  if (modal) owned.add(modal.stop);

  return {
    addToCart,
    // Fetches the category again and lets the model follow it before anything is drawn, because
    // both the ticks and the total come from the model. If Salame rises from 1.50 to 2.00 on an
    // 8.00 pizza, the total becomes 10.00. A category that no longer allows changes offers the
    // model an empty list.
    refreshCustomizationIngredients() {
      const selected = model.selected();
      if (!selected) return;
      const config = options.menu.getCategoryConfig(selected.categoryId);
      model.follow(config.allowIngredientChanges ? config.ingredientOptions : []);
      renderCategoryIngredientChoices(selected.categoryId);
      renderIngredientLists();
    },
    renderForLanguage() {
      renderIngredientLists();
      const selected = model.selected();
      if (selected) renderCategoryIngredientChoices(selected.categoryId);
    },
    // The selected product decides, not the panel's hidden state.
    isOpen: () => model.selected() !== null,
    stop: owned.stop,
  };
}
