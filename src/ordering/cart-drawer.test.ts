// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../platform/device/storage';
import { formatMoney, getRestaurantCurrency } from '../rules/money';
import { createCart, type Cart, type ServiceMode } from './cart';
import { setupCartDrawer, type CartDrawer } from './cart-drawer';
import { CART_RESET_KEY, consumeCompletedOrderCartReset } from './cart-reset';
import { loadCustomerPage } from './customer-page.fixture';

/**
 * The fee of 3.50 enters the total for delivery only, which makes the two service modes tell apart
 * in the sums below.
 */
const restaurant = { currency: 'EUR', deliveryFee: 3.5 };
let cart: Cart;
let drawer: CartDrawer;
/**
 * The drawer reads this through a function at each drawing, so a test can switch the mode without
 * setting the drawer up again.
 */
let mode: ServiceMode;
/**
 * A missing element reads as "", so compare with a real text to prove that something was drawn.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? '';
const pizza = { id: 'p1', name: 'Margherita', price: 8 };
const plain = { quantity: 1, notes: '', addedIngredients: [], removedIngredients: [] };

// The page has to be loaded before the setup, because the drawer attaches its listeners to the
// elements it finds at that moment.
beforeEach(() => {
  loadCustomerPage();
  cart = createCart();
  mode = 'delivery';
  drawer = setupCartDrawer({
    doc: document,
    cart,
    restaurant: () => restaurant,
    currency: () => getRestaurantCurrency(restaurant),
    serviceMode: () => mode,
    moneyLabel: (amount) => formatMoney(amount, restaurant),
    t: (value) => value,
  });
  // Setup subscribes to cart changes but draws nothing itself, so the empty cart needs this first
  // drawing.
  drawer.renderCart();
});

describe('cart drawer', () => {
  it('shows the empty cart with a zero total and no clear button', () => {
    expect(text('cartDrawerList')).toBe('Carrello vuoto');
    expect(text('cartDrawerTotal')).toBe('0.00');
    expect(text('cartDrawerCurrency')).toBe('€');
    expect(document.getElementById('clearCartDrawerBtn')?.hidden).toBe(true);
  });

  it('shows lines with ingredients and notes, the delivery fee for delivery only, and the total', () => {
    cart.addConfiguredProduct(pizza, {
      ...plain,
      quantity: 2,
      notes: 'ben cotta',
      addedIngredients: [{ name: 'Salame', displayName: 'Salami', price: 1.5 }],
      removedIngredients: [{ name: 'Basilico', displayName: 'Basil', price: 0 }],
    });
    cart.addConfiguredProduct({ id: 'b1', name: 'Birra', price: 4 }, plain);
    // The delivery line carries the `cart-line` class as well and therefore appears as the third
    // entry. `textContent` joins the parts without separators, hence "Subtotale: €19.00-+Rimuovi".
    const lines = Array.from(document.querySelectorAll('#cartDrawerList .cart-line'), (line) => line.textContent);
    expect(lines).toEqual([
      '2 x Margherita+ Salami +€1.50 - Basil Note: ben cottaSubtotale: €19.00-+Rimuovi',
      '1 x BirranormaleSubtotale: €4.00-+Rimuovi',
      'Costo consegna: €3.50',
    ]);
    // The badge counts pieces, not lines: 2 pizzas and 1 beer make 3.
    expect(text('cartBadge')).toBe('3');
    // Two pizzas at 8 + 1.50 make 19.00; the beer adds 4.00 and the delivery 3.50, which gives
    // 26.50.
    expect(text('cartDrawerTotal')).toBe('26.50');

    mode = 'takeaway';
    // Changing the mode is no cart change, so nothing redraws until this call. Without the fee
    // 23.00 remains.
    drawer.renderCart();
    expect(text('cartDrawerList')).not.toContain('Costo consegna');
    expect(text('cartDrawerTotal')).toBe('23.00');
  });

  it('changes quantities and removes lines from their buttons', () => {
    cart.addConfiguredProduct(pizza, plain);
    cart.addConfiguredProduct({ id: 'b1', name: 'Birra', price: 4 }, plain);
    // Looks the button up anew for each press, since every drawing replaces the buttons and
    // renumbers the lines.
    const press = (action: string, line: number) =>
      document.querySelector<HTMLElement>(`[data-cart-action="${action}"][data-cart-line="${line}"]`)?.click();
    press('increase', 1);
    expect(cart.lines[1]?.quantity).toBe(2);
    // Lowering a quantity of 1 removes the line, so the beer moves from position 1 to 0 and the
    // next press has to address it there.
    press('decrease', 0);
    expect(cart.lines.map((line) => line.id)).toEqual(['b1']);
    press('remove', 0);
    expect(text('cartDrawerList')).toBe('Carrello vuoto');
  });

  it('opens and closes the drawer, and empties it once when a completed payment left the reset mark', () => {
    cart.addConfiguredProduct(pizza, plain);
    document.getElementById('cartFloating')?.click();
    expect(document.getElementById('cartSidebar')?.classList.contains('open')).toBe(true);
    expect(document.getElementById('cartOverlay')?.hidden).toBe(false);

    // Stands for the mark that a completed payment leaves in the session.
    const values = new Map([[CART_RESET_KEY, '1']]);
    const session: KeyValueStorage = {
      get: (key) => values.get(key) ?? null,
      set: () => true,
      remove: (key) => void values.delete(key),
    };
    // Mirrors what a caller has to supply: emptying the cart and closing the drawer are separate
    // steps.
    const reset = () => {
      cart.clear();
      drawer.closeCart();
    };
    expect(consumeCompletedOrderCartReset(session, reset)).toBe(true);
    expect(cart.lines).toEqual([]);
    expect(document.getElementById('cartSidebar')?.classList.contains('open')).toBe(false);
    // A new product after the reset shows that the mark was used up: the second call returns false
    // and leaves this line alone.
    cart.addConfiguredProduct(pizza, plain);
    expect(consumeCompletedOrderCartReset(session, reset)).toBe(false);
    expect(cart.lines).toHaveLength(1);
  });

  it('takes on its modal behaviour when that code arrives after the drawer was opened', async () => {
    const sidebar = document.getElementById('cartSidebar')!;
    // Opens the drawer before the test first waits, so the click comes ahead of the modal code.
    document.getElementById('cartFloating')?.click();
    // Waits for the dynamic import to finish; until then Escape has no handler from the modal.
    await vi.dynamicImportSettled();
    expect(sidebar.classList.contains('open')).toBe(true);
    // Closing on Escape proves that the late modal was activated for a drawer already open.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(sidebar.classList.contains('open')).toBe(false);
  });

  it('logs and leaves the cart when the session storage cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reading throws here, as a browser may do when it denies access to storage. The failure must
    // end in a warning and not in a lost cart.
    const broken: KeyValueStorage = {
      get: () => {
        throw new Error('denied');
      },
      set: () => false,
      remove: () => undefined,
    };
    const reset = vi.fn();
    expect(consumeCompletedOrderCartReset(broken, reset)).toBe(false);
    expect(reset).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Pulizia carrello dopo ordine non disponibile', expect.any(Error));
  });
});
