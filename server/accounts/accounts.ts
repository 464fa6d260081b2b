// Accounts of one platform: e-mail and password (scrypt, per-account salt), display names, session tokens
// (only their digests are stored), password-reset tokens (single use, expiring), and throttling of failed
// sign-ins and of reset requests.
import { createHash, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { PlatformDatabase } from '../store/database';
import { createThrottle } from './throttle';

export type AccountCode =
  | 'auth/invalid-credential'
  | 'auth/email-already-in-use'
  | 'auth/weak-password'
  | 'auth/invalid-email'
  | 'auth/missing-password'
  | 'auth/too-many-requests'
  | 'auth/user-not-found'
  | 'auth/invalid-action-code';

const MESSAGES: Record<AccountCode, string> = {
  'auth/invalid-credential': 'Firebase: Error (auth/invalid-credential).',
  'auth/email-already-in-use': 'Firebase: Error (auth/email-already-in-use).',
  'auth/weak-password': 'Firebase: Password should be at least 6 characters (auth/weak-password).',
  'auth/invalid-email': 'Firebase: Error (auth/invalid-email).',
  'auth/missing-password': 'Firebase: Error (auth/missing-password).',
  'auth/too-many-requests': 'Firebase: Error (auth/too-many-requests).',
  'auth/user-not-found': 'Firebase: Error (auth/user-not-found).',
  'auth/invalid-action-code': 'Firebase: Error (auth/invalid-action-code).',
};

export class AccountError extends Error {
  constructor(readonly code: AccountCode) {
    super(MESSAGES[code]);
    this.name = 'AccountError';
  }
}

export interface Account {
  uid: string;
  email: string;
  displayName: string | null;
}

export interface SignedIn {
  token: string;
  account: Account;
}

export interface ResetMail {
  project: string;
  to: string;
  token: string;
}

export interface AccountService {
  create(project: string, email: unknown, password: unknown, displayName?: string | null): SignedIn;
  /** Creates an account without a session (seeding, operator). */
  register(project: string, email: string, password: string, displayName?: string | null): Account;
  signIn(project: string, email: unknown, password: unknown, clientAddress: string): SignedIn;
  /** The account of a session token, or null when the token is unknown or its account is gone. */
  verify(project: string, token: string): Account | null;
  signOut(project: string, token: string): void;
  setDisplayName(project: string, uid: string, displayName: string): Account;
  /**
   * Makes a reset token for a known address; unknown addresses give null (nothing is revealed). Every request
   * counts against the address and the client, known address or not, so nobody can fill the outbox.
   */
  requestReset(project: string, email: unknown, clientAddress: string): ResetMail | null;
  resetPassword(project: string, token: string, password: unknown): void;
  list(project: string): Account[];
  findByEmail(project: string, email: string): Account | null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_LIFETIME_MS = 60 * 60 * 1000;
const SCRYPT_KEY_LENGTH = 32;
// The client limits are high because many people can share one address (and every journey shares loopback).
const SIGN_IN_LIMITS = { email: 5, client: 100 };
const RESET_LIMITS = { email: 5, client: 100 };

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, SCRYPT_KEY_LENGTH).toString('hex');
}

function normalEmail(email: unknown): string {
  if (typeof email !== 'string' || !EMAIL.test(email.trim())) throw new AccountError('auth/invalid-email');
  return email.trim().toLowerCase();
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length === 0) throw new AccountError('auth/missing-password');
  if (password.length < 6) throw new AccountError('auth/weak-password');
  return password;
}

interface AccountRow {
  uid: string;
  email: string;
  display_name: string | null;
  salt: string;
  hash: string;
}

/** An account as the authentication port reports it. */
export function publicUser(account: Account): {
  uid: string;
  email: string;
  displayName: string | null;
  phoneNumber: null;
} {
  return { uid: account.uid, email: account.email, displayName: account.displayName, phoneNumber: null };
}

const toAccount = (row: AccountRow): Account => ({ uid: row.uid, email: row.email, displayName: row.display_name });

