// Device and session key-value storage that never throws: private modes and full quotas
// make the browser's storage fail, and no screen may break on that.

export interface KeyValueStorage {
  /** The stored text, or null when absent or unreadable. */
  get(key: string): string | null;
  /** Stores the text; false when the device refused. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

function pick(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return globalThis[kind] ?? null;
  } catch {
    return null;
  }
}

function safeStorage(kind: 'localStorage' | 'sessionStorage'): KeyValueStorage {
  return {
    get(key) {
      try {
        return pick(kind)?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        const store = pick(kind);
        if (!store) return false;
        store.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        pick(kind)?.removeItem(key);
      } catch {
        // nothing to remove from a storage that cannot be reached
      }
    },
  };
}

/** Persistent storage of the device (survives restarts). */
export const deviceStorage: KeyValueStorage = safeStorage('localStorage');
/** Storage of the current browsing session. */
export const sessionStore: KeyValueStorage = safeStorage('sessionStorage');

/** Reads a JSON record; an absent or unparsable value gives null. Example: `readJson(deviceStorage, "tavrinaCustomerOrders")`. */
export function readJson<T = unknown>(storage: KeyValueStorage, key: string): T | null {
  const text = storage.get(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Writes a value as JSON; false when the device refused. */
export function writeJson(storage: KeyValueStorage, key: string, value: unknown): boolean {
  return storage.set(key, JSON.stringify(value));
}
