// Inside the native shell the offline cache is off; a web installation on the same device may have
// left workers and caches behind.
import { isNativeShell } from '../platform/device/native';
import { OFFLINE_CACHE_PREFIX } from './offline-cache-names';

/** Removes the offline workers and this application's caches inside the native shell; nothing in a browser. Never fails. */
export async function removeOfflineCacheInNativeShell(): Promise<void> {
  if (!isNativeShell() || !('serviceWorker' in navigator)) return;
  const registrations = await navigator.serviceWorker.getRegistrations().catch(() => []);
  await Promise.all(registrations.map((registration) => registration.unregister().catch(() => false)));
  if (typeof caches === 'undefined') return;
  const names = await caches.keys().catch(() => [] as string[]);
  await Promise.all(
    names.filter((name) => name.startsWith(OFFLINE_CACHE_PREFIX)).map((name) => caches.delete(name).catch(() => false)),
  );
}
