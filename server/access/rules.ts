// What a client (a browser page, a unit test through the ports) may read and write. The back end and the
// operator work on the store directly and are not bound by these rules.
import { StoreError } from '../store/errors';
import type { DocumentData, FieldFilter } from '../store/types';
import { sameValue } from '../store/values';

const PUBLIC_MENU = new Set(['restaurants', 'categories', 'products']);
const PROTECTED_PROFILE_FIELDS = ['role', 'blocked', 'removed'] as const;

/** Who asks: the signed-in account (or null) and whether its profile bars it (blocked or removed). */
export interface Asker {
  uid: string | null;
  barred: boolean;
}

/** A `blocked` or `removed` flag counts unless it is false, 0, "" or absent. */
function isFlagSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

/** True when a profile document blocks or removes its account. Example: `barsAccount({ blocked: 'yes' })`. */
export function barsAccount(profile: DocumentData | null): boolean {
  return profile !== null && (isFlagSet(profile.blocked) || isFlagSet(profile.removed));
}

function deny(): never {
  throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
}

/** Allows reading one document; `data` is the stored document or null. A barred account reads its profile only. */
export function checkRead(asker: Asker, collection: string, id: string, data: DocumentData | null): void {
  const { uid } = asker;
  if (!uid) deny();
  if (collection === 'users' && id === uid) return;
  if (asker.barred) deny();
  if (PUBLIC_MENU.has(collection)) return;
  if (collection === 'orders' && data && data.customerUid === uid) return;
  deny();
}

/** Allows a query only when every document it could return is readable, as the hosted store decides. */
export function checkQuery(asker: Asker, collection: string, filters: readonly FieldFilter[]): void {
  const { uid } = asker;
  if (!uid || asker.barred) deny();
  if (PUBLIC_MENU.has(collection)) return;
  if (collection === 'orders' && filters.some((f) => f.field === 'customerUid' && f.op === '==' && f.value === uid))
    return;
  deny();
}

/**
 * Allows a write of `next` over `current` (null when the document does not exist yet); `next` is exactly the
 * document that will be stored. A barred account writes nothing.
 */
export function checkWrite(
  asker: Asker,
  collection: string,
  id: string,
  current: DocumentData | null,
  next: DocumentData,
): void {
  if (!asker.uid || asker.barred || collection !== 'users' || id !== asker.uid) deny();
  if (!current) {
    if (next.role !== 'customer' || Object.hasOwn(next, 'blocked') || Object.hasOwn(next, 'removed')) deny();
    return;
  }
  for (const field of PROTECTED_PROFILE_FIELDS) if (!sameValue(current[field], next[field])) deny();
}
