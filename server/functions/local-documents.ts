// The back end's documents port over the local store. Transactions of one project run one at a time through
// an async queue; their writes are buffered and land in one SQLite transaction when the work resolves. When
// another writer (the operator, a client) wrote to the project meanwhile, what the work read is checked
// against what is stored first, and the work runs again if it changed. Live subscribers hear of the writes after the
// commit. Reads after a write fail, as on the hosted store.
import {
  DocumentExists,
  type DocumentData,
  type DocumentTransaction,
  type DocumentsPort,
  type FieldFilter,
  type QueryOrder,
  type StoredDocument,
} from '../../backend/ports';
import { CallableFailure } from '../../backend/ports';
import type { ProjectStore } from '../store/types';
import { storeTime, timeMillis } from '../store/values';

const ATTEMPTS = 5;

/** Runs queued work one at a time, in the order it was queued. */
export interface TransactionQueue {
  run<T>(work: () => Promise<T>): Promise<T>;
}

export function transactionQueue(): TransactionQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(work) {
      const turn = tail.then(work);
      tail = turn.catch(() => undefined);
      return turn;
    },
  };
}

type Write =
  | { kind: 'create' | 'set'; collection: string; id: string; data: DocumentData; merge?: boolean }
  | { kind: 'update'; collection: string; id: string; data: DocumentData }
  | { kind: 'delete'; collection: string; id: string };

/** One attempt of a transaction: what it read (to check at the commit) and what it will write. */
function bufferedTransaction(store: ProjectStore) {
  const reads: (() => string)[] = [];
  const seen: string[] = [];
  const writes: Write[] = [];
  const read = <T>(look: () => T): T => {
    if (writes.length) throw new Error('A transaction must do all its reads before its first write.');
    const text = () => JSON.stringify(look());
    reads.push(text);
    const value = look();
    seen.push(JSON.stringify(value));
    // The store parses every read afresh, so the value is the transaction's own.
    return value;
  };
  const tx: DocumentTransaction = {
    get: async (collection, id) => read(() => store.get(collection, id)),
    query: async (collection, filters, order) => read(() => store.query(collection, [...filters], order)),
    create: (collection, id, data) => void writes.push({ kind: 'create', collection, id, data: structuredClone(data) }),
    set: (collection, id, data, options) =>
      void writes.push({ kind: 'set', collection, id, data: structuredClone(data), merge: options?.merge === true }),
    update: (collection, id, data) => void writes.push({ kind: 'update', collection, id, data: structuredClone(data) }),
    delete: (collection, id) => void writes.push({ kind: 'delete', collection, id }),
  };
  return {
    tx,
    stillValid: () => reads.every((again, index) => again() === seen[index]),
    apply() {
      for (const write of writes) {
        if (write.kind === 'create') {
          if (store.get(write.collection, write.id)) throw new DocumentExists(write.collection, write.id);
          store.set(write.collection, write.id, write.data);
        } else if (write.kind === 'set') store.set(write.collection, write.id, write.data, { merge: write.merge });
        else if (write.kind === 'update') store.update(write.collection, write.id, write.data);
        else store.delete(write.collection, write.id);
      }
    },
  };
}

/** The documents port of one project's store; transactions go through `queue`. */
export function localDocuments(store: ProjectStore, queue: TransactionQueue): DocumentsPort {
  return {
    get: async (collection, id) => store.get(collection, id),
    query: async (collection: string, filters: readonly FieldFilter[], order?: QueryOrder): Promise<StoredDocument[]> =>
      store.query(collection, [...filters], order),
    runTransaction: (work) =>
      queue.run(async () => {
        for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
          const attemptOf = bufferedTransaction(store);
          const before = store.writeCount();
          const result = await work(attemptOf.tx);
          const committed = store.transaction(() => {
            if (store.writeCount() !== before && !attemptOf.stillValid()) return false;
            attemptOf.apply();
            return true;
          });
          if (committed) return result;
        }
        throw new CallableFailure('aborted', 'Troppe modifiche contemporanee. Riprova tra poco.');
      }),
    timestamp: (ms) => storeTime(ms),
    millisOf: (value) => (typeof value === 'number' ? (Number.isFinite(value) ? value : null) : timeMillis(value)),
  };
}
