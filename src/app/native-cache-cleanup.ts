// Inside the native shell the offline cache is off; a web installation on the same device may have
// left workers and caches behind.
import { isNativeShell } from '../platform/device/native';

/** Removes the offline workers and this application's caches inside the native shell; nothing in a browser. Never fails. */
export async function removeOfflineCacheInNativeShell(): Promise<void> {
  if (!isNativeShell() || typeof navigator === 'undefined') return;
  // Only the native shell needs this code: a browser never loads it here. Code that cannot load leaves the
  // cleanup to the next start.
  const code = await import('./offline/offline-cache').catch(() => null);
  await code?.removeOfflineCache({ navigator, caches: typeof caches === 'undefined' ? undefined : caches });
}
