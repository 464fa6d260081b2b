// The screens' push hooks. They act only inside a native shell that offers pushes or address-scheme
// returns; a browser loads none of their code.
import { nativeBridge } from '../platform/device/native';
import type { AuthUser } from '../platform/ports';

function shellWith(part: 'push' | 'appEvents'): boolean {
  try {
    const bridge = nativeBridge();
    return bridge.isNativePlatform() && Boolean(bridge[part]);
  } catch {
    return false;
  }
}
const shellWithPush = () => shellWith('push');

const hooks = () => import('./push-hooks');

/** Sets up tap handling of push notifications and payment returns; harmless when called again. */
export function setupCustomerPushActionListener(): void {
  if (shellWithPush() || shellWith('appEvents'))
    void hooks().then((loaded) => loaded.setupCustomerPushActionListener());
}

/** Registers this device for the account's push notifications; never fails. */
export async function initCustomerPushNotifications(user: AuthUser | null): Promise<void> {
  if (shellWithPush()) await (await hooks()).initCustomerPushNotifications(user);
}

/** Unregisters this device from push notifications; never fails. */
export async function disableCustomerPushNotifications(): Promise<void> {
  if (shellWithPush()) await (await hooks()).disableCustomerPushNotifications();
}
