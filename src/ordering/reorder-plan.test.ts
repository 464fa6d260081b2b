/*
 * Turns stored order lines into a plan against a menu of one dish and one category, and checks
 * what is kept, what is left out by name and what is read leniently. The builders give a line and
 * a menu that fit each other, so a case changes one thing and any difference in the plan comes
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { getCategoryConfig } from './menu-model';
import type { LocalizedCategory, LocalizedProduct } from './menu-types';
import { planReorder, unavailableMessage } from './reorder-plan';

const category = (allowIngredientChanges: boolean) =>
  ({
    id: 'primi',
    name: 'Primi',
    sourceName: 'Primi',
    menuLanguage: 'it',
    allowIngredientChanges,
    ingredientOptions: [
      { name: 'Grana Padano', displayName: 'Grana Padano', price: 1.5 },
      { name: 'Basilico', displayName: 'Basilico', price: 0 },
    ],
  }) as unknown as LocalizedCategory;

function menu(allowChanges = true) {
  const products = [
    { id: 'tajarin', name: 'Tajarin', categoryId: 'primi', price: 18 },
  ] as unknown as LocalizedProduct[];
  return {
    findProduct: (id: string) => products.find((product) => product.id === id),
    getCategoryConfig: (categoryId: unknown) => getCategoryConfig([category(allowChanges)], categoryId),
  };
}

/**
 * The stored price 1 differs from today's 1.5 and the note is padded, so a plan that copied the
 * stored values would show.
 */
const line = (fields: Record<string, unknown>) => ({
  id: 'tajarin',
  name: 'Tajarin al burro',
  quantity: 2,
  notes: ' ben cotti ',
  addedIngredients: [{ name: 'Grana Padano', price: 1 }],
  removedIngredients: [{ name: 'Basilico' }],
  ...fields,
});

describe('ordering again', () => {
  it("rebuilds a line with today's ingredient prices, quantity and note", () => {
    const plan = planReorder([line({})], menu());
    expect(plan.unavailable).toEqual([]);
    expect(plan.lines).toHaveLength(1);
    expect(plan.lines[0]!.product.price).toBe(18);
    expect(plan.lines[0]!.configuration).toEqual({
      quantity: 2,
      notes: 'ben cotti',
      addedIngredients: [{ name: 'Grana Padano', displayName: 'Grana Padano', price: 1.5 }],
      removedIngredients: [{ name: 'Basilico', displayName: 'Basilico', price: 0 }],
    });
  });

  // A line is dropped whole, even when one ingredient out of two fails. The name given is the
  // stored one, so the customer reads Tajarin al burro and not the menu's Tajarin.
  it.each([
    ['a product that is gone or sold out', line({ id: 'agnolotti', name: 'Agnolotti' }), menu(), 'Agnolotti'],
    ['an ingredient no longer offered', line({ addedIngredients: [{ name: 'Tartufo' }] }), menu(), 'Tajarin al burro'],
    ['changes the category no longer allows', line({}), menu(false), 'Tajarin al burro'],
  ])('leaves out %s and names it', (_, stored, today, name) => {
    expect(planReorder([stored], today)).toEqual({ lines: [], unavailable: [name] });
  });

  it('reads what it cannot use as nothing, and a broken quantity as one', () => {
    expect(planReorder('not lines', menu())).toEqual({ lines: [], unavailable: [] });
    // The quantity x becomes NaN and falls back to 1. Null and undefined are not lists, so they
    // give an empty choice, which keeps the line, unlike the null returned for a missing
    // ingredient.
    const plan = planReorder([line({ quantity: 'x', addedIngredients: null, removedIngredients: undefined })], menu());
    expect(plan.lines[0]!.configuration).toMatchObject({ quantity: 1, addedIngredients: [], removedIngredients: [] });
  });

  it.each([
    [[], ''],
    [['Agnolotti'], 'Agnolotti non e piu disponibile'],
    [['Agnolotti', 'Tiramisu'], 'Agnolotti, Tiramisu non sono piu disponibili'],
  ])('tells %j as %j', (names, message) => {
    expect(unavailableMessage(names)).toBe(message);
  });
});
