// Ordering again: the lines of an earlier order rebuilt from today's menu, at today's prices.
import { asRecord, textOf } from '../rules/read';
import type { CartConfiguration, IngredientChoice } from './cart';
import type { CategoryConfig } from './menu-model';
import type { LocalizedProduct } from './menu-types';
import { getProductDisplayName } from './menu-names';

export interface ReorderMenu {
  findProduct(id: string): LocalizedProduct | undefined;
  getCategoryConfig(categoryId: unknown): CategoryConfig;
}

export interface ReorderPlan {
  lines: { product: LocalizedProduct; configuration: CartConfiguration }[];
  /** Names of the dishes left out: gone, sold out, or with ingredients no longer offered. */
  unavailable: string[];
}

function lineQuantity(value: unknown): number {
  const quantity = Math.floor(Number(value));
  return Number.isFinite(quantity) && quantity >= 1 ? quantity : 1;
}

/** Today's options for the named ingredients, or null when one of them is no longer offered. */
function chosenIngredients(stored: unknown, config: CategoryConfig): IngredientChoice[] | null {
  const names = (Array.isArray(stored) ? stored : []).map((entry) => textOf(asRecord(entry).name).trim());
  const offered = config.allowIngredientChanges ? config.ingredientOptions : [];
  const chosen: IngredientChoice[] = [];
  for (const name of names.filter(Boolean)) {
    const option = offered.find((candidate) => candidate.name === name);
    if (!option) return null;
    chosen.push({ name: option.name, displayName: option.displayName || option.name, price: option.price });
  }
  return chosen;
}

/**
 * The cart lines of an order's stored `products` against today's menu; lines that can no longer be ordered
 * as they were are named in `unavailable`. Example: a line whose product is sold out gives its stored name.
 */
export function planReorder(orderLines: unknown, menu: ReorderMenu): ReorderPlan {
  const plan: ReorderPlan = { lines: [], unavailable: [] };
  for (const entry of Array.isArray(orderLines) ? orderLines : []) {
    const line = asRecord(entry);
    const product = menu.findProduct(textOf(line.id));
    const config = product ? menu.getCategoryConfig(product.categoryId) : null;
    const added = config && chosenIngredients(line.addedIngredients, config);
    const removed = config && chosenIngredients(line.removedIngredients, config);
    if (!product || !added || !removed) {
      plan.unavailable.push(textOf(line.name).trim() || (product ? getProductDisplayName(product) : 'Prodotto'));
      continue;
    }
    plan.lines.push({
      product,
      configuration: {
        quantity: lineQuantity(line.quantity),
        notes: textOf(line.notes).trim(),
        addedIngredients: added,
        removedIngredients: removed,
      },
    });
  }
  return plan;
}

/** What the customer is told of the dishes left out. Example: ["Agnolotti"] gives "Agnolotti non e piu disponibile". */
export function unavailableMessage(names: readonly string[]): string {
  if (!names.length) return '';
  return names.length === 1 ? `${names[0]} non e piu disponibile` : `${names.join(', ')} non sono piu disponibili`;
}
