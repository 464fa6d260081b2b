// The cart's floating button, its drawer with the lines, the delivery line and the total.
import { fixedDecimals, type CurrencyConfig } from '../rules/money';
import { cartSubtotal, deliveryFee, getItemTotal, type Cart, type CartLine, type ServiceMode } from './cart';
import { setAccessibleName } from '../ui/accessible-name';
import { dataElement, textElement } from '../ui/dom';
import { disposableStore, startLoaded } from '../ui/disposable';
import { listen } from '../ui/listen';
import type { Modal } from '../ui/modal';
import { getProductDisplayName } from './menu-names';

/**
 * Restaurant, currency, service mode and language are functions because they can change while the
 * drawer lives. They are asked again at each drawing, but a change in them does not cause one: the
 * owner calls `renderCart` then.
 */
export interface CartDrawerOptions {
  doc: Document;
  cart: Cart;
  restaurant(): Record<string, unknown>;
  currency(): CurrencyConfig;
  serviceMode(): ServiceMode;
  moneyLabel(amount: unknown): string;
  /** False while the restaurant's currency is not known yet: the total and its symbol stay empty. */
  currencyKnown?(): boolean;
  t(text: string): string;
  /** Runs before the drawer opens, to bring what the drawer shows up to date. */
  beforeOpen?(): void;
  /** What the modal behaviour's code waits for before it loads, unless the drawer opens first; default none. */
  modalAfter?: Promise<unknown>;
}

/**
 * `renderCart` is public for changes outside the cart, such as the service mode; changes of the
 * cart itself redraw on their own until `stop`.
 */
export interface CartDrawer {
  renderCart(): void;
  openCart(): void;
  closeCart(): void;
  stop(): void;
}

/** The ingredient symbols of a line: "+ Salami +€1.50 - Basilico"; empty without ingredients. */
export function ingredientSymbols(
  line: Pick<CartLine, 'addedIngredients' | 'removedIngredients'>,
  moneyLabel: (amount: unknown) => string,
): string {
  // A price of 0 adds no amount, so a free extra reads "+ Basil" and a paid one "+ Salami +€1.50".
  const added = line.addedIngredients.map((ingredient) => {
    const name = `+ ${ingredient.displayName || ingredient.name}`;
    return ingredient.price !== 0 ? `${name} +${moneyLabel(ingredient.price)}` : name;
  });
  // Removed ingredients show no price, even when the record has one.
  const removed = line.removedIngredients.map((ingredient) => `- ${ingredient.displayName || ingredient.name}`);
  return [...added, ...removed].join(' ');
}

/**
 * Wires the drawer to the page and the cart. Elements that receive listeners must exist by now,
 * while those filled by a drawing are looked up each time and skipped when absent. The caller
 * makes the first drawing.
 */
