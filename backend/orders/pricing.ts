// Prices an order from the stored menu alone: each product's own price, its category's ingredient options
// and their prices. Nothing the screen sends about prices is read.
import { fixedDecimals } from '../../src/rules/money';
import { asRecord, textOf, toNumber } from '../../src/rules/read';
import type { PricedIngredient, PricedOrderLine } from '../../src/contract/orders';
import { CallableFailure, type DocumentData, type DocumentReads } from '../ports';
import type { RequestedLine } from './request';

/** An amount rounded to the hundredth as money is written. Example: `roundMoney(0.1 + 0.2)` is 0.3. */
export function roundMoney(amount: number): number {
  return Number(fixedDecimals(amount, 2));
}

/** A price as the menu shows it: not a number, or below zero, counts as 0. */
function priceOf(value: unknown): number {
  const price = toNumber(value);
  return Number.isFinite(price) && price > 0 ? price : 0;
}

export interface IngredientOption {
  name: string;
  price: number;
}

/** A category's ingredient options by their source-language name, with their prices. */
export function ingredientOptionsOf(category: DocumentData | null): IngredientOption[] {
  const stored = category?.ingredientOptions;
  if (!Array.isArray(stored)) return [];
  return stored
    .map((option: unknown) => {
      const entry = asRecord(option);
      const name = (typeof option === 'string' ? option : textOf(entry.sourceName) || textOf(entry.name)).trim();
      return { name, price: typeof option === 'string' ? 0 : priceOf(entry.price) };
    })
    .filter((option) => option.name !== '');
}

function findOption(options: IngredientOption[], name: string): IngredientOption | undefined {
  const lower = name.toLowerCase();
  return (
    options.find((option) => option.name === name) ?? options.find((option) => option.name.toLowerCase() === lower)
  );
}

/** The name a product is ordered under: its source-language name, else the other name fields. */
function productName(product: DocumentData): string {
  for (const field of ['name', 'displayName', 'productName', 'title', 'nome']) {
    const name = textOf(product[field]).trim();
    if (name) return name;
  }
  return '';
}

function unavailable(message: string): never {
  throw new CallableFailure('failed-precondition', message);
}

export interface PricedLines {
  products: PricedOrderLine[];
  subtotal: number;
}

/** Reads each named document once, all at the same time; a missing one is null. */
async function readAll(reads: DocumentReads, collection: string, ids: Iterable<string>) {
  const unique = [...new Set(ids)].filter((id) => id !== '');
  const docs = await Promise.all(unique.map((id) => reads.get(collection, id)));
  return new Map(unique.map((id, index) => [id, docs[index] ?? null]));
}

/** Prices the requested lines against the restaurant's stored products and categories. */
export async function priceLines(
  reads: DocumentReads,
  restaurantId: string,
  lines: readonly RequestedLine[],
): Promise<PricedLines> {
  const products = await readAll(
    reads,
    'products',
    lines.map((line) => line.id),
  );
  const categoryIds = [...products.values()].map((product) => textOf(product?.categoryId).trim());
  return priceWith({ products, categories: await readAll(reads, 'categories', categoryIds) }, restaurantId, lines);
}

export interface MenuDocuments {
  /** Products and categories by identifier; a missing one is null or absent. */
  products: ReadonlyMap<string, DocumentData | null>;
  categories: ReadonlyMap<string, DocumentData | null>;
}

/** Prices the requested lines against menu documents already read. */
export function priceWith(menu: MenuDocuments, restaurantId: string, lines: readonly RequestedLine[]): PricedLines {
  const categoryOf = (id: string): DocumentData | null => {
    const category = menu.categories.get(id) ?? null;
    return category && category.restaurantId === restaurantId ? category : null;
  };

  const products = lines.map((line): PricedOrderLine => {
    const product = menu.products.get(line.id) ?? null;
    const name = product ? productName(product) : '';
    if (!product || product.restaurantId !== restaurantId || !name)
      unavailable('Un prodotto del carrello non e piu nel menu. Aggiorna il carrello e riprova.');
    if (product.active === false || product.available === false)
      unavailable(`"${name}" non e piu disponibile. Rimuovilo dal carrello e riprova.`);
    const category = categoryOf(textOf(product.categoryId).trim());
    if ((line.added.length || line.removed.length) && category?.allowIngredientChanges === false)
      unavailable(`"${name}" non si puo personalizzare. Rimuovilo dal carrello e riprova.`);
    const options = ingredientOptionsOf(category);
    const pick = (wanted: string): IngredientOption =>
      findOption(options, wanted) ??
      unavailable(`L'ingrediente "${wanted}" non e piu disponibile per "${name}". Aggiorna il carrello e riprova.`);
    const addedIngredients: PricedIngredient[] = line.added.map((wanted) => {
      const option = pick(wanted);
      return { name: option.name, price: option.price };
    });
    const removedIngredients = line.removed.map((wanted) => ({ name: pick(wanted).name }));
    const price = priceOf(product.price);
    const unitTotal = roundMoney(addedIngredients.reduce((sum, ingredient) => sum + ingredient.price, price));
    return {
      id: line.id,
      name,
      quantity: line.quantity,
      price,
      unitTotal,
      lineTotal: roundMoney(unitTotal * line.quantity),
      notes: line.notes,
      addedIngredients,
      removedIngredients,
    };
  });
  return { products, subtotal: roundMoney(products.reduce((sum, line) => sum + line.lineTotal, 0)) };
}
