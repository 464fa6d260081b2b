// Checks on the names that reach the store from outside: they become SQL parameters and JSON paths, so
// only plain shapes pass.
import { StoreError } from './errors';

const COLLECTION = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
const FIELD_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;
// The hosted store reserves names of the form __name__; here they would also reach object prototypes.
const RESERVED_NAME = /^__.*__$/;
/** How many levels of fields and list items a document may have, as in the hosted store. */
export const MAX_NESTING = 20;

export function checkCollection(name: unknown): string {
  if (typeof name !== 'string' || !COLLECTION.test(name))
    throw new StoreError('invalid-argument', 'Invalid collection name.');
  return name;
}

/** Document identifiers: 1 to 1500 characters, no "/", not "." or "..", no control characters. */
export function checkDocumentId(id: unknown): string {
  if (
    typeof id !== 'string' ||
    id.length === 0 ||
    id.length > 1500 ||
    id.includes('/') ||
    id === '.' ||
    id === '..' ||
    [...id].some((char) => char.charCodeAt(0) < 0x20)
  ) {
    throw new StoreError('invalid-argument', 'Invalid document identifier.');
  }
  return id;
}

/** Field paths: dotted plain names such as `location.city`. */
export function checkFieldPath(path: unknown): string {
  if (
    typeof path !== 'string' ||
    path.length > 512 ||
    !path.split('.').every((segment) => FIELD_SEGMENT.test(segment) && !RESERVED_NAME.test(segment))
  ) {
    throw new StoreError('invalid-argument', 'Invalid field path.');
  }
  return path;
}

/**
 * Checks a value from outside before anything walks it recursively: fields and list items at most
 * `MAX_NESTING` levels deep (a document's own fields are level 1), and no reserved field names (`__proto__`,
 * `__name__`) at any level. Walks with its own stack.
 * Example: `checkValueShape({ a: { __proto__: 1 } })` throws "invalid-argument".
 */
export function checkValueShape(value: unknown): void {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length) {
    const [item, level] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    const keys = Array.isArray(item) ? null : Object.keys(item);
    if ((keys ?? (item as unknown[])).length && level >= MAX_NESTING)
      throw new StoreError('invalid-argument', 'Values nest too deep.');
    if (!keys) {
      for (const child of item as unknown[]) pending.push([child, level + 1]);
      continue;
    }
    for (const key of keys) {
      if (RESERVED_NAME.test(key)) throw new StoreError('invalid-argument', `Reserved field name: ${key}`);
      pending.push([(item as Record<string, unknown>)[key], level + 1]);
    }
  }
}
