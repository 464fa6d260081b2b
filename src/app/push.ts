// The screens' push hooks. They act only inside a native shell that offers pushes or address-scheme
// returns; a browser loads none of their code.
import { nativeBridge } from '../platform/device/native';
import type { AuthUser } from '../platform/ports';
import type { CustomerPush } from './push-hooks';
import type { BackendFunctions } from './service-types';

export type { CustomerPush };

function shellWith(part: 'push' | 'appEvents'): boolean {
  try {
    const bridge = nativeBridge();
    return bridge.isNativePlatform() && Boolean(bridge[part]);
  } catch {
    return false;
  }
}
const shellWithPush = () => shellWith('push');

/**
 * This screen load's push hooks over its callable functions; outside a shell with pushes or address-scheme
 * returns every hook does nothing and loads nothing.
 */
export function createPush(functions: BackendFunctions): CustomerPush {
  let loaded: Promise<CustomerPush> | null = null;
  const hooks = () => (loaded ??= import('./push-hooks').then((module) => module.createScreenPush(functions)));
  return {
    /** Follows taps on push notifications and payment returns; harmless when called again. */
    listenForActions() {
      if (shellWithPush() || shellWith('appEvents')) void hooks().then((push) => push.listenForActions());
    },
    /** Registers this device for the account's push notifications; never fails. */
    async register(user: AuthUser | null) {
      if (shellWithPush()) await (await hooks()).register(user);
    },
    /** Unregisters this device from push notifications; never fails. */
    async unregister() {
      if (shellWithPush()) await (await hooks()).unregister();
    },
  };
}
