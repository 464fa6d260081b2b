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

// gRPC's ALREADY_EXISTS, which a commit answers when a created document is there already.
const ALREADY_EXISTS = 6;

function queryOf(db: Firestore, collection: string, filters: readonly FieldFilter[], order?: QueryOrder): Query {
  let target: Query = db.collection(collection);
  for (const filter of filters) target = target.where(filter.field, filter.op, filter.value);
  if (order) target = target.orderBy(order.newestBy, 'desc').limit(order.limit);
  return target;
}

function reads(
  db: Firestore,
  read: {
    get: (ref: FirebaseFirestore.DocumentReference) => Promise<FirebaseFirestore.DocumentSnapshot>;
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

/** One transaction's view: reads through the transaction, writes buffered by it, reads after writes refused. */
function transactionView(db: Firestore, tx: Transaction, creates: { collection: string; id: string }[]) {
  let written = false;
  const guarded = <T>(read: () => Promise<T>): Promise<T> => {
    if (written) return Promise.reject(new Error('A transaction reads all it needs before its first write.'));
    return read();
  };
  const ref = (collection: string, id: string) => db.collection(collection).doc(id);
  const base = reads(db, {
    get: (target) => guarded(() => tx.get(target)),
    query: (query) => guarded(() => tx.get(query)),
  });
  const view: DocumentTransaction = {
    ...base,
    create(collection, id, data) {
      written = true;
      creates.push({ collection, id });
      tx.create(ref(collection, id), data);
    },
    set(collection, id, data, options) {
      written = true;
      tx.set(ref(collection, id), data, { merge: Boolean(options?.merge) });
    },
    update(collection, id, fields) {
      written = true;
      tx.update(ref(collection, id), fields);
    },
    delete(collection, id) {
      written = true;
      tx.delete(ref(collection, id));
    },
  };
  return view;
}

/** The documents port of the back end over `db`. */
export function adminDocuments(db: Firestore): DocumentsPort {
  return {
    ...reads(db, { get: (ref) => ref.get(), query: (query) => query.get() }),
    async runTransaction(work) {
      let creates: { collection: string; id: string }[] = [];
      try {
        return await db.runTransaction((tx) => {
          creates = [];
          return work(transactionView(db, tx, creates));
        });
      } catch (error) {
        const first = creates[0];
        if ((error as { code?: unknown }).code === ALREADY_EXISTS && first)
          throw new DocumentExists(first.collection, first.id);
        throw error;
      }
    },
    timestamp: (ms) => Timestamp.fromMillis(ms),
    millisOf(value) {
      if (value instanceof Timestamp) return value.toMillis();
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      return null;
    },
  };
}
