// The hosted platform through the Firebase JS SDK (modular imports only, so a build keeps just what is used).
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  createUserWithEmailAndPassword,
  getAuth,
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
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
} from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getDownloadURL, getStorage, ref, uploadBytesResumable } from 'firebase/storage';
import type {
  AppHandle,
  AuthPort,
  AuthUser,
  CreatePlatform,
  DocumentSnapshot,
  DocumentsPort,
  FieldFilter,
  FilesPort,
  FunctionsPort,
} from '../ports';

function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return { uid: user.uid, email: user.email, displayName: user.displayName, phoneNumber: user.phoneNumber };
}

function toSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  return { id: snapshot.id, exists: snapshot.exists(), data: () => snapshot.data() };
}

function hostedAuth(app: FirebaseApp): AuthPort {
  const auth = getAuth(app);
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
      if (auth.currentUser) await updateProfile(auth.currentUser, { displayName });
    },
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    signOut: () => signOut(auth),
  };
}

function hostedDocuments(db: Firestore): DocumentsPort {
  const queryOf = (name: string, filters: FieldFilter[]) =>
    query(collection(db, name), ...filters.map((filter) => where(filter.field, filter.op, filter.value)));
  return {
    getDoc: async (name, id) => toSnapshot(await getDoc(doc(db, name, id))),
    getDocs: async (name, filters) => (await getDocs(queryOf(name, filters))).docs.map(toSnapshot),
    onDoc: (name, id, next, error) => onSnapshot(doc(db, name, id), (snapshot) => next(toSnapshot(snapshot)), error),
    onQuery: (name, filters, next, error) =>
      onSnapshot(queryOf(name, filters), (snapshot) => next(snapshot.docs.map(toSnapshot)), error),
    setDoc: (name, id, data, options) => setDoc(doc(db, name, id), data, { merge: Boolean(options?.merge) }),
    updateDoc: (name, id, fields) => updateDoc(doc(db, name, id), fields),
    serverTimestamp: () => serverTimestamp(),
  };
}

function hostedFiles(app: FirebaseApp): FilesPort {
  const storage = getStorage(app);
  return {
    setRetryLimits({ uploadMs, operationMs }) {
      storage.maxUploadRetryTime = uploadMs;
      storage.maxOperationRetryTime = operationMs;
    },
    upload(path, data, options) {
      const task = uploadBytesResumable(ref(storage, path), data, {
        contentType: options.contentType,
        customMetadata: options.customMetadata,
      });
      return {
        done: new Promise<{ path: string }>((resolve, reject) => task.then(() => resolve({ path }), reject)),
        onProgress: (listener) =>
          task.on('state_changed', (snapshot) => listener(snapshot.bytesTransferred, snapshot.totalBytes)) as () => void,
        cancel: () => void task.cancel(),
      };
    },
    getDownloadURL: (path) => getDownloadURL(ref(storage, path)),
  };
}

export const createPlatform: CreatePlatform = (config) => {
  const firebaseApp = initializeApp(config);
  const app: AppHandle = {
    options: config,
    functions(region): FunctionsPort {
      const functions = getFunctions(firebaseApp, region);
      return {
        call: async <Result>(name: string, data?: unknown) => (await httpsCallable(functions, name)(data)).data as Result,
      };
    },
  };
  return {
    app,
    auth: hostedAuth(firebaseApp),
    db: hostedDocuments(getFirestore(firebaseApp)),
    storage: hostedFiles(firebaseApp),
  };
};
