// The back end's push sender over the local push messaging: a message to a token reaches the native shell
// stand-in that registered it.
import type { PushSender } from '../../backend/ports';
import { sendPush } from '../push/shell-events';
import type { ProjectStore } from '../store/types';

export function localPush(store: ProjectStore, now: () => number): PushSender {
  return {
    async send(token, message) {
      sendPush(store, token, message, now());
      return true;
    },
  };
}
