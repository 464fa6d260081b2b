// The authentication port over a local backend: the session token is kept in device storage, one key per
// project. Like the hosted service, the stored sign-in is reported at once and checked in the background;
// a token the platform rejects then reports signed out.
import type { KeyValueStorage } from '../device/storage';
import { platformError, type AuthPort, type AuthUser } from '../ports';
import type { LocalBackend, Session } from './backend';

export interface LocalAuth extends AuthPort {
  /** The session token of the signed-in account, or null. */
  token(): string | null;
}

function readSession(storage: KeyValueStorage, key: string): Session | null {
  try {
    const value = JSON.parse(storage.get(key) ?? 'null') as Session | null;
    return value && typeof value.token === 'string' && value.user && typeof value.user.uid === 'string' ? value : null;
  } catch {
    return null;
  }
}

export function createAuthPort(backend: LocalBackend, storage: KeyValueStorage, storageKey: string): LocalAuth {
  let session: Session | null = readSession(storage, storageKey);
  const listeners = new Set<(user: AuthUser | null) => void>();

  const notify = (): void => {
    const user = session?.user ?? null;
    for (const listener of [...listeners]) listener(user);
  };

  const adopt = (next: Session | null): void => {
    session = next;
    if (next) storage.set(storageKey, JSON.stringify(next));
    else storage.remove(storageKey);
    notify();
  };

  const stored = session;
  if (stored) {
    backend.me(stored.token).then(
      (user) => {
        // A sign-in or sign-out since the start has its own session; leave it alone.
        if (session?.token !== stored.token) return;
        if (user) {
          session = { token: stored.token, user };
          storage.set(storageKey, JSON.stringify(session));
        } else {
          adopt(null);
        }
      },
      () => {
        // Unreachable platform: keep the stored sign-in, as the hosted service does offline.
      },
    );
  }

  const signedIn = (): Session => {
    if (!session) throw platformError('auth/no-current-user', 'Firebase: Error (auth/no-current-user).');
    return session;
  };

  return {
    get currentUser() {
      return session?.user ?? null;
    },
    token: () => session?.token ?? null,
    async setPersistence() {
      // The session always lives in device storage.
    },
    onAuthStateChanged(next) {
      let active = true;
      const listener = (user: AuthUser | null): void => {
        if (active) next(user);
      };
      listeners.add(listener);
      queueMicrotask(() => listener(session?.user ?? null));
      return () => {
        active = false;
        listeners.delete(listener);
      };
    },
    async signInWithEmailAndPassword(email, password) {
      const next = await backend.signIn(email, password);
      adopt(next);
      return next.user;
    },
    async createUserWithEmailAndPassword(email, password) {
      const next = await backend.signUp(email, password);
      adopt(next);
      return next.user;
    },
    async updateDisplayName(displayName) {
      const current = signedIn();
      const user = await backend.updateDisplayName(current.token, displayName);
      session = { token: current.token, user };
      storage.set(storageKey, JSON.stringify(session));
    },
    async sendPasswordResetEmail(email) {
      await backend.sendPasswordReset(email);
    },
    async signOut() {
      const current = session;
      if (!current) return;
      adopt(null);
      await backend.signOut(current.token).catch(() => undefined);
    },
  };
}
