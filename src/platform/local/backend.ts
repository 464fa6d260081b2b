// What the local ports need from the platform behind them. The HTTP backend reaches the local platform
// server; the in-process platform implements the same shape over the engine in memory. Every method fails
// with a PlatformError in its final form ("auth/...", "permission-denied", "functions/...", "storage/...").
import type { AuthUser, FieldFilter, Disposable } from '../ports';
import type { WireDocument, WireText } from './values';

export interface Session {
  token: string;
  user: AuthUser;
}

export type LiveTarget =
  { kind: 'doc'; collection: string; id: string } | { kind: 'query'; collection: string; filters: FieldFilter[] };

export interface LiveHandlers {
  state(state: WireDocument | WireDocument[]): void;
  /** The subscription ended for good (refused or malformed). */
  failure(error: Error): void;
}

export interface LocalBackend {
  signUp(email: string, password: string): Promise<Session>;
  signIn(email: string, password: string): Promise<Session>;
  /** The account of a token; null when the platform rejects the token. */
  me(token: string): Promise<AuthUser | null>;
  signOut(token: string): Promise<void>;
  updateDisplayName(token: string, displayName: string): Promise<AuthUser>;
  sendPasswordReset(email: string): Promise<void>;

  getDoc(token: string | null, collection: string, id: string): Promise<WireDocument>;
  query(token: string | null, collection: string, filters: FieldFilter[]): Promise<(WireDocument | WireText)[]>;
  setDoc(token: string | null, collection: string, id: string, data: unknown, merge: boolean): Promise<void>;
  updateDoc(token: string | null, collection: string, id: string, fields: unknown): Promise<void>;
  listen(token: string | null, target: LiveTarget, handlers: LiveHandlers): Disposable;

  call(token: string | null, region: string, name: string, data: unknown): Promise<unknown>;

  /** One upload attempt; a transient failure rejects with "storage/unknown", so the port retries it. */
  upload(
    token: string | null,
    path: string,
    data: Blob,
    contentType: string,
    metadata: Record<string, string>,
    progress: (sent: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<{ path: string }>;
  downloadURL(token: string | null, path: string): Promise<string>;
}
