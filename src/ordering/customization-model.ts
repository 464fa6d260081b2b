// What the customization dialog holds, apart from its drawing: the product being configured, the chosen
// ingredients (an ingredient is either added or removed, never both), the running total and the cart line.
import { amountOf } from '../rules/money';
import { getItemTotal, type CartConfiguration } from './cart';
import type { IngredientOption } from './ingredient-groups';
import {
  createIngredientSelection,
  MAX_INGREDIENT_CHOICES,
  type ChoiceOutcome,
  type IngredientKind,
} from './ingredient-selection';
import type { LocalizedProduct } from './menu-types';

export type SelectedProduct = LocalizedProduct & { displayName: string };

export const INGREDIENT_KINDS = ['added', 'removed'] as const;

/** The quantity field as a whole number from 1 to 99; not a number, or 0, counts as 1. Example: "2.7" is 2. */
export function customizationQuantity(value: string): number {
  const quantity = Math.trunc(Number(value));
  if (!Number.isFinite(quantity) || quantity === 0) return 1;
  return Math.min(99, Math.max(1, quantity));
}

export interface ChoiceResult {
  outcome: ChoiceOutcome;
  /** The entry of the same name taken off the other list, when choosing moved it. */
  movedFrom?: IngredientOption;
}

export interface CustomizationModel {
  selected(): SelectedProduct | null;
  /** Starts configuring the product, with nothing chosen. */
  open(product: SelectedProduct): void;
  close(): void;
  list(kind: IngredientKind): readonly IngredientOption[];
  has(kind: IngredientKind, name: string): boolean;
  /** Whether the ingredient is on either list. */
  isChosen(name: string): boolean;
  /**
   * Chooses an ingredient for one list; an ingredient of the same name on the other list leaves it, since
   * adding and removing the same one at once contradicts itself (and would charge for nothing).
   */
  choose(kind: IngredientKind, option: { name: string; displayName: string; price: number }): ChoiceResult;
  unchoose(kind: IngredientKind, name: string): void;
  removeAt(kind: IngredientKind, position: number): IngredientOption | undefined;
  /** Keeps only what the category still offers; added ones take its current price. */
  follow(offered: readonly IngredientOption[]): void;
  /** "1/3": how many of each list are chosen. */
  count(kind: IngredientKind): string;
  /** (price + extras) × quantity, for the quantity field's text. */
  total(quantityText: string): number;
  /** The cart line of the configuration. */
  configuration(quantityText: string, notes: string): CartConfiguration;
}

const other = (kind: IngredientKind): IngredientKind => (kind === 'added' ? 'removed' : 'added');
const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function createCustomizationModel(): CustomizationModel {
  const selection = createIngredientSelection();
  let selected: SelectedProduct | null = null;

  return {
    selected: () => selected,
    open(product) {
      selected = product;
      selection.clear();
    },
    close() {
      selected = null;
    },
    list: (kind) => selection.list(kind),
    has: (kind, name) => selection.has(kind, name),
    isChosen: (name) => INGREDIENT_KINDS.some((kind) => selection.has(kind, name)),
    choose(kind, option) {
      const outcome = selection.choose(kind, option);
      if (outcome !== 'chosen') return { outcome };
      const opposite = selection.list(other(kind)).find((entry) => sameName(entry.name, option.name));
      if (!opposite) return { outcome };
      selection.remove(other(kind), opposite.name);
      return { outcome, movedFrom: opposite };
    },
    unchoose: (kind, name) => selection.remove(kind, name),
    removeAt: (kind, position) => selection.removeAt(kind, position),
    follow: (offered) => selection.follow(offered),
    count: (kind) => `${selection.list(kind).length}/${MAX_INGREDIENT_CHOICES}`,
    total(quantityText) {
      const price = amountOf(selected?.price);
      const addedIngredients = [...selection.list('added')];
      return getItemTotal({ price, quantity: customizationQuantity(quantityText), addedIngredients });
    },
    configuration(quantityText, notes) {
      return {
        quantity: customizationQuantity(quantityText),
        notes: notes.trim(),
        addedIngredients: selection.list('added').map((ingredient) => ({ ...ingredient })),
        removedIngredients: selection.list('removed').map((ingredient) => ({ ...ingredient })),
      };
    },
  };
}
