// Inside the native shell the offline cache is off; a web installation on the same device may have
// left workers and caches behind.
import { isNativeShell } from '../platform/device/native';
import { removeOfflineCache } from './offline/offline-cache';

/** Removes the offline workers and this application's caches inside the native shell; nothing in a browser. Never fails. */
export async function removeOfflineCacheInNativeShell(): Promise<void> {
  if (!isNativeShell() || typeof navigator === 'undefined') return;
  await removeOfflineCache({ navigator, caches: typeof caches === 'undefined' ? undefined : caches });
}
