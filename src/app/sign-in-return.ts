// The screen a signed-out visitor was on, kept for after sign-in. The sign-in guard writes it and acts only
// on protected screens, so this needs no screen list; the login screen checks it against the registry when
// it takes it (./post-login-target).
import { deviceStorage } from '../platform/device/storage';

export const POST_LOGIN_TARGET_KEY = 'tavrinaMobilePostLoginTarget';

/** The page's bare address. Example: for "https://app.test/x/customer.html?r=7#m" it is "customer.html?r=7#m". */
export function bareScreenAddress(address: URL): string {
  const page = address.pathname.slice(address.pathname.lastIndexOf('/') + 1) || 'index.html';
  return `${page}${address.search}${address.hash}`;
}

/** Keeps the protected screen shown now as the one to open after sign-in. */
export function rememberThisScreen(href: string = globalThis.location.href): void {
  deviceStorage.set(POST_LOGIN_TARGET_KEY, bareScreenAddress(new URL(href)));
}
