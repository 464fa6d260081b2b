// Browsers where an account proved its password: a sign-in from one of them is not locked out by failures
// from elsewhere (a "device cookie"). The browser keeps a random token in an HTTP-only cookie; only its
// digest is stored, with the accounts that signed in there.
import { createHash, randomBytes } from 'node:crypto';
import type { PlatformDatabase } from '../store/database';

/** A device proof left unused this long is forgotten. */
export const DEVICE_IDLE_MS = 180 * 24 * 60 * 60 * 1000;
// Each account keeps its newest proofs; an older one makes room.
const DEVICES_PER_ACCOUNT = 10;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS trusted_devices (
  token_hash TEXT NOT NULL, project TEXT NOT NULL, uid TEXT NOT NULL, last_used_at INTEGER NOT NULL,
  PRIMARY KEY (token_hash, project, uid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS trusted_devices_account ON trusted_devices (project, uid, last_used_at);
`;

export interface TrustedDevices {
  /** The digest of a device token the account proved its password with, or null. */
  trusted(project: string, uid: string, token: string | null | undefined): string | null;
  /** Records that the account proved its password on this device; the token the device keeps from now on. */
  remember(project: string, uid: string, token: string | null | undefined): string;
  /** Forgets every device of an account (a new password). */
  forget(project: string, uid: string): void;
}

export const deviceDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createTrustedDevices(db: PlatformDatabase, now: () => number): TrustedDevices {
  db.exec(SCHEMA);
  const find = db.prepare<[string, string, string], { last_used_at: number }>(
    'SELECT last_used_at FROM trusted_devices WHERE token_hash = ? AND project = ? AND uid = ?',
  );
  const known = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM trusted_devices WHERE token_hash = ? LIMIT 1');
  const upsert = db.prepare(
    `INSERT INTO trusted_devices (token_hash, project, uid, last_used_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash, project, uid) DO UPDATE SET last_used_at = excluded.last_used_at`,
  );
  const prune = db.prepare(
    `DELETE FROM trusted_devices WHERE project = ? AND uid = ? AND token_hash NOT IN (
       SELECT token_hash FROM trusted_devices WHERE project = ? AND uid = ? ORDER BY last_used_at DESC LIMIT ?)`,
  );
  const trusted = (project: string, uid: string, token: string | null | undefined): string | null => {
    if (!token || !TOKEN.test(token)) return null;
    const hash = deviceDigest(token);
    const row = find.get(hash, project, uid);
    return row && now() - row.last_used_at <= DEVICE_IDLE_MS ? hash : null;
  };
  return {
    trusted,
    remember(project, uid, token) {
      // Only a token this platform gave out is kept; any other gets a new one.
      const kept = token && TOKEN.test(token) && known.get(deviceDigest(token)) ? token : null;
      const device = kept ?? randomBytes(32).toString('base64url');
      db.transaction(() => {
        upsert.run(deviceDigest(device), project, uid, now());
        prune.run(project, uid, project, uid, DEVICES_PER_ACCOUNT);
      })();
      return device;
    },
    forget(project, uid) {
      db.prepare('DELETE FROM trusted_devices WHERE project = ? AND uid = ?').run(project, uid);
    },
  };
}