export function createAccountService(db: PlatformDatabase, now: () => number): AccountService {
  const signInThrottle = createThrottle(now, SIGN_IN_LIMITS);
  const resetThrottle = createThrottle(now, RESET_LIMITS);
  const byEmail = db.prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE project = ? AND email = ?');
  const byUid = db.prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE project = ? AND uid = ?');

  function openSession(project: string, account: Account): SignedIn {
    const token = randomBytes(32).toString('base64url');
    db.prepare('INSERT INTO sessions (token_hash, project, uid, created_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      project,
      account.uid,
      now(),
    );
    return { token, account };
  }

  function register(project: string, email: unknown, password: unknown, displayName?: string | null): Account {
    const address = normalEmail(email);
    const secret = checkNewPassword(password);
    if (byEmail.get(project, address)) throw new AccountError('auth/email-already-in-use');
    const uid = randomUUID().replace(/-/g, '').slice(0, 28);
    const salt = randomBytes(16).toString('hex');
    const name = displayName?.trim() || null;
    db.prepare(
      'INSERT INTO accounts (project, uid, email, display_name, salt, hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(project, uid, address, name, salt, hashPassword(secret, salt), now());
    return { uid, email: address, displayName: name };
  }

  return {
    register,
    create(project, email, password, displayName) {
      return openSession(project, register(project, email, password, displayName));
    },
    signIn(project, email, password, clientAddress) {
      const address = normalEmail(email);
      if (typeof password !== 'string' || password.length === 0) throw new AccountError('auth/missing-password');
      const keys = [`email:${project}:${address}`, `client:${clientAddress}`];
      if (signInThrottle.blocked(keys)) throw new AccountError('auth/too-many-requests');
      const row = byEmail.get(project, address);
      const expected = row ? Buffer.from(row.hash, 'hex') : null;
      const actual = Buffer.from(hashPassword(password, row?.salt ?? 'no-account'), 'hex');
      if (!row || !expected || !timingSafeEqual(expected, actual)) {
        signInThrottle.count(keys);
        throw new AccountError('auth/invalid-credential');
      }
      signInThrottle.clear(keys[0]!);
      return openSession(project, toAccount(row));
    },
    verify(project, token) {
      const session = db
        .prepare<[string, string], { uid: string }>('SELECT uid FROM sessions WHERE token_hash = ? AND project = ?')
        .get(digest(token), project);
      const row = session ? byUid.get(project, session.uid) : undefined;
      return row ? toAccount(row) : null;
    },
    signOut(project, token) {
      db.prepare('DELETE FROM sessions WHERE token_hash = ? AND project = ?').run(digest(token), project);
    },
    setDisplayName(project, uid, displayName) {
      const name = displayName.trim() || null;
      db.prepare('UPDATE accounts SET display_name = ? WHERE project = ? AND uid = ?').run(name, project, uid);
      const row = byUid.get(project, uid);
      if (!row) throw new AccountError('auth/user-not-found');
      return toAccount(row);
    },
    requestReset(project, email, clientAddress) {
      const address = normalEmail(email);
      const keys = [`email:${project}:${address}`, `client:${clientAddress}`];
      if (resetThrottle.blocked(keys)) throw new AccountError('auth/too-many-requests');
      resetThrottle.count(keys);
      const row = byEmail.get(project, address);
      if (!row) return null;
      const token = randomBytes(24).toString('base64url');
      db.prepare('INSERT INTO password_resets (token_hash, project, uid, expires_at) VALUES (?, ?, ?, ?)').run(
        digest(token),
        project,
        row.uid,
        now() + RESET_LIFETIME_MS,
      );
      return { project, to: row.email, token };
    },
    resetPassword(project, token, password) {
      const secret = checkNewPassword(password);
      const reset = db
        .prepare<[string, string], { uid: string; expires_at: number }>(
          'SELECT uid, expires_at FROM password_resets WHERE token_hash = ? AND project = ?',
        )
        .get(digest(token), project);
      if (!reset || reset.expires_at <= now()) throw new AccountError('auth/invalid-action-code');
      const salt = randomBytes(16).toString('hex');
      db.transaction(() => {
        db.prepare('DELETE FROM password_resets WHERE token_hash = ?').run(digest(token));
        db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE project = ? AND uid = ?').run(
          salt,
          hashPassword(secret, salt),
          project,
          reset.uid,
        );
        // A new password ends the sessions opened with the old one.
        db.prepare('DELETE FROM sessions WHERE project = ? AND uid = ?').run(project, reset.uid);
      })();
    },
    list(project) {
      return db
        .prepare<[string], AccountRow>('SELECT * FROM accounts WHERE project = ? ORDER BY email')
        .all(project)
        .map(toAccount);
    },
    findByEmail(project, email) {
      const row = byEmail.get(project, email.trim().toLowerCase());
      return row ? toAccount(row) : null;
    },
  };
}
