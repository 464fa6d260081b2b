// The device's registry of sent orders and the list of orders hidden from the orders screen. Both belong to
// the device, not to an account; every operation reads or writes the storage at the moment it is called.
import type { KeyValueStorage } from '../platform/device/storage';
import { cleanedCode, shortOrderCode } from '../rules/order-codes';

export const SAVED_ORDERS_KEY = 'tavrinaCustomerOrders';
export const SAVED_ORDER_IDS_KEY = 'tavrinaCustomerOrderIds';
export const HIDDEN_ORDERS_KEY = 'tavrinaHiddenCustomerOrders';
export const SAVED_ORDERS_LIMIT = 50;

/** One sent order as the device remembers it, with the capability to follow it. */
export interface SavedOrder {
  orderId: string;
  customerAccessToken: string;
  customerOrderToken: string;
  restaurantId: string;
  paymentMethod: string;
  assistanceCode: string;
  createdAtMs: number;
  /** 2 for orders followed with their access token, 1 for legacy entries. */
  trackingVersion: number;
}

const SAVE_FAILED = "Impossibile salvare l'ordine sul dispositivo";

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function asNumber(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : fallback;
}

/** A stored element in the registry's form; null when it has no identifier. */
function normalizeSavedOrder(element: unknown): SavedOrder | null {
  if (!element || typeof element !== 'object') return null;
  const record = element as Record<string, unknown>;
  const orderId = asText(record.orderId);
  if (!orderId) return null;
  return {
    orderId,
    customerAccessToken: asText(record.customerAccessToken),
    customerOrderToken: asText(record.customerOrderToken),
    restaurantId: asText(record.restaurantId),
    paymentMethod: asText(record.paymentMethod),
    assistanceCode: asText(record.assistanceCode),
    createdAtMs: asNumber(record.createdAtMs, 0),
    trackingVersion: asNumber(record.trackingVersion, 1),
  };
}

/** The stored array under the key; missing, unparsable (logged) or not an array gives none. */
function readStoredArray(storage: KeyValueStorage, key: string, unreadable: string): unknown[] {
  const text = storage.get(key);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch (error) {
    console.warn(unreadable, error);
    return [];
  }
}

/**
 * The saved orders, most recently written first, followed by legacy identifiers found only in the old
 * identifier list. Duplicates are kept; lookups take the first.
 */
export function readSavedCustomerOrders(storage: KeyValueStorage): SavedOrder[] {
  const entries = readStoredArray(storage, SAVED_ORDERS_KEY, 'Ordini cliente salvati non leggibili')
    .map(normalizeSavedOrder)
    .filter((entry): entry is SavedOrder => entry !== null);
  const known = new Set(entries.map((entry) => entry.orderId));
  for (const element of readStoredArray(storage, SAVED_ORDER_IDS_KEY, 'Vecchi ordini cliente non leggibili')) {
    const orderId = asText(element);
    if (!orderId || known.has(orderId)) continue;
    known.add(orderId);
    entries.push(legacyEntry(orderId));
  }
  return entries;
}

/** The orders screen's name for the same reading. */
export const readLocalOrders = readSavedCustomerOrders;

function legacyEntry(orderId: string): SavedOrder {
  return {
    orderId,
    customerAccessToken: '',
    customerOrderToken: '',
    restaurantId: '',
    paymentMethod: '',
    assistanceCode: '',
    createdAtMs: 0,
    trackingVersion: 1,
  };
}

function writeRegistry(storage: KeyValueStorage, entries: SavedOrder[]): boolean {
  const kept = entries.slice(0, SAVED_ORDERS_LIMIT);
  const written =
    storage.set(SAVED_ORDERS_KEY, JSON.stringify(kept)) &&
    storage.set(SAVED_ORDER_IDS_KEY, JSON.stringify(kept.map((entry) => entry.orderId)));
  if (!written) console.warn(SAVE_FAILED);
  return written;
}

