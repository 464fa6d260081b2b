// Accounts of one platform: e-mail and password (scrypt, per-account salt), display names, session tokens
// (only their digests are stored; they expire when left unused), password-reset tokens (single use,
// expiring), and throttling of sign-ups, failed sign-ins and reset requests.
import { createHash, randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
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
  /** A client's sign-up, throttled per client address; hashes off the main thread. */
  create(
    project: string,
    email: unknown,
    password: unknown,
    displayName: string | null,
    clientAddress: string,
  ): Promise<SignedIn>;
  /** Creates an account without a session (seeding, operator). */
  register(project: string, email: string, password: string, displayName?: string | null): Account;
  signIn(project: string, email: unknown, password: unknown, clientAddress: string): Promise<SignedIn>;
  /**
   * The account of a session token, or null when the token is unknown, left unused too long, or its account
   * is gone. Use renews the session.
   */
  verify(project: string, token: string): Account | null;
  signOut(project: string, token: string): void;
  /** Ends every session of an account (blocked, removed). */
  endSessions(project: string, uid: string): void;
  setDisplayName(project: string, uid: string, displayName: string): Account;
  /**
   * Makes a reset token for a known address; unknown addresses give null (nothing is revealed). Every request
   * counts against the address and the client, known address or not, so nobody can fill the outbox.
   */
  requestReset(project: string, email: unknown, clientAddress: string): ResetMail | null;
  resetPassword(project: string, token: string, password: unknown): Promise<void>;
  list(project: string): Account[];
  findByEmail(project: string, email: string): Account | null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_LIFETIME_MS = 60 * 60 * 1000;
const SCRYPT_KEY_LENGTH = 32;
/** A session unused this long ends; each use renews it (at most once per `SESSION_RENEW_MS`). */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
const SESSION_RENEW_MS = 60 * 60 * 1000;
// The client limits are high because many people can share one address (and every journey shares loopback).
// Failed sign-ins count per e-mail and client together, so nobody locks an owner out from elsewhere; the
// e-mail alone gets a much higher limit and growing delays against guessing from many addresses.
const SIGN_IN_LIMITS = { pair: 5, client: 100, email: 50 };
const RESET_LIMITS = { email: 5, client: 100 };
const SIGN_UP_LIMITS = { client: 20 };
const DELAY_FROM_FAILURES = 5;
const MAX_DELAY_MS = 8000;

/**
 * How long a sign-in for an e-mail waits after `failures` recent failed ones from any address: nothing for
 * the first five, then 250 ms doubling up to 8 s. Example: `signInDelayMs(7)` is 1000.
 */
export function signInDelayMs(failures: number): number {
  if (failures < DELAY_FROM_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, 250 * 2 ** (failures - DELAY_FROM_FAILURES));
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function hashPasswordSync(password: string, salt: string): string {
  return scryptSync(password, salt, SCRYPT_KEY_LENGTH).toString('hex');
}

// Asynchronous scrypt runs on the thread pool, so hashing never holds other requests.
function hashPassword(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key.toString('hex')))),
  );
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

