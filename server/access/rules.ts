// What a client (a browser page, a unit test through the ports) may read and write, decided by the access
// table. The back end and the operator work on the store directly and are not bound by these rules.
import { StoreError } from '../store/errors';
import type { DocumentData, FieldFilter } from '../store/types';
import { sameValue } from '../store/values';
import { BARRING_FLAGS, collectionAccess, UNSET_FLAG_VALUES, type Check, type DocumentOperation } from './table';

/** Who asks: the signed-in account (or null) and whether its profile bars it (blocked or removed). */
export interface Asker {
  uid: string | null;
  barred: boolean;
}

/** A `blocked` or `removed` flag counts unless it is false, 0, "", null or absent. */
function isFlagSet(value: unknown): boolean {
  return value !== undefined && !UNSET_FLAG_VALUES.includes(value);
}

/** True when a profile document blocks or removes its account. Example: `barsAccount({ blocked: 'yes' })`. */
export function barsAccount(profile: DocumentData | null): boolean {
  return profile !== null && BARRING_FLAGS.some((flag) => isFlagSet(profile[flag]));
}

function deny(): never {
  throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
}

/** What one request shows the checks: the document's identifier, its stored and written forms, the filters. */
interface Subject {
  id?: string;
  stored?: DocumentData | null;
  written?: DocumentData;
  filters?: readonly FieldFilter[];
}

function passes(check: Check, uid: string, subject: Subject): boolean {
  const { id, stored, written, filters } = subject;
  switch (check.kind) {
    case 'ownDocument':
      return id === uid;
    case 'ownerField':
      return filters
        ? filters.some((f) => f.field === check.field && f.op === '==' && f.value === uid)
        : stored?.[check.field] === uid;
    case 'writtenFieldIs':
      return written?.[check.field] === check.value;
    case 'writtenFieldsAbsent':
      return !!written && check.fields.every((field) => !Object.hasOwn(written, field));
    case 'fieldsUnchanged':
      return !!written && check.fields.every((field) => sameValue(stored?.[field], written[field]));
  }
}

/** Allows the operation when the table grants it to the asker for this subject; denies it otherwise. */
function allow(asker: Asker, collection: string, operation: DocumentOperation, subject: Subject): void {
  const grant = collectionAccess(collection)?.grants[operation];
  const { uid } = asker;
  if (!uid || !grant || (asker.barred && !grant.barredToo)) deny();
  if (!grant.checks.every((check) => passes(check, uid, subject))) deny();
}

/** Allows reading one document; `data` is the stored document or null. A barred account reads its profile only. */
export function checkRead(asker: Asker, collection: string, id: string, data: DocumentData | null): void {
  allow(asker, collection, 'get', { id, stored: data });
}

/** Allows a query only when every document it could return is readable, as the hosted store decides. */
export function checkQuery(asker: Asker, collection: string, filters: readonly FieldFilter[]): void {
  allow(asker, collection, 'list', { filters });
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
  allow(asker, collection, current ? 'update' : 'create', { id, stored: current, written: next });
}
