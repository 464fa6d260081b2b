// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatMoney } from '../rules/money';
import { createCart, type Cart } from './cart';
import { customizationQuantity, setupCustomization, type Customization } from './customization';
import { loadCustomerPage } from './customer-page.fixture';
import { getCategoryConfig } from './menu-model';
import { localizeMenuCategory, localizeMenuProduct } from './menu-localization';
import type { LocalizedCategory } from './menu-types';

/**
 * Tests pick boxes by position, so this order matters. Five options leave one spare after a
 * refused fourth tick, and Olive at index 1 is free so that a zero price is covered too.
 */
const options = ['Salame', 'Olive', 'Funghi', 'Rucola', 'Capperi'].map((name, index) => ({
  name,
  price: index === 1 ? 0 : 1.5,
  group: 'Verdure',
}));
/**
 * A variable rather than a constant: the menu's getCategoryConfig reads it at each call, so a test
 * can assign a new array and the dialog already set up sees it.
 */
let categories: LocalizedCategory[];
const products = [
  localizeMenuProduct({ id: 'p1', name: 'Margherita', price: 8, categoryId: 'pizze' }, 'it'),
  localizeMenuProduct({ id: 'b1', name: 'Birra', price: 4, categoryId: 'bevande' }, 'it'),
];

let cart: Cart;
let dialog: Customization;
const toast = vi.fn();

/**
 * Queries the document at each call, so after a refresh it finds the boxes that are on the page
 * now.
 */
function boxes(paneId: string): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(`#${paneId} input[type="checkbox"]`));
}

/**
 * Setting checked from a script fires no change event, so the event is sent by hand. The box is
 * set first because the dialog's handler reads box.checked.
 */
function tick(box: HTMLInputElement | undefined, checked = true): void {
  box!.checked = checked;
  box!.dispatchEvent(new Event('change'));
}

const text = (id: string) => document.getElementById(id)?.textContent ?? '';

// The page has to be loaded before setupCustomization, which looks up the panel, the fields and
// the buttons once, while it sets up.
beforeEach(() => {
  loadCustomerPage();
  categories = [
    localizeMenuCategory(
      { id: 'pizze', name: 'Pizze', ingredientOptions: options, translations: { en: { name: 'Pizzas' } } },
      'it',
    ),
    localizeMenuCategory({ id: 'bevande', name: 'Bevande', allowIngredientChanges: false }, 'it'),
  ];
  cart = createCart();
  toast.mockReset();
  dialog = setupCustomization({
    doc: document,
    menu: {
      findProduct: (id) => products.find((p) => p.id === id),
      getCategoryConfig: (id) => getCategoryConfig(categories, id),
    },
    cart,
    moneyLabel: (amount) => formatMoney(amount, 'EUR'),
    // Texts come back untranslated, so the expectations below are the Italian source strings.
    t: (value) => value,
    showToast: toast,
  });
});

