// Sign-in throttling: after too many failures for one key within a window, that key waits out the window.
const WINDOW_MS = 10 * 60 * 1000;
// The client limit is high because many people can share one address (and every journey shares loopback).
const LIMITS: Record<string, number> = { email: 5, client: 100 };

export interface Throttle {
  blocked(keys: readonly string[]): boolean;
  fail(keys: readonly string[]): void;
  clear(key: string): void;
}

export function createThrottle(now: () => number): Throttle {
  const failures = new Map<string, number[]>();
  const recent = (key: string): number[] => {
    const since = now() - WINDOW_MS;
    const list = (failures.get(key) ?? []).filter((at) => at > since);
    if (list.length) failures.set(key, list);
    else failures.delete(key);
    return list;
  };
  const limit = (key: string): number => LIMITS[key.slice(0, key.indexOf(':'))] ?? 5;
  return {
    blocked: (keys) => keys.some((key) => recent(key).length >= limit(key)),
    fail(keys) {
      for (const key of keys) failures.set(key, [...recent(key), now()]);
    },
    clear: (key) => void failures.delete(key),
  };
}
