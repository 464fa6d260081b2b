// What a client (a browser page, a unit test through the ports) may read and write. The back end and the
// operator work on the store directly and are not bound by these rules.
import { StoreError } from '../store/errors';
import type { DocumentData, FieldFilter } from '../store/types';
import { sameValue } from '../store/values';

const PUBLIC_MENU = new Set(['restaurants', 'categories', 'products']);
const PROTECTED_PROFILE_FIELDS = ['role', 'blocked', 'removed'] as const;

function deny(): never {
  throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
}

/** Allows reading one document; `data` is the stored document or null. */
export function checkRead(uid: string | null, collection: string, id: string, data: DocumentData | null): void {
  if (!uid) deny();
  if (PUBLIC_MENU.has(collection)) return;
  if (collection === 'users' && id === uid) return;
  if (collection === 'orders' && data && data.customerUid === uid) return;
  deny();
}

/** Allows a query only when every document it could return is readable, as the hosted store decides. */
export function checkQuery(uid: string | null, collection: string, filters: readonly FieldFilter[]): void {
  if (!uid) deny();
  if (PUBLIC_MENU.has(collection)) return;
  if (collection === 'orders' && filters.some((f) => f.field === 'customerUid' && f.op === '==' && f.value === uid))
    return;
  deny();
}

/** Allows a write of `next` over `current` (null when the document does not exist yet). */
export function checkWrite(
  uid: string | null,
  collection: string,
  id: string,
  current: DocumentData | null,
  next: DocumentData,
): void {
  if (!uid || collection !== 'users' || id !== uid) deny();
  if (!current) {
    if (next.role !== 'customer' || 'blocked' in next || 'removed' in next) deny();
    return;
  }
  for (const field of PROTECTED_PROFILE_FIELDS) if (!sameValue(current[field], next[field])) deny();
}
