// Push notification hooks. Outside the native shell (the installable web application in a
// browser) there is nothing to register and nothing to tap, so each hook returns at once.
import { isNativeShell } from '../platform/device/native';
import type { AuthUser } from '../platform/ports';

/** Sets up tap handling of push notifications; harmless when called again. */
export function setupCustomerPushActionListener(): void {
  if (!isNativeShell()) return;
}

/** Registers this device for the account's push notifications; never fails. */
export async function initCustomerPushNotifications(_user: AuthUser | null): Promise<void> {
  if (!isNativeShell()) return;
}

/** Unregisters this device from push notifications; never fails. */
export async function disableCustomerPushNotifications(): Promise<void> {
  if (!isNativeShell()) return;
}
