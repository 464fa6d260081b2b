// The screen to open after sign-in. It is read back from device storage, where other code
// (push taps) may also write it, so it is validated on the way in and on the way out: only
// protected screens of this very origin, written as a bare page address.
import { PROTECTED_SCREENS } from './screen-registry';
import { deviceStorage } from '../platform/device/storage';

export const POST_LOGIN_TARGET_KEY = 'tavrinaMobilePostLoginTarget';
export const DEFAULT_POST_LOGIN_TARGET = 'restaurants.html';

const PROTECTED_PAGES = new Set(PROTECTED_SCREENS.map((screen) => `${screen}.html`));

function currentAddress(): string {
  return globalThis.location?.href ?? '';
}

/**
 * The normalised post-login target for `value`, or the empty text when it may not be one.
 * Example: `validatePostLoginTarget("/customer.html?restaurantId=7#menu", "https://app.test/login.html")`
 * gives "customer.html?restaurantId=7#menu"; another origin or the login screen gives "".
 */
export function validatePostLoginTarget(value: unknown, current: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return '';
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(current);
    resolved = new URL(text, base);
  } catch {
    return '';
  }
  if (resolved.origin !== base.origin) return '';
  const page = resolved.pathname.slice(resolved.pathname.lastIndexOf('/') + 1) || 'index.html';
  if (!PROTECTED_PAGES.has(page)) return '';
  return `${page}${resolved.search}${resolved.hash}`;
}

/** Stores `address` (default: this screen) as post-login target when valid; returns what was stored, or "". */
export function rememberMobilePostLoginTarget(address: string = currentAddress()): string {
  const target = validatePostLoginTarget(address, currentAddress());
  if (target) deviceStorage.set(POST_LOGIN_TARGET_KEY, target);
  return target;
}

/** Takes the stored post-login target (removing it in every case); gives `fallback` when none is valid. */
export function consumeMobilePostLoginTarget(fallback: string = DEFAULT_POST_LOGIN_TARGET): string {
  const stored = deviceStorage.get(POST_LOGIN_TARGET_KEY);
  deviceStorage.remove(POST_LOGIN_TARGET_KEY);
  return validatePostLoginTarget(stored, currentAddress()) || fallback;
}