export function setupCartDrawer(options: CartDrawerOptions): CartDrawer {
  const { doc, cart, t } = options;
  const el = (id: string) => doc.getElementById(id);

  function lineBlock(line: CartLine, position: number): HTMLElement {
    const block = textElement(doc, 'div', 'cart-line');
    const heading = textElement(doc, 'div', 'cart-line-title');
    heading.append(`${line.quantity} x `, dataElement(doc, 'span', '', getProductDisplayName(line)));

    const detail = textElement(doc, 'div', 'cart-line-detail');
    const symbols = ingredientSymbols(line, options.moneyLabel);
    if (symbols) detail.append(dataElement(doc, 'span', '', symbols));
    if (line.notes) detail.append(`${symbols ? ' ' : ''}${t('Note')}: `, dataElement(doc, 'span', '', line.notes));
    // "normale" stands only for a line with neither ingredients nor notes, so the detail is not
    // left blank.
    if (!symbols && !line.notes) detail.textContent = t('normale');

    const subtotal = textElement(
      doc,
      'div',
      'cart-line-subtotal',
      `${t('Subtotale')}: ${options.moneyLabel(getItemTotal(line))}`,
    );
    const buttons = textElement(doc, 'div', 'cart-line-actions');
    for (const [label, action] of [
      ['-', 'decrease'],
      ['+', 'increase'],
      [t('Rimuovi'), 'remove'],
    ] as const) {
      const button = textElement(doc, 'button', '', label);
      button.setAttribute('type', 'button');
      button.dataset.cartAction = action;
      // The position is the line's index at drawing time. It stays right because each cart change
      // redraws the list and numbers the buttons again.
      button.dataset.cartLine = String(position);
      buttons.append(button);
    }
    block.append(heading, detail, subtotal, buttons);
    return block;
  }

  function renderCart(): void {
    const lines = cart.lines;
    // Sums quantities, so 2 pizzas and 1 beer count 3 although they are two lines.
    const count = lines.reduce((sum, line) => sum + line.quantity, 0);
    const badge = el('cartBadge');
    if (badge) badge.textContent = String(count);
    // The button says how much the cart holds, as its badge shows.
    const label = `Apri carrello: ${count} ${count === 1 ? 'prodotto' : 'prodotti'}`;
    const floating = el('cartFloating');
    if (floating) setAccessibleName(floating, label, t(label));
    // Callers that leave out the check are treated as knowing their currency.
    const known = options.currencyKnown?.() ?? true;
    const currency = el('cartDrawerCurrency');
    if (currency) currency.textContent = known ? options.currency().currencySymbol : '';
    const clear = el('clearCartDrawerBtn');
    if (clear) clear.hidden = lines.length === 0;
    const list = el('cartDrawerList');
    const total = el('cartDrawerTotal');
    // Returns before the fee is read, so an empty cart shows no delivery line and no fee in its
    // total.
    if (!lines.length) {
      list?.replaceChildren(textElement(doc, 'p', 'cart-empty', t('Carrello vuoto')));
      if (total) total.textContent = '0.00';
      return;
    }
    const blocks = lines.map(lineBlock);
    const fee = deliveryFee(options.restaurant(), options.serviceMode());
    // A fee of 0 gets no line of its own.
    if (fee > 0) {
      blocks.push(
        textElement(doc, 'div', 'cart-line cart-delivery-fee', `${t('Costo consegna')}: ${options.moneyLabel(fee)}`),
      );
    }
    list?.replaceChildren(...blocks);
    // Uses the same fee as the line above it, so the list and the total agree: 19 + 4 + 3.50 gives
    // "26.50".
    if (total) total.textContent = known ? fixedDecimals(cartSubtotal(lines) + fee, 2) : '';
  }

  // Null until the modal code has loaded; opening and closing work without it.
  let modal: Modal | null = null;
  // Remembers the state for a modal that arrives later.
  let isOpen = false;
  // Both opening and closing pass through here, which keeps the overlay, the class, `aria-hidden`,
  // the body class and the modal in step.
  function setOpen(open: boolean): void {
    const overlay = el('cartOverlay');
    const sidebar = el('cartSidebar');
    isOpen = open;
    if (overlay) overlay.hidden = !open;
    sidebar?.classList.toggle('open', open);
    sidebar?.setAttribute('aria-hidden', String(!open));
    doc.body.classList.toggle('cart-open', open);
    if (open) modal?.open();
    else modal?.close();
  }

  // A placeholder for the type checker: the promise's executor runs at once and puts the real
  // resolver here before anything can call it.
  let loadModal = () => {};
  // The import hangs on this promise and starts at its first resolve. Further calls change
  // nothing, so each opening may call `loadModal` again.
  const modalCode = new Promise<void>((resolve) => (loadModal = resolve)).then(() => import('../ui/modal'));
  // Passed for success and failure alike, so a rejected `modalAfter` does not keep the modal code
  // from loading.
  void (options.modalAfter ?? Promise.resolve()).then(loadModal, loadModal);
  // `beforeOpen` runs first so that the drawer does not appear with old content. The drawer then
  // opens at once, without waiting for the import.
  const openCart = () => {
    options.beforeOpen?.();
    loadModal();
    setOpen(true);
  };
  const closeCart = () => setOpen(false);
  const sidebar = el('cartSidebar');
  // The menu's first drawing does not need the drawer's modal behaviour: its code comes after it (or with
  // an earlier opening), and a drawer opened meanwhile takes it on when it arrives.
  const startModal = (module: typeof import('../ui/modal')) => {
    // The assertion on `sidebar` holds because this function is registered only when the element
    // exists.
    modal = module.createModal({
      element: sidebar!,
      onDismiss: closeCart,
      keepActive: [el('cartOverlay')],
      closeOnBack: true,
    });
    // Catches up on an opening that happened while `modal` was still null.
    if (isOpen) modal.open();
    return modal.stop;
  };
  const clearCart = () => void cart.clear();

  // One listener on the list serves the buttons of all lines. It outlives the redraws, which
  // replace the list's children but not the list.
  const onLineAction = (event: Event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-cart-action]');
    // Clicks beside the buttons, on a name or a subtotal, end here.
    if (!button) return;
    const position = Number(button.dataset.cartLine);
    if (button.dataset.cartAction === 'increase') cart.changeQuantity(position, 1);
    else if (button.dataset.cartAction === 'decrease') cart.changeQuantity(position, -1);
    else cart.remove(position);
  };

  // Collects the listeners, the cart subscription and the modal's cleanup, so one `stop` releases
  // them together.
  const owned = disposableStore();
  owned.add(
    listen(el('cartFloating'), 'click', openCart),
    listen(el('closeCart'), 'click', closeCart),
    listen(el('cartOverlay'), 'click', closeCart),
    listen(el('clearCartDrawerBtn'), 'click', clearCart),
    listen(el('cartDrawerList'), 'click', onLineAction),
    cart.onChange(renderCart),
  );
  if (sidebar) owned.add(startLoaded(modalCode, startModal));

  return {
    renderCart,
    openCart,
    closeCart,
    stop: owned.stop,
  };
}
