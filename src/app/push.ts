// The screens' push hooks. They act only inside a native shell that offers pushes; a browser loads none
// of their code.
import { nativeBridge } from '../platform/device/native';
import type { AuthUser } from '../platform/ports';
import type { CustomerPush } from './push-hooks';
import type { BackendFunctions } from './service-types';

export type { CustomerPush };

function shellWithPush(): boolean {
  try {
    const bridge = nativeBridge();
    return bridge.isNativePlatform() && Boolean(bridge.push);
  } catch {
    return false;
  }
}

/**
 * This screen load's push hooks over its callable functions; outside a shell with pushes every hook does
 * nothing and loads nothing.
 */
export function createPush(functions: BackendFunctions): CustomerPush {
  let loaded: Promise<CustomerPush> | null = null;
  const hooks = () => (loaded ??= import('./push-hooks').then((module) => module.createScreenPush(functions)));
  return {
    listenForActions() {
      if (shellWithPush()) void hooks().then((push) => push.listenForActions());
    },
    async register(user: AuthUser | null) {
      if (shellWithPush()) await (await hooks()).register(user);
    },
    async unregister() {
      if (shellWithPush()) await (await hooks()).unregister();
    },
  };
}
