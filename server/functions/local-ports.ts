// The back end's ports on the local platform: documents over the SQLite store, the platform clock, the
// secure random source of node:crypto, the card checkout stand-in and the local push messaging.
import { randomBytes, randomInt } from 'node:crypto';
import type { BackendPorts, RandomSource } from '../../backend/ports';
import type { ProjectStore } from '../store/types';
import { localCards } from './local-cards';
import { localDocuments, transactionQueue, type TransactionQueue } from './local-documents';
import { localPush } from './local-push';

export const secureRandom: RandomSource = {
  int: (below) => randomInt(below),
  bytes: (count) => new Uint8Array(randomBytes(count)),
};

/** The ports of one project's store; transactions of the same project share one queue. */
export interface LocalPorts {
  of(store: ProjectStore, now: () => number): BackendPorts;
}

/** Ports whose card notifications are signed with `notificationSecret`. */
export function localPorts(notificationSecret: string): LocalPorts {
  const queues = new Map<string, TransactionQueue>();
  return {
    of(store, now) {
      let queue = queues.get(store.projectId);
      if (!queue) queues.set(store.projectId, (queue = transactionQueue()));
      return {
        documents: localDocuments(store, queue),
        clock: { now },
        random: secureRandom,
        cards: localCards(store, now, notificationSecret),
        push: localPush(store, now),
      };
    },
  };
}
