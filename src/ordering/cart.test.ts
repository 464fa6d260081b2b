/*
 * Checks how the cart merges lines, changes quantities, notifies listeners and computes amounts.
 * The tests of lines and the subtotal go through createCart, each with a fresh cart, while the
 * line total and the fee are called directly with plain values. The product and ingredient
 * constants are shared between tests and only read, so a test that needs another price or a
 * mutable ingredient spreads a copy first.
 */
import { describe, expect, it } from 'vitest';
import { cartSubtotal, createCart, deliveryFee, getItemTotal, type CartConfiguration } from './cart';

const pizza = { id: 'p1', name: 'Margherita', price: 8 };
const salame = { name: 'Salame', displayName: 'Salami', price: 1.5 };
const olive = { name: 'Olive', displayName: 'Olive', price: 0 };
const config = (overrides: Partial<CartConfiguration> = {}): CartConfiguration => ({
  quantity: 1,
  notes: '',
  addedIngredients: [],
  removedIngredients: [],
  ...overrides,
});

describe('cart lines', () => {
  it('sums equal configurations into one line and keeps different ones apart', () => {
    const cart = createCart();
    cart.addConfiguredProduct(pizza, config({ quantity: 2, addedIngredients: [salame, olive] }));
    cart.addConfiguredProduct(pizza, config({ quantity: 3, addedIngredients: [salame, olive] }));
    expect(cart.lines).toHaveLength(1);
    expect(cart.lines[0]).toMatchObject({ id: 'p1', name: 'Margherita', productName: 'Margherita', quantity: 5 });

    // Each variant differs from the first line in one part of the identity: notes, order of the
    // added ingredients, an added price, or the removed ingredients. Order counts because the
    // parts are joined as they come: "Salame|1.50|Olive|0.00" is not "Olive|0.00|Salame|1.50". One
    // line plus four variants gives 5.
    const variants: CartConfiguration[] = [
      config({ addedIngredients: [salame, olive], notes: 'ben cotta' }),
      config({ addedIngredients: [olive, salame] }),
      config({ addedIngredients: [{ ...salame, price: 2 }, olive] }),
      config({
        addedIngredients: [salame, olive],
        removedIngredients: [{ name: 'Basilico', displayName: 'Basilico', price: 0 }],
      }),
    ];
    variants.forEach((variant) => cart.addConfiguredProduct(pizza, variant));
    expect(cart.lines).toHaveLength(5);
  });

  it('changes quantities without upper limit, removes at 0, and reports clearing', () => {
    const cart = createCart();
    let renders = 0;
    cart.onChange(() => renders++);
    cart.addConfiguredProduct(pizza, config({ quantity: 99 }));
    cart.changeQuantity(0, 1);
    expect(cart.lines[0]?.quantity).toBe(100);
    cart.addConfiguredProduct({ id: 'p2', name: 'Birra', price: 'x' }, config());
    cart.changeQuantity(1, -1);
    expect(cart.lines.map((line) => line.id)).toEqual(['p1']);
    expect(cart.clear()).toBe(true);
    expect(cart.clear()).toBe(false);
    // The five calls are: pizza added, raised to 100, beer added, beer removed at 0, first clear.
    // The second clear finds no lines and returns before notifying.
    expect(renders).toBe(5);
  });

  it('stores copies of the chosen ingredients', () => {
    const cart = createCart();
    const added = [{ ...salame }];
    cart.addConfiguredProduct(pizza, config({ addedIngredients: added }));
    // Changes the caller's object after the add; the line keeps 1.5 because the cart spread each
    // ingredient into a new object.
    added[0]!.price = 9;
    expect(cart.lines[0]?.addedIngredients[0]?.price).toBe(1.5);
  });
});

describe('amounts', () => {
  it('computes line totals with ingredient prices and no rounding', () => {
    expect(getItemTotal({ price: 8, quantity: 2, addedIngredients: [salame, olive] })).toBe(19);
    // Without a quantity the line counts once. The expected value is the raw floating-point sum,
    // slightly above 0.3, so rounding to cents would fail here.
    expect(getItemTotal({ price: 0.1, addedIngredients: [{ ...salame, price: 0.2 }] })).toBe(0.1 + 0.2);
    const cart = createCart();
    cart.addConfiguredProduct(pizza, config({ quantity: 2 }));
    cart.addConfiguredProduct({ id: 'x', name: 'Acqua', price: '2.5' }, config());
    // 8 × 2 plus 2.5, the latter given as text, makes 18.5.
    expect(cartSubtotal(cart.lines)).toBe(18.5);
  });

  // Takeaway returns 0 before the fee is read; for delivery, numeric text is converted, negatives
  // are raised to 0, and whatever does not become a finite number costs 0.
  it.each([
    [3.5, 'delivery', 3.5],
    [3.5, 'takeaway', 0],
    ['2', 'delivery', 2],
    [-1, 'delivery', 0],
    ['gratis', 'delivery', 0],
    [Infinity, 'delivery', 0],
    [undefined, 'delivery', 0],
  ] as const)('a fee of %s with %s costs %s', (fee, mode, expected) => {
    expect(deliveryFee({ deliveryFee: fee }, mode)).toBe(expected);
  });
});