export interface RememberDefaults {
  /** Stands in for a missing `restaurantId` (the restaurant screen's own). */
  restaurantId: string;
  now: number;
}

/**
 * Puts the order at the front of the registry, built from the given fields alone (a field not given is
 * cleared), and drops every older entry of the same identifier. A refused write is only logged; gives
 * whether the registry was written.
 */
export function rememberCustomerOrder(
  storage: KeyValueStorage,
  orderId: unknown,
  fields: Partial<SavedOrder>,
  defaults: RememberDefaults,
): boolean {
  const id = asText(orderId);
  if (!id) return false;
  try {
    const entry: SavedOrder = {
      orderId: id,
      customerAccessToken: asText(fields.customerAccessToken),
      customerOrderToken: asText(fields.customerOrderToken),
      restaurantId: asText(fields.restaurantId) || defaults.restaurantId,
      paymentMethod: asText(fields.paymentMethod),
      assistanceCode: asText(fields.assistanceCode),
      createdAtMs: asNumber(fields.createdAtMs, defaults.now),
      trackingVersion: asNumber(fields.trackingVersion, 2),
    };
    const others = readSavedCustomerOrders(storage).filter((saved) => saved.orderId !== id);
    return writeRegistry(storage, [entry, ...others]);
  } catch (error) {
    console.warn(SAVE_FAILED, error);
    return false;
  }
}

/** Replaces the whole registry: the first entry of each identifier, normalized, at most 50. */
export function saveLocalOrders(storage: KeyValueStorage, orders: readonly unknown[]): boolean {
  const seen = new Set<string>();
  const kept: SavedOrder[] = [];
  for (const element of orders) {
    const entry = normalizeSavedOrder(element);
    if (!entry || seen.has(entry.orderId)) continue;
    seen.add(entry.orderId);
    kept.push(entry);
  }
  return writeRegistry(storage, kept);
}

/** The first saved order with exactly this identifier. */
export function findSavedOrder(orders: readonly SavedOrder[], orderId: string): SavedOrder | undefined {
  return orders.find((order) => order.orderId === orderId);
}

/** The saved order's access token; empty when the order is not saved. */
export function savedAccessToken(orders: readonly SavedOrder[], orderId: string): string {
  return findSavedOrder(orders, orderId)?.customerAccessToken ?? '';
}

/**
 * Whether a quoted code names the saved order: its assistance code, its identifier or its short order code,
 * compared cleaned. Example: "ord-abc123" matches an order whose identifier ends in "abc123".
 */
export function localOrderMatchesAssistanceCode(order: SavedOrder, code: unknown): boolean {
  const wanted = cleanedCode(code);
  if (!wanted) return false;
  return [order.assistanceCode, order.orderId, shortOrderCode(order.orderId)].some((candidate) => {
    const cleaned = cleanedCode(candidate);
    return cleaned !== '' && cleaned === wanted;
  });
}

/**
 * The saved order with exactly this identifier, else the first one matching the quoted code: an entry of
 * another order whose code happens to match never stands in for the order's own entry.
 */
export function findSavedOrderByIdOrCode(
  orders: readonly SavedOrder[],
  orderId: string,
  code: unknown,
): SavedOrder | undefined {
  return (
    (orderId ? findSavedOrder(orders, orderId) : undefined) ??
    orders.find((order) => localOrderMatchesAssistanceCode(order, code))
  );
}

/** The identifiers the customer hid from the orders screen; unreadable or malformed values give none. */
export function readHiddenOrderIds(storage: KeyValueStorage): Set<string> {
  const ids = readStoredArray(storage, HIDDEN_ORDERS_KEY, 'Ordini nascosti non leggibili').map(asText);
  return new Set(ids.filter(Boolean));
}

/** Stores the hidden identifiers in their order, without empty ones; false when the device refused. */
export function saveHiddenOrderIds(storage: KeyValueStorage, ids: Iterable<string>): boolean {
  return storage.set(HIDDEN_ORDERS_KEY, JSON.stringify([...ids].filter(Boolean)));
}
