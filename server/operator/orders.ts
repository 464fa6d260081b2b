// Shared parts of the order commands, which play the restaurant and its staff: every change goes through
// the store, so open screens following the order see it live.
import type { DocumentData, ProjectStore } from '../store/types';
import { OperatorError, type OperatorContext } from './command';

/** Statuses the restaurant, its riders and the platform's staff give an order. */
export const ORDER_STATUSES = [
  'pending',
  'accepted',
  'preparing',
  'ready',
  'delivering',
  'delivered',
  'completed',
  'rejected',
  'customer_no_show',
  'cash_not_collected',
  'cancelled_by_admin',
] as const;

export const REFUND_STATUSES = ['requested', 'pending', 'succeeded', 'failed'] as const;

/** The order named by the first argument, or an operator error. */
export function existingOrder(store: ProjectStore, id: string | undefined): { id: string; data: DocumentData } {
  if (!id) throw new OperatorError('Give the order identifier.');
  const data = /^[A-Za-z0-9_-]{1,128}$/.test(id) ? store.get('orders', id) : null;
  if (!data) throw new OperatorError(`No order ${id}.`);
  return { id, data };
}

/** Writes named fields of the order with the moment of the change, and prints the order. */
export function updateOrder({ runtime, project }: OperatorContext, id: string, fields: DocumentData): string {
  const store = runtime.documents.project(project);
  store.update('orders', id, { ...fields, updatedAtMs: runtime.now() });
  return printOrder(id, store.get('orders', id) ?? {});
}

/** The order as JSON for the operator, without the digest of the customer's token. */
export function printOrder(id: string, data: DocumentData): string {
  const shown: DocumentData = { ...data };
  delete shown.customerAccessTokenDigest;
  return JSON.stringify({ id, ...shown }, null, 2);
}
