// The offline worker's precache list, made from the files a build wrote, so it never goes stale.
import { PRECACHED_SCREENS } from './screens';

/** Files of the public folder that the screens request: the manifest, the icons and the default images. */
export const PRECACHED_PUBLIC_FILES = [
  'manifest.webmanifest',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'images/default-restaurant-logo.png',
  'images/default-restaurant-cover.jpg',
] as const;

// The per-language catalogs: without them an English screen offline falls back to Italian.
const CATALOG = /^assets\/i18n-[a-z]{2}-[^/]*\.json$/;

/**
 * The precache list, addresses relative to the worker, from the build's output file names (relative to the
 * output folder). Example: `precacheList(["assets/a-1.js", "assets/a-1.js.map"])` holds "./", the ten pages,
 * "assets/a-1.js" and the public files; a catalog "assets/i18n-en-x.json" is kept too.
 */
export function precacheList(outputFiles: readonly string[]): string[] {
  const code = outputFiles
    .map((file) => file.replace(/\\/g, '/'))
    .filter((file) => file.startsWith('assets/') && (/\.(?:js|css)$/.test(file) || CATALOG.test(file)))
    .sort();
  return ['./', ...PRECACHED_SCREENS.map((screen) => `${screen}.html`), ...code, ...PRECACHED_PUBLIC_FILES];
}
