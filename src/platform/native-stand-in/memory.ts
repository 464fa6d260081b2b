// The stand-in's memory on the device: its setting and what its tray shows. Apart from the setting's
// reading, so that the stand-in, loaded while the adapter waits for it, needs nothing of the adapter's chunk.

export const SETTING_KEY = 'nativeStandIn.setting';

export function readJson<T>(key: string, fallback: T): T {
  try {
    return (JSON.parse(localStorage.getItem(key) ?? 'null') as T | null) ?? fallback;
  } catch {
    return fallback;
  }
}

export function writeJson(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // A full or locked storage only loses the stand-in's memory.
  }
}
