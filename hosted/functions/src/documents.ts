// The back end's documents over the admin SDK of the hosted document store.
import { Timestamp, type Firestore, type Query, type Transaction } from 'firebase-admin/firestore';
import {
  DocumentExists,
  type DocumentData,
  type DocumentReads,
  type DocumentTransaction,
  type DocumentsPort,
  type FieldFilter,
  type QueryOrder,
  type StoredDocument,
} from '../../../backend/ports';

type Ref = FirebaseFirestore.DocumentReference;

/**
 * Filters are chained, so a document must match all of them. The limit is part of the order:
 * without an order the query returns every match.
 */
function queryOf(db: Firestore, collection: string, filters: readonly FieldFilter[], order?: QueryOrder): Query {
  let target: Query = db.collection(collection);
  for (const filter of filters) target = target.where(filter.field, filter.op, filter.value);
  if (order) target = target.orderBy(order.newestBy, 'desc').limit(order.limit);
  return target;
}

/**
 * Outside and inside a transaction the reads differ only in how a reference or query is fetched,
 * so the caller passes in those two functions and the mapping to plain data is shared.
 */
function reads(
  db: Firestore,
  read: {
    get: (ref: Ref) => Promise<FirebaseFirestore.DocumentSnapshot>;
    query: (query: Query) => Promise<FirebaseFirestore.QuerySnapshot>;
  },
): DocumentReads {
  return {
    async get(collection, id) {
      const snapshot = await read.get(db.collection(collection).doc(id));
      return snapshot.exists ? (snapshot.data() as DocumentData) : null;
    },
    async query(collection, filters, order) {
      const snapshot = await read.query(queryOf(db, collection, filters, order));
      return snapshot.docs.map((doc): StoredDocument => ({ id: doc.id, data: doc.data() }));
    },
  };
}

/**
 * One transaction's view: reads go through the transaction; writes are kept until the work is done, then
 * the documents to create and to update are read once more through the transaction, so that a create over an
 * existing document or an update of a missing one fails the whole transaction before anything is written.
 */
function transactionView(db: Firestore, tx: Transaction) {
  let written = false;
  const writes: (() => void)[] = [];
  const mustBeAbsent: { collection: string; id: string; ref: Ref }[] = [];
  const mustExist: Ref[] = [];
  // Paths this transaction has already written. A later create or update of such a path skips the
  // check against the store, which does not yet hold the earlier write: an update after a create
  // of the same document would otherwise be reported as missing.
  const touched = new Set<string>();
  // The store requires a transaction's reads to come before its writes. Writes are only queued
  // here, so the rule is enforced by this flag, as a rejected promise and not a synchronous throw.
  const guarded = <T>(read: () => Promise<T>): Promise<T> => {
    if (written) return Promise.reject(new Error('A transaction reads all it needs before its first write.'));
    return read();
  };
  const ref = (collection: string, id: string) => db.collection(collection).doc(id);
  const write = (target: Ref, apply: () => void) => {
    written = true;
    touched.add(target.path);
    writes.push(apply);
  };
  const view: DocumentTransaction = {
    ...reads(db, {
      get: (target) => guarded(() => tx.get(target)),
      query: (query) => guarded(() => tx.get(query)),
    }),
    create(collection, id, data) {
      const target = ref(collection, id);
      // This test has to come before write(), which adds the path to `touched`; the other way
      // round no create would be checked.
      if (!touched.has(target.path)) mustBeAbsent.push({ collection, id, ref: target });
      write(target, () => tx.create(target, data));
    },
    set(collection, id, data, options) {
      const target = ref(collection, id);
      write(target, () => tx.set(target, data, { merge: Boolean(options?.merge) }));
    },
    update(collection, id, fields) {
      const target = ref(collection, id);
      if (!touched.has(target.path)) mustExist.push(target);
      write(target, () => tx.update(target, fields));
    },
    delete(collection, id) {
      const target = ref(collection, id);
      write(target, () => tx.delete(target));
    },
  };
  // Calls tx.getAll directly, since `guarded` would reject once a write is queued. The read is
  // still allowed because nothing has been handed to tx yet.
  async function commit(): Promise<void> {
    const checked = [...mustBeAbsent.map((entry) => entry.ref), ...mustExist];
    // getAll needs at least one reference, so a transaction with nothing to check skips it.
    if (checked.length) {
      const found = await tx.getAll(...checked);
      // Snapshots come back in the order asked for, creates first. With two creates and one
      // update, found[0] and found[1] belong to the creates and slice(2) leaves the update.
      const taken = mustBeAbsent.find((_, index) => found[index]!.exists);
      if (taken) throw new DocumentExists(taken.collection, taken.id);
      const missing = found.slice(mustBeAbsent.length).find((snapshot) => !snapshot.exists);
      if (missing) throw new Error(`No document to update: ${missing.ref.path}`);
    }
    // Applied in the order the work issued them, so a later write to the same document builds on
    // the earlier one.
    for (const apply of writes) apply();
  }
  return { view, commit };
}

/** The documents port of the back end over `db`. */
export function adminDocuments(db: Firestore): DocumentsPort {
  return {
    ...reads(db, { get: (ref) => ref.get(), query: (query) => query.get() }),
    runTransaction: (work) =>
      db.runTransaction(async (tx) => {
        // The SDK may run this function again after a conflict. A new view for each attempt starts
        // with empty lists, so writes queued by a failed attempt are not applied; the work itself
        // must also bear being repeated.
        const { view, commit } = transactionView(db, tx);
        const answer = await work(view);
        await commit();
        return answer;
      }),
    timestamp: (ms) => Timestamp.fromMillis(ms),
    // Accepts a stored timestamp or a finite number, taken as milliseconds already. Anything else,
    // including NaN, a string or a missing field, gives null.
    millisOf(value) {
      if (value instanceof Timestamp) return value.toMillis();
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      return null;
    },
  };
}
