// Switching the offline cache on for the installable web application, and off inside the native shell.
import { OFFLINE_CACHE_PREFIX, OFFLINE_OFF_MESSAGE } from '../offline-cache-names';

/** The worker script, next to the screens' pages so that its scope is the whole application. */
export const OFFLINE_WORKER_ADDRESS = 'service-worker.js';

export interface OfflineCacheDeps {
  navigator: Navigator;
  location: { protocol: string };
  /** The request caches, when the web view has them. */
  caches?: CacheStorage;
  isNativeShell(): boolean;
}

/**
 * Removes every worker of the application and every cache with the offline prefix. Each step's failure is
 * ignored on its own, so one stuck registration does not keep the caches.
 */
export async function removeOfflineCache(deps: Pick<OfflineCacheDeps, 'navigator' | 'caches'>): Promise<void> {
  const workers = deps.navigator.serviceWorker;
  if (workers) {
    // A worker left by a web installation keeps controlling this page; it stops answering and storing now.
    try {
      workers.controller?.postMessage({ type: OFFLINE_OFF_MESSAGE });
    } catch {
      // A worker that cannot be told still loses its registration and caches below.
    }
    const registrations = await workers.getRegistrations().catch(() => []);
    await Promise.all(registrations.map((registration) => registration.unregister().catch(() => false)));
  }
  const store = deps.caches;
  if (!store) return;
  const names = await store.keys().catch(() => [] as string[]);
  await Promise.all(
    names.filter((name) => name.startsWith(OFFLINE_CACHE_PREFIX)).map((name) => store.delete(name).catch(() => false)),
  );
}

/**
 * Registers the offline worker, or inside the native shell removes what an earlier web installation left.
 * Failures are silent: the screens work without the cache. Gives the settled work.
 */
export async function registerOfflineCache(deps: OfflineCacheDeps): Promise<void> {
  if (!deps.navigator.serviceWorker) return;
  if (deps.isNativeShell()) {
    await removeOfflineCache(deps);
    return;
  }
  if (deps.location.protocol === 'file:') return;
  await deps.navigator.serviceWorker.register(OFFLINE_WORKER_ADDRESS).then(
    () => undefined,
    () => undefined,
  );
}
