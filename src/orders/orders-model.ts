// What the orders screen shows, apart from how: the order views gathered from every source, which of them
// are listed and in which order, what a change of state announces, and which saved orders are polled.
import { shortOrderCode } from '../rules/order-codes';
import { orderStateText } from '../rules/order-view';
import { textOf, type Doc } from '../rules/read';

/** An order as the screen holds it: the record a source delivered, with its identifier as `id`. */
export type OrderView = Doc & { id: string };

/** The order views of one screen load; the first arrival of an identifier fixes its place among equals. */
export interface OrderViews {
  /** Replaces the whole view of `id` with `data` (each source delivers the whole order). */
  put(id: string, data: Doc): OrderView;
  remove(id: string): void;
  get(id: string): OrderView | undefined;
  has(id: string): boolean;
  all(): OrderView[];
}

/** An empty set of order views. Example: `orderViews().put('a1', { status: 'ready' }).id` is 'a1'. */
export function orderViews(): OrderViews {
  const views = new Map<string, OrderView>();
  return {
    put(id, data) {
      const view = { ...data, id };
      views.set(id, view);
      return view;
    },
    remove: (id) => void views.delete(id),
    get: (id) => views.get(id),
    has: (id) => views.has(id),
    all: () => [...views.values()],
  };
}

/**
 * The orders listed: those not hidden, newest `createdAtMs` first (missing counts as 0), equals in the order
 * in which they first arrived. Example: `[{id:'a'}, {id:'b', createdAtMs: 5}]` lists b, then a.
 */
export function listedOrders(views: readonly OrderView[], hidden: ReadonlySet<string>): OrderView[] {
  return views
    .filter((order) => !hidden.has(order.id))
    .map((order, index) => ({ order, index, at: Number(order.createdAtMs) || 0 }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ order }) => order);
}

/** The order number shown: `orderNumber`, else the short order code without its "ORD-". */
export function displayOrderNumber(order: OrderView): string {
  const number = textOf(order.orderNumber).trim();
  return number || shortOrderCode(order.id).replace(/^ORD-/, '');
}

/** A change of state to announce: the order's number and its new state text. */
export interface StateChange {
  id: string;
  number: string;
  state: string;
}

/**
 * The listed orders whose state text changed since `before` (their last announced state texts by identifier);
 * an order seen for the first time announces nothing. Updates `before` to the texts now shown.
 * Example: before `{a: 'Il ristorante deve ancora confermare.'}`, order a turning ready gives one change.
 */
export function stateChanges(orders: readonly OrderView[], before: Map<string, string>): StateChange[] {
  const changes: StateChange[] = [];
  for (const order of orders) {
    const state = orderStateText(order);
    const previous = before.get(order.id);
    if (previous !== undefined && previous !== state) {
      changes.push({ id: order.id, number: displayOrderNumber(order), state });
    }
    before.set(order.id, state);
  }
  return changes;
}

/** What the status line says about the list: the count, or that the device has no orders. */
export type ListStatus = { kind: 'count'; count: number } | { kind: 'none' } | { kind: 'loading' };

/**
 * The list's status: loading while the account's orders have not answered and nothing is listed.
 * Example: `listStatus(0, true)` is loading; `listStatus(2, true)` counts 2.
 */
export function listStatus(count: number, accountLoading: boolean): ListStatus {
  if (count) return { kind: 'count', count };
  return accountLoading ? { kind: 'loading' } : { kind: 'none' };
}

/**
 * Whether a saved order that the back end refuses is a card checkout that never became an order: paid online,
 * refused as unreadable, and never seen as an order on this device. Such an entry is dropped without a word.
 * Example: `neverBecameOrder({ paymentMethod: 'online' }, 'permission-denied', false)` is true.
 */
export function neverBecameOrder(entry: { paymentMethod: string }, failure: string, seenAsOrder: boolean): boolean {
  return entry.paymentMethod === 'online' && failure === 'permission-denied' && !seenAsOrder;
}

/**
 * The identifier the focus goes to once a card leaves the list: the next card, else the one before, else
 * none (the list heading). Example: `focusAfterRemoval(['a', 'b', 'c'], 'b')` is 'c'.
 */
export function focusAfterRemoval(ids: readonly string[], removed: string): string | null {
  const at = ids.indexOf(removed);
  if (at < 0) return null;
  return ids[at + 1] ?? ids[at - 1] ?? null;
}
