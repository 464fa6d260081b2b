// The cart: order lines of one restaurant's page, and their amounts (kept on the device by cart-store).
import { getProductDisplayName } from './menu-names';
import { amountOf } from '../rules/money';

/** A chosen ingredient; `name` is the source-language identity the order carries. */
export interface IngredientChoice {
  name: string;
  displayName: string;
  price: number;
}

export interface CartLine {
  id: string;
  name: string;
  productName: string;
  price: number;
  quantity: number;
  notes: string;
  addedIngredients: IngredientChoice[];
  removedIngredients: IngredientChoice[];
}

export interface CartConfiguration {
  quantity: number;
  notes: string;
  addedIngredients: IngredientChoice[];
  removedIngredients: IngredientChoice[];
}

export type ServiceMode = 'delivery' | 'takeaway';

/** (price + added ingredients' prices) × quantity; non-numbers count as 0, a missing quantity as 1. Example: 8 + 1.5 × 2 is 19. */
export function getItemTotal(line: Pick<CartLine, 'price' | 'addedIngredients'> & { quantity?: number }): number {
  const extras = (line.addedIngredients ?? []).reduce((sum, ingredient) => sum + amountOf(ingredient.price), 0);
  return (amountOf(line.price) + extras) * (line.quantity ?? 1);
}

export function cartSubtotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + getItemTotal(line), 0);
}

/** The restaurant's `deliveryFee` for delivery (not finite: 0, negative: 0); 0 for takeaway. */
export function deliveryFee(restaurant: Record<string, unknown>, mode: ServiceMode): number {
  if (mode !== 'delivery') return 0;
  const fee = Number(restaurant.deliveryFee);
  return Number.isFinite(fee) ? Math.max(0, fee) : 0;
}

function lineIdentity(
  id: string,
  configuration: Pick<CartLine, 'notes' | 'addedIngredients' | 'removedIngredients'>,
): string {
  const added = configuration.addedIngredients.map(
    (ingredient) => `${ingredient.name}|${amountOf(ingredient.price).toFixed(2)}`,
  );
  const removed = configuration.removedIngredients.map((ingredient) => ingredient.name);
  return JSON.stringify([id, configuration.notes, added.join('|'), removed.join('|')]);
}

export interface Cart {
  readonly lines: readonly CartLine[];
  /** Adds a configured product: an equal line grows by the quantity, otherwise a new line is appended. */
  addConfiguredProduct(product: Record<string, unknown> & { id: string }, configuration: CartConfiguration): void;
  /** Changes a line's quantity by the step; a line that reaches 0 is removed. */
  changeQuantity(position: number, step: number): void;
  remove(position: number): void;
  /** Empties the cart; reports whether it had lines. */
  clear(): boolean;
  /** Called after every change of the lines. */
  onChange(listener: () => void): () => void;
}

/** A cart holding the given lines (a cart kept on the device), empty by default. */
export function createCart(initial: readonly CartLine[] = []): Cart {
  let lines: CartLine[] = [...initial];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    get lines() {
      return lines;
    },
    addConfiguredProduct(product, configuration) {
      const identity = lineIdentity(product.id, configuration);
      const existing = lines.find((line) => lineIdentity(line.id, line) === identity);
      if (existing) {
        existing.quantity += configuration.quantity;
      } else {
        const name = getProductDisplayName(product);
        lines.push({
          id: product.id,
          name,
          productName: name,
          price: amountOf(product.price),
          quantity: configuration.quantity,
          notes: configuration.notes,
          addedIngredients: configuration.addedIngredients.map((ingredient) => ({ ...ingredient })),
          removedIngredients: configuration.removedIngredients.map((ingredient) => ({ ...ingredient })),
        });
      }
      changed();
    },
    changeQuantity(position, step) {
      const line = lines[position];
      if (!line) return;
      line.quantity += step;
      if (line.quantity <= 0) lines.splice(position, 1);
      changed();
    },
    remove(position) {
      if (position < 0 || position >= lines.length) return;
      lines.splice(position, 1);
      changed();
    },
    clear() {
      if (!lines.length) return false;
      lines = [];
      changed();
      return true;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
