// The application's view of the platform services. Features depend on these shapes only;
// the hosted adapter (Firebase) and the local adapter (the local platform over HTTP) implement them.

import type { Disposable } from '../ui/disposable';

/** Every subscription of the ports gives back the application's one disposable type. */
export type { Disposable };

/** A failure of a platform service: `code` is in the hosted service's form ("auth/...", "functions/...", "permission-denied", "storage/..."). */
export interface PlatformError extends Error {
  code: string;
}

/** Builds a {@link PlatformError}. Example: `platformError("auth/invalid-credential", "Wrong password")`. */
export function platformError(code: string, message: string): PlatformError {
  const error = new Error(message) as PlatformError;
  error.name = 'PlatformError';
  error.code = code;
  return error;
}

// ---------------------------------------------------------------- environment

/** One back-end environment record; all values are deployment configuration. */
export interface EnvironmentConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** Addresses of the platform's local emulators; only emulator deployments have them. */
  emulators?: EmulatorAddresses;
}

/** Where each emulated service answers, as "http://host:port". */
export interface EmulatorAddresses {
  auth?: string;
  functions?: string;
  firestore?: string;
  storage?: string;
}

// ---------------------------------------------------------------- authentication

export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  /** Whether the account's e-mail address has been confirmed; absent counts as not confirmed. */
  emailVerified?: boolean;
}

export interface AuthPort {
  /** The account signed in now, or null; settled after the first state report. */
  readonly currentUser: AuthUser | null;
  /** Keep the signed-in state in persistent device storage. */
  setPersistence(): Promise<void>;
  /** Reports the current state at once, then every change. */
  onAuthStateChanged(next: (user: AuthUser | null) => void, error?: (error: unknown) => void): Disposable;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Sets the display name of the signed-in account. */
  updateDisplayName(displayName: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------- documents

export type DocumentData = Record<string, unknown>;

/** A time stamp set by the document store. */
export interface StoreTimestamp {
  toMillis(): number;
  toDate(): Date;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** Served from the device's cache while the store is out of reach (live reads of the hosted store). */
  readonly fromCache?: boolean;
  /** The stored fields; undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

/** Equality (`==`) or set membership (`in`, at most 30 values) on one field. */
export interface FieldFilter {
  field: string;
  op: '==' | 'in';
  value: unknown;
}

export interface DocumentsPort {
  getDoc(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Existing documents matching every filter, in document identifier order. */
  getDocs(collection: string, filters: FieldFilter[]): Promise<DocumentSnapshot[]>;
  /** Reports the document at once, then every change. */
  onDoc(
    collection: string,
    id: string,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: unknown) => void,
  ): Disposable;
  /** Reports the matching documents at once, then after every change. */
  onQuery(
    collection: string,
    filters: FieldFilter[],
    next: (snapshots: DocumentSnapshot[]) => void,
    error?: (error: unknown) => void,
  ): Disposable;
  /** Writes the document; with `merge` the given fields are merged into the stored ones. */
  setDoc(collection: string, id: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Replaces the named top-level fields of an existing document. */
  updateDoc(collection: string, id: string, fields: DocumentData): Promise<void>;
  /** A placeholder the store replaces by its own time at the write. */
  serverTimestamp(): unknown;
}

// ---------------------------------------------------------------- callable functions

/** A back end's contract: the request and result of each callable function, by name. */
export type CallableShapes<Contract> = { [Name in keyof Contract]: { request: unknown; result: unknown } };

/** Any callable function; what an adapter serves before a contract gives the names their types. */
export type AnyCallables = Record<string, { request: unknown; result: unknown }>;

/** The callable functions of a back end whose contract is `Contract`. */
export interface FunctionsPort<Contract extends CallableShapes<Contract> = AnyCallables> {
  /** Calls a named back-end function; fails with a {@link PlatformError} whose code is "functions/<code>". */
  call<Name extends keyof Contract & string>(
    name: Name,
    data: Contract[Name]['request'],
  ): Promise<Contract[Name]['result']>;
}

/** The application handle: the selected configuration and access to the callable functions. */
export interface AppHandle {
  readonly options: EnvironmentConfig;
  /** The callable functions in `region`, typed by the back end's contract. */
  functions<Contract extends CallableShapes<Contract> = AnyCallables>(region: string): FunctionsPort<Contract>;
}

// ---------------------------------------------------------------- files

export interface UploadOptions {
  contentType: string;
  customMetadata?: Record<string, string>;
}

export interface UploadTask {
  /** Completes with the stored path; fails with a {@link PlatformError} ("storage/..."). */
  readonly done: Promise<{ path: string }>;
  onProgress(listener: (bytesTransferred: number, totalBytes: number) => void): Disposable;
  cancel(): void;
}

export interface FilesPort {
  /** How long the store retries before giving up. */
  setRetryLimits(limits: { uploadMs: number; operationMs: number }): void;
  upload(path: string, data: Blob, options: UploadOptions): UploadTask;
  getDownloadURL(path: string): Promise<string>;
}

// ---------------------------------------------------------------- the platform as a whole

export interface Platform {
  app: AppHandle;
  auth: AuthPort;
  db: DocumentsPort;
  storage: FilesPort;
}

/** Every adapter exports a function of this shape as `createPlatform`. */
export type CreatePlatform = (config: EnvironmentConfig) => Platform;
