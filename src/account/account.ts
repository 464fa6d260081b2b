// The account part of every screen: the push action listener and, inside the native shell, the clean-up of
// a web installation's offline cache. The account button and the account forms start where the screen has them.
import { removeOfflineCacheInNativeShell } from '../app/native-cache-cleanup';
import type { CustomerPush } from '../app/push';

/**
 * Follows the push notifications' actions and, inside the native shell, removes the offline cache; both stay
 * for the page's life, so there is nothing to stop.
 */
export function prepareAccount(push: CustomerPush): void {
  push.listenForActions();
  void removeOfflineCacheInNativeShell();
}
