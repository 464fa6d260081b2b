// What the outside services' stand-ins enforce and how the operator makes them fail: at most one
// request per second per client, and a failure mode per project and service kept in the database.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { PlatformDatabase } from '../store/database';

export const OUTSIDE_SERVICES = ['nominatim', 'bigdatacloud', 'maps'] as const;
export type OutsideService = (typeof OUTSIDE_SERVICES)[number];
export const FAILURE_MODES = ['503', 'timeout'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

/** The failure mode of a service for a project; null when it answers normally. */
export function outsideFailure(db: PlatformDatabase, project: string, service: OutsideService): FailureMode | null {
  const row = db
    .prepare<[string, string], { mode: string }>('SELECT mode FROM outside_failures WHERE project = ? AND service = ?')
    .get(project, service);
  return row && (FAILURE_MODES as readonly string[]).includes(row.mode) ? (row.mode as FailureMode) : null;
}

/** Sets a failure mode, or clears it with null. */
export function setOutsideFailure(
  db: PlatformDatabase,
  project: string,
  service: OutsideService,
  mode: FailureMode | null,
): void {
  if (mode === null) db.prepare('DELETE FROM outside_failures WHERE project = ? AND service = ?').run(project, service);
  else
    db.prepare(
      'INSERT INTO outside_failures (project, service, mode) VALUES (?, ?, ?) ON CONFLICT (project, service) DO UPDATE SET mode = excluded.mode',
    ).run(project, service, mode);
}

export interface RateLimiter {
  /** True when the client may make a request now; records it. */
  allow(client: string): boolean;
}

/** One request per `intervalMs` per client; entries older than the interval are swept as it writes. */
export function createRateLimiter(now: () => number, intervalMs = 1000): RateLimiter {
  const last = new Map<string, number>();
  return {
    allow(client) {
      const at = now();
      const previous = last.get(client);
      if (previous !== undefined && at - previous < intervalMs) return false;
      last.set(client, at);
      if (last.size > 1000) for (const [key, time] of last) if (at - time >= intervalMs) last.delete(key);
      return true;
    },
  };
}

const CLIENT_COOKIE = 'vellinoOutsideClient';

function cookieValue(request: IncomingMessage): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === CLIENT_COOKIE) {
      const text = value.join('=');
      return /^[A-Za-z0-9_-]{16,64}$/.test(text) ? text : null;
    }
  }
  return null;
}

/**
 * Gives a browser its client identity for the outside services (a cookie) when it has none yet, so that
 * the usage limit counts per browser rather than per machine.
 */
export function ensureOutsideClient(request: IncomingMessage, response: ServerResponse): void {
  if (cookieValue(request)) return;
  const id = randomBytes(16).toString('base64url');
  response.setHeader('set-cookie', `${CLIENT_COOKIE}=${id}; Path=/__platform/outside; HttpOnly; SameSite=Lax`);
}

/** The client a request counts for: its browser identity, else its address. */
export function outsideClient(request: IncomingMessage): string {
  const cookie = cookieValue(request);
  return cookie ? `browser:${cookie}` : `address:${request.socket.remoteAddress ?? ''}`;
}
