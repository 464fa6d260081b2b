// The device's copy of the last menus seen: the restaurant's record, categories and products as the live reads
// last delivered them. The screen draws a restaurant's copy while its live reads are on their way; the live
// answer replaces it at once, and nothing is added to the cart before that answer is there.
import { readJson, writeJson, type KeyValueStorage } from '../platform/device/storage';
import { isRecord } from '../rules/read';
import type { MenuDoc } from './menu-types';

export const MENU_COPY_KEY = 'tavrinaMenuCopyV1';
/** How many restaurants' menus are kept, the latest first. */
export const MENU_COPIES_KEPT = 3;
/** A menu larger than this (in characters of its record) is not kept: the device storage is small and shared. */
export const MENU_COPY_MAX_CHARS = 100_000;

export interface MenuCopy {
  restaurant: Record<string, unknown>;
  categories: MenuDoc[];
  products: MenuDoc[];
}

interface StoredCopy extends MenuCopy {
  restaurantId: string;
}

const isMenuDocs = (value: unknown): value is MenuDoc[] =>
  Array.isArray(value) && value.every((doc) => isRecord(doc) && typeof doc.id === 'string');

function storedCopies(storage: KeyValueStorage): StoredCopy[] {
  const stored = readJson<{ menus?: unknown }>(storage, MENU_COPY_KEY);
  if (!isRecord(stored) || !Array.isArray(stored.menus)) return [];
  return stored.menus.filter(
    (entry): entry is StoredCopy =>
      isRecord(entry) &&
      typeof entry.restaurantId === 'string' &&
      isRecord(entry.restaurant) &&
      isMenuDocs(entry.categories) &&
      isMenuDocs(entry.products),
  );
}

/**
 * The kept menu of the restaurant, or null when the device holds none with at least one product.
 * Example: `readMenuCopy(deviceStorage, "pizza-brera")?.products[0].price`.
 */
export function readMenuCopy(storage: KeyValueStorage, restaurantId: string): MenuCopy | null {
  const copy = storedCopies(storage).find((entry) => entry.restaurantId === restaurantId);
  if (!copy || copy.products.length === 0) return null;
  return { restaurant: copy.restaurant, categories: copy.categories, products: copy.products };
}

/**
 * Keeps the menu as the restaurant's latest copy, in front of the others; a refusing device keeps what it had.
 */
export function keepMenuCopy(storage: KeyValueStorage, restaurantId: string, copy: MenuCopy): void {
  const entry: StoredCopy = { restaurantId, ...copy };
  const others = storedCopies(storage).filter((stored) => stored.restaurantId !== restaurantId);
  // A menu too large to keep drops the restaurant's older copy rather than leaving it to be drawn again.
  const kept = JSON.stringify(entry).length > MENU_COPY_MAX_CHARS ? others : [entry, ...others];
  writeJson(storage, MENU_COPY_KEY, { menus: kept.slice(0, MENU_COPIES_KEPT) });
}
