// A device storage held in memory, for tests that give a module its own storage.
import type { KeyValueStorage } from './storage';

/** A storage that keeps what it is given; `values` shows what was written. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => (values.set(key, value), true),
    remove: (key) => void values.delete(key),
  };
}
