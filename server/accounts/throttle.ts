// Request throttling: after too many counted requests for one key within a window, that key waits out the
// window. Keys are "<kind>:<value>"; each kind has its own limit. Expired keys are swept out while writing,
// so the map stays bounded by the keys of one window without a timer.
const WINDOW_MS = 10 * 60 * 1000;
const SWEEP_FROM = 1024;

export interface Throttle {
  blocked(keys: readonly string[]): boolean;
  /** Counts one request for each key. */
  count(keys: readonly string[]): void;
  /** Takes back the last counted request of each key (it turned out to be fine). */
  release(keys: readonly string[]): void;
  clear(key: string): void;
  /** How many requests were counted for the key within the window. */
  hits(key: string): number;
  /** How many keys are remembered. */
  size(): number;
}

/** `limits` maps a key kind to its limit per window, e.g. `{ email: 5, client: 100 }`; other kinds get 5. */
export function createThrottle(now: () => number, limits: Readonly<Record<string, number>>): Throttle {
  const hits = new Map<string, number[]>();
  let sweepAt = SWEEP_FROM;
  const recent = (key: string): number[] => {
    const since = now() - WINDOW_MS;
    const list = (hits.get(key) ?? []).filter((at) => at > since);
    if (list.length) hits.set(key, list);
    else hits.delete(key);
    return list;
  };
  const sweep = (): void => {
    const since = now() - WINDOW_MS;
    for (const [key, list] of hits) if (list.at(-1)! <= since) hits.delete(key);
    // The next sweep waits until the map has doubled, so writes stay cheap while many keys are live.
    sweepAt = Math.max(SWEEP_FROM, hits.size * 2);
  };
  const limit = (key: string): number => limits[key.slice(0, key.indexOf(':'))] ?? 5;
  return {
    blocked: (keys) => keys.some((key) => recent(key).length >= limit(key)),
    count(keys) {
      for (const key of keys) hits.set(key, [...recent(key), now()]);
      if (hits.size >= sweepAt) sweep();
    },
    release(keys) {
      for (const key of keys) recent(key).pop();
    },
    clear: (key) => void hits.delete(key),
    hits: (key) => recent(key).length,
    size: () => hits.size,
  };
}
