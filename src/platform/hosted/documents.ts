// The document store through the SDK: one-shot reads and writes through the lite store, with a time-out;
// live reads through the full store, loaded on first use.
import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
import type { DocumentSnapshot, DocumentsPort, FieldFilter } from '../ports';
import { retryingLoad, storeFailure, withTimeout } from './failures';
import { writableData } from './values';

const loadLiveStore = () => import('firebase/firestore');

// The snapshot forms of the lite and the live store alike.
interface StoreSnapshot {
  readonly id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
  readonly metadata?: { fromCache: boolean };
}

function toSnapshot(snapshot: StoreSnapshot): DocumentSnapshot {
  const fromCache = snapshot.metadata?.fromCache;
  return { id: snapshot.id, exists: snapshot.exists(), fromCache, data: () => snapshot.data() };
}

type LiveStore = Awaited<ReturnType<typeof loadLiveStore>>;
interface Live {
  sdk: LiveStore;
  db: ReturnType<LiveStore['getFirestore']>;
}

/**
 * A subscription that starts once the live store has loaded; stopping it before then means it never
 * starts, and a store that fails to load reports to `error`.
 */
function liveSubscription(
  live: () => Promise<Live>,
  subscribe: (store: Live) => () => void,
  error: ((error: unknown) => void) | undefined,
): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  live().then(
    (store) => {
      if (!stopped) stop = subscribe(store);
    },
    (failure: unknown) => {
      if (!stopped) error?.(storeFailure(failure));
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

const oneShot = async <T>(work: () => Promise<T>): Promise<T> => {
  try {
    return await withTimeout(work());
  } catch (error) {
    throw storeFailure(error);
  }
};

function hostOf(address: string): [string, number] {
  const url = new URL(address);
  return [url.hostname, Number(url.port)];
}

export function hostedDocuments(app: FirebaseApp, emulator: string | undefined): DocumentsPort {
  const db = getFirestore(app);
  if (emulator) connectFirestoreEmulator(db, ...hostOf(emulator));
  const queryOf = (name: string, filters: FieldFilter[]) =>
    query(collection(db, name), ...filters.map((filter) => where(filter.field, filter.op, filter.value)));
  const live = retryingLoad(() =>
    loadLiveStore().then((sdk) => {
      const liveDb = sdk.getFirestore(app);
      if (emulator) sdk.connectFirestoreEmulator(liveDb, ...hostOf(emulator));
      return { sdk, db: liveDb };
    }),
  );
  const failed = (error: ((error: unknown) => void) | undefined) => (failure: unknown) =>
    error?.(storeFailure(failure));
  // Metadata changes too, so that the server's answer after a report from the cache is reported.
  const options = { includeMetadataChanges: true };
  return {
    getDoc: (name, id) => oneShot(async () => toSnapshot(await getDoc(doc(db, name, id)))),
    getDocs: (name, filters) => oneShot(async () => (await getDocs(queryOf(name, filters))).docs.map(toSnapshot)),
    onDoc: (name, id, next, error) =>
      liveSubscription(
        live,
        ({ sdk, db }) =>
          sdk.onSnapshot(
            sdk.doc(db, name, id),
            options,
            (snapshot) => {
              // Absent from the cache is not absent from the store: wait for the server.
              if (snapshot.metadata.fromCache && !snapshot.exists()) return;
              next(toSnapshot(snapshot));
            },
            failed(error),
          ),
        error,
      ),
    onQuery: (name, filters, next, error) =>
      liveSubscription(
        live,
        ({ sdk, db }) => {
          let answered = false;
          return sdk.onSnapshot(
            sdk.query(
              sdk.collection(db, name),
              ...filters.map((filter) => sdk.where(filter.field, filter.op, filter.value)),
            ),
            options,
            (snapshot) => {
              if (snapshot.metadata.fromCache && snapshot.empty && !answered) return;
              answered = true;
              next(snapshot.docs.map(toSnapshot));
            },
            failed(error),
          );
        },
        error,
      ),
    setDoc: (name, id, data, options) =>
      oneShot(() => setDoc(doc(db, name, id), writableData(data), { merge: Boolean(options?.merge) })),
    updateDoc: (name, id, fields) => oneShot(() => updateDoc(doc(db, name, id), writableData(fields))),
    serverTimestamp: () => serverTimestamp(),
  };
}
