// Accounts of one platform: e-mail and password (scrypt, per-account salt), display names, session tokens
// (only their digests are stored; they expire when left unused), password-reset tokens (single use,
// expiring), and throttling of sign-ups, failed sign-ins (sign-in.ts) and reset requests.
import { randomBytes, randomUUID } from 'node:crypto';
import type { PlatformDatabase } from '../store/database';
import { createTrustedDevices } from './devices';
import { AccountError } from './errors';
import { hashPassword, hashPasswordSync } from './passwords';
import { createSessions, tokenDigest } from './sessions';
import { createSignIn } from './sign-in';
import { createThrottle } from './throttle';

export interface Account {
  uid: string;
  email: string;
  displayName: string | null;
}

export interface SignedIn {
  token: string;
  account: Account;
  /** The token of the browser's device proof, kept by the browser (sign-in.ts). */
  device: string;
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
    device?: string | null,
  ): Promise<SignedIn>;
  /** Creates an account without a session (seeding, operator). */
  register(project: string, email: string, password: string, displayName?: string | null): Account;
  /** `device` is the device token the browser holds, if any. */
  signIn(
    project: string,
    email: unknown,
    password: unknown,
    clientAddress: string,
    device?: string | null,
  ): Promise<SignedIn>;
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
// The client limits are high because many people can share one address (and every journey shares loopback).
const RESET_LIMITS = { email: 5, client: 100 };
const SIGN_UP_LIMITS = { client: 20 };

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
  const sessions = createSessions(db, now, (project) => options.sessionsEnded?.(project));
  const devices = createTrustedDevices(db, now);
  const resetThrottle = createThrottle(now, RESET_LIMITS);
  const signUpThrottle = createThrottle(now, SIGN_UP_LIMITS);
  const byEmail = db.prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE project = ? AND email = ?');
  const byUid = db.prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE project = ? AND uid = ?');
  const signIns = createSignIn({
    now,
    wait: options.wait ?? sleep,
    find: (project, address) => byEmail.get(project, address),
    devices,
    open: (project, row: AccountRow) => ({ token: sessions.open(project, row.uid), account: toAccount(row) }),
  });
  return {
    register(project, email, password, displayName) {
      const fresh = newAccount(db, project, email, password);
      return insertAccount(db, now, project, fresh, hashPasswordSync(fresh.secret, fresh.salt), displayName);
    },
    async create(project, email, password, displayName, clientAddress, device) {
      const keys = [`client:${clientAddress}`];
      if (signUpThrottle.blocked(keys)) throw new AccountError('auth/too-many-requests');
      signUpThrottle.count(keys);
      const fresh = newAccount(db, project, email, password);
      const hash = await hashPassword(fresh.secret, fresh.salt);
      const account = insertAccount(db, now, project, fresh, hash, displayName);
      // Whoever made the account proved its password on this device.
      return {
        token: sessions.open(project, account.uid),
        account,
        device: devices.remember(project, account.uid, device),
      };
    },
    async signIn(project, email, password, clientAddress, device) {
      const address = normalEmail(email);
      if (typeof password !== 'string' || password.length === 0) throw new AccountError('auth/missing-password');
      const { session, device: kept } = await signIns.signIn({ project, address, password, clientAddress, device });
      return { ...session, device: kept };
    },
    verify(project, token) {
      const uid = sessions.uidOf(project, token);
      const row = uid ? byUid.get(project, uid) : undefined;
      return row ? toAccount(row) : null;
    },
    signOut: (project, token) => sessions.end(project, token),
    endSessions: (project, uid) => sessions.endAll(project, uid),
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
        tokenDigest(token),
        project,
        row.uid,
        now() + RESET_LIFETIME_MS,
      );
      return { project, to: row.email, token };
    },
    async resetPassword(project, token, password) {
      const owner = await setNewPassword(db, now, project, token, password);
      // The owner proved the mailbox: the failures of others no longer hold the address, and the devices
      // that knew the old password are trusted no more.
      signIns.forgive(project, owner.email);
      devices.forget(project, owner.uid);
      options.sessionsEnded?.(project);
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

/** Checks a new account's address and password; its identifier and salt. */
function newAccount(db: PlatformDatabase, project: string, email: unknown, password: unknown) {
  const address = normalEmail(email);
  const secret = checkNewPassword(password);
  if (taken(db, project, address)) throw new AccountError('auth/email-already-in-use');
  return { address, secret, uid: randomUUID().replace(/-/g, '').slice(0, 28), salt: randomBytes(16).toString('hex') };
}

const taken = (db: PlatformDatabase, project: string, address: string): boolean =>
  db.prepare('SELECT 1 FROM accounts WHERE project = ? AND email = ?').get(project, address) !== undefined;

function insertAccount(
  db: PlatformDatabase,
  now: () => number,
  project: string,
  fresh: { address: string; uid: string; salt: string },
  hash: string,
  displayName: string | null | undefined,
): Account {
  // The address may have been taken while the hash was made.
  if (taken(db, project, fresh.address)) throw new AccountError('auth/email-already-in-use');
  const name = displayName?.trim() || null;
  db.prepare(
    'INSERT INTO accounts (project, uid, email, display_name, salt, hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(project, fresh.uid, fresh.address, name, fresh.salt, hash, now());
  return { uid: fresh.uid, email: fresh.address, displayName: name };
}

/** Sets the password of a reset token's account, ending its sessions; the account it was. */
async function setNewPassword(
  db: PlatformDatabase,
  now: () => number,
  project: string,
  token: string,
  password: unknown,
): Promise<{ uid: string; email: string }> {
  const secret = checkNewPassword(password);
  const findReset = db.prepare<[string, string], { uid: string; expires_at: number }>(
    'SELECT uid, expires_at FROM password_resets WHERE token_hash = ? AND project = ?',
  );
  const reset = findReset.get(tokenDigest(token), project);
  if (!reset || reset.expires_at <= now()) throw new AccountError('auth/invalid-action-code');
  const salt = randomBytes(16).toString('hex');
  const hash = await hashPassword(secret, salt);
  db.transaction(() => {
    // The token is single use: a second request with it that hashed at the same time finds it gone.
    if (!findReset.get(tokenDigest(token), project)) throw new AccountError('auth/invalid-action-code');
    db.prepare('DELETE FROM password_resets WHERE token_hash = ?').run(tokenDigest(token));
    db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE project = ? AND uid = ?').run(
      salt,
      hash,
      project,
      reset.uid,
    );
    // A new password ends the sessions opened with the old one.
    db.prepare('DELETE FROM sessions WHERE project = ? AND uid = ?').run(project, reset.uid);
  })();
  const owner = db
    .prepare<[string, string], { email: string }>('SELECT email FROM accounts WHERE project = ? AND uid = ?')
    .get(project, reset.uid);
  return { uid: reset.uid, email: owner?.email ?? '' };
}
