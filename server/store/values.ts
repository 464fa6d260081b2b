// Stored values: documents are JSON; a store time stamp is the tagged record { __platformTime: ms } and a
// write may carry the sentinel { __platformServerTime: true }, replaced by the store's clock at the write.
import type { DocumentData } from './types';

export const TIME_TAG = '__platformTime';
export const SERVER_TIME_TAG = '__platformServerTime';

/** The placeholder that a write replaces by the store's own time. */
export function serverTime(): Record<string, true> {
  return { [SERVER_TIME_TAG]: true };
}

/** A stored time stamp for `ms`. Example: `storeTime(0)` is `{ __platformTime: 0 }`. */
export function storeTime(ms: number): Record<string, number> {
  return { [TIME_TAG]: ms };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isServerTime(value: unknown): boolean {
  return isRecord(value) && value[SERVER_TIME_TAG] === true && Object.keys(value).length === 1;
}

/** Milliseconds of a stored time stamp, or null for anything else. */
export function timeMillis(value: unknown): number | null {
  return isRecord(value) && typeof value[TIME_TAG] === 'number' ? (value[TIME_TAG] as number) : null;
}

/** A copy of `value` with every server time sentinel replaced by the time stamp of `now`. */
export function resolveSentinels(value: unknown, now: number): unknown {
  if (isServerTime(value)) return storeTime(now);
  if (Array.isArray(value)) return value.map((item) => resolveSentinels(item, now));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = resolveSentinels(item, now);
    return out;
  }
  return value;
}

/** Deep merge like the hosted store's merge write: nested records merge, everything else replaces. */
export function mergeDocuments(base: DocumentData, patch: DocumentData): DocumentData {
  const out: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] =
      isRecord(value) && isRecord(current) && timeMillis(value) === null ? mergeDocuments(current, value) : value;
  }
  return out;
}

/** Sets the value at a dotted field path, creating records on the way. */
export function setFieldPath(data: DocumentData, path: string, value: unknown): DocumentData {
  const [head, ...rest] = path.split('.') as [string, ...string[]];
  if (rest.length === 0) return { ...data, [head]: value };
  const child = isRecord(data[head]) ? (data[head] as DocumentData) : {};
  return { ...data, [head]: setFieldPath(child, rest.join('.'), value) };
}

/** The value at a dotted field path, or undefined. */
export function getFieldPath(data: DocumentData, path: string): unknown {
  let current: unknown = data;
  for (const segment of path.split('.')) {
    if (!isRecord(current)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Structural equality of JSON values (key order ignored). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return false;
}
