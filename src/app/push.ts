// The screens' push hooks. They act only inside a native shell that offers pushes; a browser loads none
// of their code.
import { nativeBridge } from '../platform/device/native';
import type { AuthUser } from '../platform/ports';

function shellWithPush(): boolean {
  try {
    const bridge = nativeBridge();
    return bridge.isNativePlatform() && Boolean(bridge.push);
  } catch {
    return false;
  }
}

const hooks = () => import('./push-hooks');

/** Sets up tap handling of push notifications and payment returns; harmless when called again. */
export function setupCustomerPushActionListener(): void {
  if (shellWithPush()) void hooks().then((loaded) => loaded.setupCustomerPushActionListener());
}

/** Registers this device for the account's push notifications; never fails. */
export async function initCustomerPushNotifications(user: AuthUser | null): Promise<void> {
  if (shellWithPush()) await (await hooks()).initCustomerPushNotifications(user);
}

/** Unregisters this device from push notifications; never fails. */
export async function disableCustomerPushNotifications(): Promise<void> {
  if (shellWithPush()) await (await hooks()).disableCustomerPushNotifications();
}