export interface AccountOptions {
  /** Waits `ms` before a throttled sign-in goes on (tests pass their own clock). */
  wait?: (ms: number) => Promise<void>;
  /** Told when sessions of a project end (sign-out, expiry, new password, block). */
  sessionsEnded?: (project: string) => void;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export function createAccountService(
  db: PlatformDatabase,
  now: () => number,
  options: AccountOptions = {},
): AccountService {
  const wait = options.wait ?? sleep;
  const ended = (project: string): void => options.sessionsEnded?.(project);
  const signInThrottle = createThrottle(now, SIGN_IN_LIMITS);
  const resetThrottle = createThrottle(now, RESET_LIMITS);
  const signUpThrottle = createThrottle(now, SIGN_UP_LIMITS);
  const byEmail = db.prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE project = ? AND email = ?');
  const byUid = db.prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE project = ? AND uid = ?');

  function openSession(project: string, account: Account): SignedIn {
    const token = randomBytes(32).toString('base64url');
    const at = now();
    db.prepare('INSERT INTO sessions (token_hash, project, uid, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)').run(
      digest(token),
      project,
      account.uid,
      at,
      at,
    );
    return { token, account };
  }

  /** Checks a new account's address and password; its identifier and salt. */
  function newAccount(project: string, email: unknown, password: unknown) {
    const address = normalEmail(email);
    const secret = checkNewPassword(password);
    if (byEmail.get(project, address)) throw new AccountError('auth/email-already-in-use');
    return { address, secret, uid: randomUUID().replace(/-/g, '').slice(0, 28), salt: randomBytes(16).toString('hex') };
  }

  function insertAccount(
    project: string,
    fresh: { address: string; uid: string; salt: string },
    hash: string,
    displayName: string | null | undefined,
  ): Account {
    // The address may have been taken while the hash was made.
    if (byEmail.get(project, fresh.address)) throw new AccountError('auth/email-already-in-use');
    const name = displayName?.trim() || null;
    db.prepare(
      'INSERT INTO accounts (project, uid, email, display_name, salt, hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(project, fresh.uid, fresh.address, name, fresh.salt, hash, now());
    return { uid: fresh.uid, email: fresh.address, displayName: name };
  }

  const selectSession = db.prepare<[string, string], { uid: string; created_at: number; last_used_at: number | null }>(
    'SELECT uid, created_at, last_used_at FROM sessions WHERE token_hash = ? AND project = ?',
  );
  const deleteSession = db.prepare('DELETE FROM sessions WHERE token_hash = ? AND project = ?');
  const renewSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND project = ?');

  return {
    register(project, email, password, displayName) {
      const fresh = newAccount(project, email, password);
      return insertAccount(project, fresh, hashPasswordSync(fresh.secret, fresh.salt), displayName);
    },
    async create(project, email, password, displayName, clientAddress) {
      const keys = [`client:${clientAddress}`];
      if (signUpThrottle.blocked(keys)) throw new AccountError('auth/too-many-requests');
      signUpThrottle.count(keys);
      const fresh = newAccount(project, email, password);
      const hash = await hashPassword(fresh.secret, fresh.salt);
      return openSession(project, insertAccount(project, fresh, hash, displayName));
    },
    async signIn(project, email, password, clientAddress) {
      const address = normalEmail(email);
      if (typeof password !== 'string' || password.length === 0) throw new AccountError('auth/missing-password');
      const emailKey = `email:${project}:${address}`;
      const keys = [`pair:${project}:${address}|${clientAddress}`, `client:${clientAddress}`, emailKey];
      if (signInThrottle.blocked(keys)) throw new AccountError('auth/too-many-requests');
      // Counted before the wait and the hash, so that tries sent at once cannot all pass the limits.
      const delay = signInDelayMs(signInThrottle.hits(emailKey));
      signInThrottle.count(keys);
      await wait(delay);
      const row = byEmail.get(project, address);
      const expected = row ? Buffer.from(row.hash, 'hex') : null;
      const actual = Buffer.from(await hashPassword(password, row?.salt ?? 'no-account'), 'hex');
      if (!row || !expected || !timingSafeEqual(expected, actual)) throw new AccountError('auth/invalid-credential');
      signInThrottle.clear(keys[0]!);
      signInThrottle.clear(emailKey);
      signInThrottle.release([keys[1]!]);
      return openSession(project, toAccount(row));
    },
    verify(project, token) {
      const hash = digest(token);
      const session = selectSession.get(hash, project);
      if (!session) return null;
      const usedAt = session.last_used_at ?? session.created_at;
      if (now() - usedAt > SESSION_IDLE_MS) {
        deleteSession.run(hash, project);
        ended(project);
        return null;
      }
      if (now() - usedAt > SESSION_RENEW_MS) renewSession.run(now(), hash, project);
      const row = byUid.get(project, session.uid);
      return row ? toAccount(row) : null;
    },
    signOut(project, token) {
      if (deleteSession.run(digest(token), project).changes) ended(project);
    },
    endSessions(project, uid) {
      if (db.prepare('DELETE FROM sessions WHERE project = ? AND uid = ?').run(project, uid).changes) ended(project);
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
    async resetPassword(project, token, password) {
      const secret = checkNewPassword(password);
      const findReset = db.prepare<[string, string], { uid: string; expires_at: number }>(
        'SELECT uid, expires_at FROM password_resets WHERE token_hash = ? AND project = ?',
      );
      const reset = findReset.get(digest(token), project);
      if (!reset || reset.expires_at <= now()) throw new AccountError('auth/invalid-action-code');
      const salt = randomBytes(16).toString('hex');
      const hash = await hashPassword(secret, salt);
      db.transaction(() => {
        // The token is single use: a second request with it that hashed at the same time finds it gone.
        if (!findReset.get(digest(token), project)) throw new AccountError('auth/invalid-action-code');
        db.prepare('DELETE FROM password_resets WHERE token_hash = ?').run(digest(token));
        db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE project = ? AND uid = ?').run(
          salt,
          hash,
          project,
          reset.uid,
        );
        // A new password ends the sessions opened with the old one.
        db.prepare('DELETE FROM sessions WHERE project = ? AND uid = ?').run(project, reset.uid);
      })();
      ended(project);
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
