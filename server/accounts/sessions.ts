// Session tokens: random, only their digests stored, ended when left unused for the idle time.
import { createHash, randomBytes } from 'node:crypto';
import type { PlatformDatabase } from '../store/database';

/** A session unused this long ends; each use renews it (at most once per `SESSION_RENEW_MS`). */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
const SESSION_RENEW_MS = 60 * 60 * 1000;

export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

export interface Sessions {
  /** Opens a session of the account; its token. */
  open(project: string, uid: string): string;
  /** The account of a live session, renewing it; null when unknown or left unused too long. */
  uidOf(project: string, token: string): string | null;
  end(project: string, token: string): void;
  endAll(project: string, uid: string): void;
}

export function createSessions(db: PlatformDatabase, now: () => number, ended: (project: string) => void): Sessions {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, project, uid, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare<[string, string], { uid: string; created_at: number; last_used_at: number | null }>(
    'SELECT uid, created_at, last_used_at FROM sessions WHERE token_hash = ? AND project = ?',
  );
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ? AND project = ?');
  const renew = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND project = ?');
  return {
    open(project, uid) {
      const token = randomBytes(32).toString('base64url');
      insert.run(tokenDigest(token), project, uid, now(), now());
      return token;
    },
    uidOf(project, token) {
      const hash = tokenDigest(token);
      const session = select.get(hash, project);
      if (!session) return null;
      const usedAt = session.last_used_at ?? session.created_at;
      if (now() - usedAt > SESSION_IDLE_MS) {
        remove.run(hash, project);
        ended(project);
        return null;
      }
      if (now() - usedAt > SESSION_RENEW_MS) renew.run(now(), hash, project);
      return session.uid;
    },
    end(project, token) {
      if (remove.run(tokenDigest(token), project).changes) ended(project);
    },
    endAll(project, uid) {
      if (db.prepare('DELETE FROM sessions WHERE project = ? AND uid = ?').run(project, uid).changes) ended(project);
    },
  };
}