describe('customization dialog', () => {
  it('refuses a fourth ingredient in either list and unticks it', () => {
    dialog.addToCart('p1', 'Margherita');
    expect(document.getElementById('customizePanel')?.hidden).toBe(false);
    const added = boxes('addIngredientChoices');
    added.slice(0, 4).forEach((box) => tick(box));
    // The fourth box was ticked and then unticked by the dialog; the fifth was never touched.
    expect(added.map((box) => box.checked)).toEqual([true, true, true, false, false]);
    expect(text('customizeStatus')).toBe('Puoi aggiungere massimo 3 ingredienti.');
    expect(toast).toHaveBeenCalledWith('Puoi aggiungere massimo 3 ingredienti.');
    expect(text('addedCount')).toBe('3/3');

    // The first three ingredients are on the added side by now, so each tick also moves one
    // across. The removed side then holds three of its own, and the fourth tick, Rucola, is
    // refused.
    const removed = boxes('removeIngredientChoices');
    removed.slice(0, 4).forEach((box) => tick(box));
    expect(removed[3]?.checked).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('Puoi rimuovere massimo 3 ingredienti.');
  });

  it('puts quantity, trimmed note and chosen ingredients into the cart line, with the running total', () => {
    dialog.addToCart('p1', 'Margherita');
    const [salame, olive] = boxes('addIngredientChoices');
    tick(salame);
    tick(olive);
    // A priced option shows its surcharge in the label, while a free one shows its name alone.
    expect(salame?.parentElement?.textContent).toBe('Salame +€1.50');
    expect(olive?.parentElement?.textContent).toBe('Olive');
    // The fifth box is Capperi. It costs 1.50 as an extra, but leaving it out changes no price, so
    // the cart line below expects 0 for it.
    tick(boxes('removeIngredientChoices')[4]);
    const quantity = document.getElementById('customizeQuantity') as HTMLInputElement;
    quantity.value = '2';
    quantity.dispatchEvent(new Event('input'));
    // One pizza is 8.00 + 1.50 for Salame + 0 for Olive = 9.50, and two of them make 19.00.
    expect(text('customizeTotal')).toBe('€19.00');
    expect(text('customizeBasePrice')).toBe('Prezzo base: €8.00');
    // No event follows this change: the note is read from the field only when the dialog is
    // confirmed.
    (document.getElementById('customizeNotes') as HTMLTextAreaElement).value = '  ben cotta ';
    document.getElementById('customizeConfirm')?.click();

    expect(document.getElementById('customizePanel')?.hidden).toBe(true);
    expect(cart.lines).toEqual([
      expect.objectContaining({
        id: 'p1',
        name: 'Margherita',
        quantity: 2,
        notes: 'ben cotta',
        addedIngredients: [
          expect.objectContaining({ name: 'Salame', price: 1.5 }),
          expect.objectContaining({ name: 'Olive', price: 0 }),
        ],
        removedIngredients: [expect.objectContaining({ name: 'Capperi', price: 0 })],
      }),
    ]);
  });

  it('takes an ingredient off one side when it is chosen on the other, and never charges for it', () => {
    dialog.addToCart('p1', 'Margherita');
    const salameAdded = boxes('addIngredientChoices')[0];
    const salameRemoved = boxes('removeIngredientChoices')[0];
    tick(salameAdded);
    tick(salameRemoved);
    expect([salameAdded?.checked, salameRemoved?.checked]).toEqual([false, true]);
    // Salame went from one list to the other, so its 1.50 is gone and the total is back at the
    // base price.
    expect([text('addedCount'), text('removedCount'), text('customizeTotal')]).toEqual(['0/3', '1/3', '€8.00']);
    tick(salameAdded);
    expect(salameRemoved?.checked).toBe(false);
    // Both boxes ticked without their change events (restored by the browser) still make one side only.
    salameRemoved!.checked = true;
    document.getElementById('customizeConfirm')?.click();
    // Salame is already chosen as an extra, so confirming skips its ticked box on the removed
    // side.
    expect(cart.lines[0]).toMatchObject({
      addedIngredients: [expect.objectContaining({ name: 'Salame' })],
      removedIngredients: [],
    });
  });

  it("names the ingredient each chosen chip's button takes off", () => {
    dialog.addToCart('p1', 'Margherita');
    tick(boxes('addIngredientChoices')[0]);
    tick(boxes('removeIngredientChoices')[3]);
    const names = Array.from(document.querySelectorAll('.selected-ingredient-remove'), (b) =>
      b.getAttribute('aria-label'),
    );
    // The order is that of the page, with the added chips ahead of the removed ones.
    expect(names).toEqual(['Rimuovi Salame', 'Rimuovi Rucola']);
  });

  it('adds a product of a category without ingredient changes at once, with quantity 1', () => {
    // The category forbids ingredient changes, so the product skips the dialog and the panel stays
    // hidden.
    dialog.addToCart('b1', 'Birra');
    expect(document.getElementById('customizePanel')?.hidden).toBe(true);
    expect(cart.lines).toEqual([expect.objectContaining({ id: 'b1', quantity: 1, notes: '', addedIngredients: [] })]);
    // An id the menu doesn't find ends addToCart before it reaches the cart, so the earlier line
    // stays the only one.
    dialog.addToCart('missing', 'X');
    expect(cart.lines).toHaveLength(1);
  });

  it('follows option changes of the open dialog: new prices apply, removed options drop out', () => {
    dialog.addToCart('p1', 'Margherita');
    const [salame, , funghi] = boxes('addIngredientChoices');
    tick(salame);
    tick(funghi);
    // Salame goes from 1.50 to 2.00 and Funghi is no longer offered, though both are chosen in the
    // open dialog.
    categories = [
      localizeMenuCategory(
        { id: 'pizze', name: 'Pizze', ingredientOptions: [{ name: 'Salame', price: 2, group: 'Salumi' }] },
        'it',
      ),
      categories[1]!,
    ];
    dialog.refreshCustomizationIngredients();
    // The final x is the text of the chip's remove button.
    expect(text('selectedAddedList')).toBe('Salame +€2.00x');
    // 8.00 + 2.00: the new Salame price counts, and the dropped Funghi is no longer charged.
    expect(text('customizeTotal')).toBe('€10.00');
    // The pane is drawn anew from the changed options, and Salame's tick is restored from the
    // model.
    expect(boxes('addIngredientChoices').map((box) => [box.dataset.name, box.checked])).toEqual([['Salame', true]]);
  });

  it('counts boxes ticked without a change event on confirming, within the same limit and without doubles', () => {
    dialog.addToCart('p1', 'Margherita');
    const added = boxes('addIngredientChoices');
    tick(added[0]);
    tick(added[1]);
    // Ticked as a browser restores a form: no change event.
    for (const box of [added[1]!, added[2]!, added[3]!]) box.checked = true;
    document.getElementById('customizeConfirm')?.click();
    // Olive is already chosen and isn't added twice, Funghi takes the third place, and Rucola
    // finds the list full.
    expect(cart.lines[0]?.addedIngredients.map((ingredient) => ingredient.name)).toEqual(['Salame', 'Olive', 'Funghi']);
  });

  it('cancelling leaves the cart alone', () => {
    dialog.addToCart('p1', 'Margherita');
    tick(boxes('addIngredientChoices')[0]);
    document.getElementById('customizeCancel')?.click();
    expect(document.getElementById('customizePanel')?.hidden).toBe(true);
    expect(cart.lines).toEqual([]);
  });

  // Fractions are cut off, values below 1 and texts that are no number become 1, and 99 is the
  // ceiling.
  it.each([
    ['0', 1],
    ['', 1],
    ['-3', 1],
    ['2.7', 2],
    ['150', 99],
    ['abc', 1],
  ])('quantity field %j counts as %i', (value, expected) => {
    expect(customizationQuantity(value)).toBe(expected);
  });
});
