// Names of the offline cache. Every cache whose name starts with the prefix belongs to this
// application, so clean-ups can remove old versions without touching other caches.

/** Prefix of every offline cache of the application. */
export const OFFLINE_CACHE_PREFIX = 'vellino-food-brasola-mobile-shell-';
