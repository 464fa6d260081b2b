// The account service through the SDK, with its failures in the ports' form.
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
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
import { platformError, type AuthPort, type AuthUser } from '../ports';
import { authFailure } from './failures';

/**
 * Copies the fields into a plain object, so callers of the port hold no SDK user. Null passes
 * through and means that nobody is signed in.
 */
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

/**
 * Takes a function rather than a promise, so that a synchronous throw in `work` is turned into a
 * port failure too.
 */
const mapped = async <T>(work: () => Promise<T>): Promise<T> => {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before a rejection
    // could reach `authFailure`.
    return await work();
  } catch (error) {
    throw authFailure(error);
  }
};

export function hostedAuth(app: FirebaseApp, emulator: string | undefined): AuthPort {
  // Sign-in by e-mail only: no pop-up or redirect resolver, kept on the device like `setPersistence` asks.
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  // Has to come before any other use of `auth`, since the SDK refuses to switch to an emulator
  // once requests have begun.
  if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return {
    // A getter, so each read sees the SDK's present user and not the one at creation.
    get currentUser() {
      return toAuthUser(auth.currentUser);
    },
    setPersistence: () => mapped(() => setPersistence(auth, browserLocalPersistence)),
    // Hands back the SDK's own unsubscribe function. Failures arrive through a callback here, so
    // they are mapped there and not by `mapped`.
    onAuthStateChanged: (next, error) =>
      onAuthStateChanged(
        auth,
        (user) => next(toAuthUser(user)),
        (failure) => error?.(authFailure(failure)),
      ),
    signInWithEmailAndPassword: (email, password) =>
      mapped(async () => toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user)!),
    createUserWithEmailAndPassword: (email, password) =>
      mapped(async () => toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user)!),
    updateDisplayName: (displayName) =>
      mapped(async () => {
        // Checked inside `mapped`, so a signed-out caller gets a rejected promise, never a
        // synchronous throw.
        if (!auth.currentUser) throw platformError('auth/no-current-user', 'Nessun account connesso.');
        await updateProfile(auth.currentUser, { displayName });
      }),
    sendPasswordResetEmail: (email) => mapped(() => sendPasswordResetEmail(auth, email)),
    signOut: () => mapped(() => signOut(auth)),
  };
}
