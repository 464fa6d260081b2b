// Checks on the names that reach the store from outside: they become SQL parameters and JSON paths, so
// only plain shapes pass.
import { StoreError } from './errors';

const COLLECTION = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
const FIELD_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;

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
    !path.split('.').every((segment) => FIELD_SEGMENT.test(segment))
  ) {
    throw new StoreError('invalid-argument', 'Invalid field path.');
  }
  return path;
}
