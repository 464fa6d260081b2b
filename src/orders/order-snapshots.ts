// The last known state of the orders saved on this device, kept on the device when last read, so that
// the orders screen can show them while the network is away.
import type { KeyValueStorage } from '../platform/device/storage';
import { isRecord, type Doc } from '../rules/read';

export const ORDER_SNAPSHOTS_KEY = 'tavrinaCustomerOrderSnapshots';

/** The stored last known views by order identifier; an unreadable value gives none (logged). */
export function readOrderSnapshots(storage: KeyValueStorage): Map<string, Doc> {
  const text = storage.get(ORDER_SNAPSHOTS_KEY);
  const snapshots = new Map<string, Doc>();
  if (!text) return snapshots;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) for (const [id, view] of Object.entries(parsed)) if (isRecord(view)) snapshots.set(id, view);
  } catch (error) {
    console.warn('Ultimo stato ordini non leggibile', error);
  }
  return snapshots;
}

/**
 * Keeps `view` as the last known state of `orderId`, beside those of the other identifiers in `keep` (the
 * saved orders); nothing is written when it is the same as stored.
 */
export function rememberOrderSnapshot(
  storage: KeyValueStorage,
  orderId: string,
  view: Doc,
  keep: ReadonlySet<string>,
): void {
  const snapshots = readOrderSnapshots(storage);
  const before = snapshots.get(orderId);
  const fields: Doc = { ...view };
  delete fields.id;
  if (before && JSON.stringify(before) === JSON.stringify(fields)) return;
  snapshots.set(orderId, fields);
  const kept = Object.fromEntries([...snapshots].filter(([id]) => keep.has(id)));
  storage.set(ORDER_SNAPSHOTS_KEY, JSON.stringify(kept));
}

/** Forgets the last known state of `orderId`. */
export function forgetOrderSnapshot(storage: KeyValueStorage, orderId: string): void {
  const snapshots = readOrderSnapshots(storage);
  if (!snapshots.delete(orderId)) return;
  storage.set(ORDER_SNAPSHOTS_KEY, JSON.stringify(Object.fromEntries(snapshots)));
}
