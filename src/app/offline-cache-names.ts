// Names of the offline cache. Every cache whose name starts with the prefix belongs to this
// application, so clean-ups can remove old versions without touching other caches.

/** Prefix of every offline cache of the application. */
export const OFFLINE_CACHE_PREFIX = 'vellino-food-brasola-mobile-shell-';

/** Version of the offline cache; a new version makes the worker's activation drop the older caches. */
export const OFFLINE_CACHE_VERSION = 'v53';

/** Name of the current offline cache. */
export const OFFLINE_CACHE_NAME = `${OFFLINE_CACHE_PREFIX}${OFFLINE_CACHE_VERSION}`;

/** The message a page sends its controlling worker when it switches the offline cache off. */
export const OFFLINE_OFF_MESSAGE = 'offline-cache-off';

/** The caches of older versions among `names`; other applications' caches are kept. */
export function staleOfflineCaches(names: readonly string[]): string[] {
  return names.filter((name) => name.startsWith(OFFLINE_CACHE_PREFIX) && name !== OFFLINE_CACHE_NAME);
}
