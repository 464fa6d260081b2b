// The hosted platform through the Firebase JS SDK (modular imports only, so a build keeps just what is used).
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  createUserWithEmailAndPassword,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  setPersistence,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import {
  platformError,
  type AppHandle,
  type AuthPort,
  type AuthUser,
  type CallableShapes,
  type CreatePlatform,
  type DocumentSnapshot,
  type DocumentsPort,
  type FieldFilter,
  type FilesPort,
  type FunctionsPort,
  type UploadTask,
} from '../ports';

// Callable functions, the file store and the live document store load on first use: most screens
// never call or follow anything, and these would otherwise double the size of every screen's script.
// One-shot reads and writes go through the lite document store.
const loadFunctions = () => import('firebase/functions');
const loadStorage = () => import('firebase/storage');
const loadLiveStore = () => import('firebase/firestore');

function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    emailVerified: user.emailVerified,
  };
}

// The snapshot forms of the lite and the live store alike.
interface StoreSnapshot {
  readonly id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

function toSnapshot(snapshot: StoreSnapshot): DocumentSnapshot {
  return { id: snapshot.id, exists: snapshot.exists(), data: () => snapshot.data() };
}

function hostedAuth(app: FirebaseApp): AuthPort {
  // Sign-in by e-mail only: no pop-up or redirect resolver, kept on the device like `setPersistence` asks.
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  return {
    get currentUser() {
      return toAuthUser(auth.currentUser);
    },
    setPersistence: () => setPersistence(auth, browserLocalPersistence),
    onAuthStateChanged: (next, error) => onAuthStateChanged(auth, (user) => next(toAuthUser(user)), error),
    signInWithEmailAndPassword: async (email, password) =>
      toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user)!,
    createUserWithEmailAndPassword: async (email, password) =>
      toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user)!,
    async updateDisplayName(displayName) {
      if (!auth.currentUser) throw platformError('auth/no-current-user', 'No account is signed in.');
      await updateProfile(auth.currentUser, { displayName });
    },
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    signOut: () => signOut(auth),
  };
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
      if (!stopped) error?.(failure);
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

function hostedDocuments(app: FirebaseApp, db: Firestore): DocumentsPort {
  const queryOf = (name: string, filters: FieldFilter[]) =>
    query(collection(db, name), ...filters.map((filter) => where(filter.field, filter.op, filter.value)));
  // A failed load is forgotten, so that the next subscription tries again.
  let loaded: Promise<Live> | null = null;
  const live = () =>
    (loaded ??= loadLiveStore().then(
      (sdk) => ({ sdk, db: sdk.getFirestore(app) }),
      (failure: unknown) => {
        loaded = null;
        throw failure;
      },
    ));
  return {
    getDoc: async (name, id) => toSnapshot(await getDoc(doc(db, name, id))),
    getDocs: async (name, filters) => (await getDocs(queryOf(name, filters))).docs.map(toSnapshot),
    onDoc: (name, id, next, error) =>
      liveSubscription(
        live,
        ({ sdk, db }) => sdk.onSnapshot(sdk.doc(db, name, id), (snapshot) => next(toSnapshot(snapshot)), error),
        error,
      ),
    onQuery: (name, filters, next, error) =>
      liveSubscription(
        live,
        ({ sdk, db }) =>
          sdk.onSnapshot(
            sdk.query(
              sdk.collection(db, name),
              ...filters.map((filter) => sdk.where(filter.field, filter.op, filter.value)),
            ),
            (snapshot) => next(snapshot.docs.map(toSnapshot)),
            error,
          ),
        error,
      ),
    setDoc: (name, id, data, options) => setDoc(doc(db, name, id), data, { merge: Boolean(options?.merge) }),
    updateDoc: (name, id, fields) => updateDoc(doc(db, name, id), fields),
    serverTimestamp: () => serverTimestamp(),
  };
}

function hostedFiles(app: FirebaseApp): FilesPort {
  const limits = { uploadMs: 0, operationMs: 0 };
  let loaded: Promise<{ sdk: Awaited<ReturnType<typeof loadStorage>>; handle: FirebaseStorage }> | null = null;
  const applyLimits = (handle: FirebaseStorage) => {
    if (limits.uploadMs) handle.maxUploadRetryTime = limits.uploadMs;
    if (limits.operationMs) handle.maxOperationRetryTime = limits.operationMs;
  };
  const storage = () =>
    (loaded ??= loadStorage().then((sdk) => {
      const handle = sdk.getStorage(app);
      applyLimits(handle);
      return { sdk, handle };
    }));
  return {
    setRetryLimits({ uploadMs, operationMs }) {
      limits.uploadMs = uploadMs;
      limits.operationMs = operationMs;
      void loaded?.then(({ handle }) => applyLimits(handle));
    },
    upload(path, data, options): UploadTask {
      const progressListeners = new Set<(transferred: number, total: number) => void>();
      let cancelled = false;
      let cancelTask: (() => void) | null = null;
      const done = storage().then(
        ({ sdk, handle }) =>
          new Promise<{ path: string }>((resolve, reject) => {
            const task = sdk.uploadBytesResumable(sdk.ref(handle, path), data, {
              contentType: options.contentType,
              customMetadata: options.customMetadata,
            });
            cancelTask = () => void task.cancel();
            if (cancelled) cancelTask();
            task.on(
              'state_changed',
              (snapshot) =>
                progressListeners.forEach((listener) => listener(snapshot.bytesTransferred, snapshot.totalBytes)),
              reject,
              () => resolve({ path }),
            );
          }),
      );
      return {
        done,
        onProgress(listener) {
          progressListeners.add(listener);
          return () => progressListeners.delete(listener);
        },
        cancel() {
          cancelled = true;
          cancelTask?.();
        },
      };
    },
    getDownloadURL: async (path) => {
      const { sdk, handle } = await storage();
      return sdk.getDownloadURL(sdk.ref(handle, path));
    },
  };
}

export const createPlatform: CreatePlatform = (config) => {
  const firebaseApp = initializeApp(config);
  const app: AppHandle = {
    options: config,
    functions<Contract extends CallableShapes<Contract>>(region: string): FunctionsPort<Contract> {
      let functions: Promise<{ sdk: Awaited<ReturnType<typeof loadFunctions>>; handle: Functions }> | null = null;
      // The wire carries whatever the back end answers; the contract types it for the callers.
      return {
        async call(name: string, data: unknown) {
          const { sdk, handle } = await (functions ??= loadFunctions().then((sdk) => ({
            sdk,
            handle: sdk.getFunctions(firebaseApp, region),
          })));
          return (await sdk.httpsCallable(handle, name)(data)).data;
        },
      } as FunctionsPort<Contract>;
    },
  };
  return {
    app,
    auth: hostedAuth(firebaseApp),
    db: hostedDocuments(firebaseApp, getFirestore(firebaseApp)),
    storage: hostedFiles(firebaseApp),
  };
};
