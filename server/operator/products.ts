// Shared checks of the product commands.
import type { ProjectStore } from '../store/types';
import { OperatorError } from './command';

/** The identifier of an existing product, or an operator error. */
export function existingProduct(store: ProjectStore, id: string | undefined): string {
  if (!id) throw new OperatorError('Give the product identifier.');
  if (!store.get('products', id)) throw new OperatorError(`No product ${id}.`);
  return id;
}

/** A price argument as a number of at least 0, or null. Example: "12.5" is 12.5, "-1" and "abc" are null. */
export function priceArgument(value: string | undefined): number | null {
  if (value === undefined || !value.trim()) return null;
  const price = Number(value);
  return Number.isFinite(price) && price >= 0 ? price : null;
}
