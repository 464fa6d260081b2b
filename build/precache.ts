// The offline worker's precache list, made from the files a build wrote, so it never goes stale.
import type { ScreenName } from './screens';

/** Every screen's page is precached except `home`, which is only reached online after a card payment. */
export const PRECACHED_SCREENS: readonly ScreenName[] = [
  'index',
  'login',
  'register',
  'restaurants',
  'customer',
  'customer-payment-success',
  'customer-payment-cancel',
  'orders',
  'review',
  'profile',
];

/** Files of the public folder that the screens request: the manifest, the icons and the default images. */
export const PRECACHED_PUBLIC_FILES = [
  'manifest.webmanifest',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'images/default-restaurant-logo.png',
  'images/default-restaurant-cover.jpg',
] as const;

/**
 * The precache list, addresses relative to the worker, from the build's output file names (relative to the
 * output folder). Example: `precacheList(["assets/a-1.js", "assets/a-1.js.map"])` holds "./", the ten pages,
 * "assets/a-1.js" and the public files.
 */
export function precacheList(outputFiles: readonly string[]): string[] {
  const code = outputFiles
    .map((file) => file.replace(/\\/g, '/'))
    .filter((file) => file.startsWith('assets/') && /\.(?:js|css)$/.test(file))
    .sort();
  return ['./', ...PRECACHED_SCREENS.map((screen) => `${screen}.html`), ...code, ...PRECACHED_PUBLIC_FILES];
}
