// The cart kept on the device per restaurant, so that a reload or a return to the same restaurant finds
// it again. An emptied cart (order sent, card payment completed, "Svuota carrello") removes the record.
import { readJson, writeJson, type KeyValueStorage } from '../platform/device/storage';
import type { Cart, CartLine, IngredientChoice } from './cart';

/** Device storage key of one restaurant's cart. Example: "tavrinaCustomerCart:pizzeria-lago-lugano". */
export function cartStorageKey(restaurantId: string): string {
  return `tavrinaCustomerCart:${restaurantId}`;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function ingredients(value: unknown): IngredientChoice[] | null {
  if (!Array.isArray(value) || value.length > 3) return null;
  const valid = value.every(
    (entry: Partial<IngredientChoice> | null) =>
      !!entry && isText(entry.name) && entry.name !== '' && isText(entry.displayName) && isAmount(entry.price),
  );
  return valid ? value.map(({ name, displayName, price }: IngredientChoice) => ({ name, displayName, price })) : null;
}

/** A stored line as a cart line, or null when any field is missing or of the wrong kind. */
function storedLine(value: unknown): CartLine | null {
  if (!value || typeof value !== 'object') return null;
  const line = value as Partial<Record<keyof CartLine, unknown>>;
  const added = ingredients(line.addedIngredients);
  const removed = ingredients(line.removedIngredients);
  const quantity = line.quantity;
  if (!isText(line.id) || !line.id || !isText(line.name) || !isText(line.productName) || !isText(line.notes))
    return null;
  if (!isAmount(line.price) || !Number.isInteger(quantity) || (quantity as number) < 1 || !added || !removed)
    return null;
  return {
    id: line.id,
    name: line.name,
    productName: line.productName,
    price: line.price,
    quantity: quantity as number,
    notes: line.notes,
    addedIngredients: added,
    removedIngredients: removed,
  };
}

/** The restaurant's stored cart lines; unreadable records and lines are dropped with a warning. */
export function readStoredCart(storage: KeyValueStorage, restaurantId: string): CartLine[] {
  const stored = readJson<unknown>(storage, cartStorageKey(restaurantId));
  if (stored === null) return [];
  const lines = Array.isArray(stored) ? stored.map(storedLine) : [null];
  const valid = lines.filter((line): line is CartLine => line !== null);
  if (valid.length !== lines.length) console.warn('Carrello salvato non leggibile', stored);
  return valid;
}

/** Writes the cart after every change (removing the record once it is empty); gives the stop. */
export function keepCartStored(storage: KeyValueStorage, restaurantId: string, cart: Pick<Cart, 'lines' | 'onChange'>) {
  const key = cartStorageKey(restaurantId);
  const write = () => {
    if (!cart.lines.length) storage.remove(key);
    else if (!writeJson(storage, key, cart.lines)) console.warn('Carrello non salvato sul dispositivo');
  };
  return cart.onChange(write);
}
