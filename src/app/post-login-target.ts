// The screen to open after sign-in. It is read back from device storage, where other code
// (push taps) may also write it, so it is validated on the way in and on the way out: only
// protected screens of this very origin, written as a bare page address.
import { PROTECTED_SCREENS } from './screen-registry';
import { bareScreenAddress, POST_LOGIN_TARGET_KEY } from './sign-in-return';
import { deviceStorage } from '../platform/device/storage';

export { POST_LOGIN_TARGET_KEY };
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
  const target = bareScreenAddress(resolved);
  return PROTECTED_PAGES.has(target.replace(/[?#].*$/, '')) ? target : '';
}

/** Takes the stored post-login target (removing it in every case); gives `fallback` when none is valid. */
export function consumeMobilePostLoginTarget(fallback: string = DEFAULT_POST_LOGIN_TARGET): string {
  const stored = deviceStorage.get(POST_LOGIN_TARGET_KEY);
  deviceStorage.remove(POST_LOGIN_TARGET_KEY);
  return validatePostLoginTarget(stored, currentAddress()) || fallback;
}
