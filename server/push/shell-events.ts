// What the platform sends to the native shell stand-in: push notifications to one device token
// (`pushMessages`) and addresses that open the application (`appUrlOpens`, to every running shell).
// Both are kept as documents, so a shell that reconnects after a page change picks up what it missed.
import { randomUUID } from 'node:crypto';
import type { ProjectStore } from '../store/types';
import type { DocumentEngine } from '../store/documents';

export const PUSH_MESSAGES = 'pushMessages';
export const APP_URL_OPENS = 'appUrlOpens';

export interface PushNotification {
  title: string;
  body: string;
  data: Record<string, string>;
}

export type ShellEvent =
  | { kind: 'push'; id: string; sentAtMs: number; notification: PushNotification }
  | { kind: 'app-url'; id: string; sentAtMs: number; url: string };

export function sendPush(store: ProjectStore, token: string, notification: PushNotification, now: number): string {
  const id = randomUUID();
  store.set(PUSH_MESSAGES, id, { token, notification, sentAtMs: now });
  return id;
}

export function sendAppUrl(store: ProjectStore, url: string, now: number): string {
  const id = randomUUID();
  store.set(APP_URL_OPENS, id, { url, sentAtMs: now });
  return id;
}

function eventOf(collection: string, id: string, data: Record<string, unknown>, token: string): ShellEvent | null {
  const sentAtMs = typeof data.sentAtMs === 'number' ? data.sentAtMs : 0;
  if (collection === APP_URL_OPENS && typeof data.url === 'string')
    return { kind: 'app-url', id, sentAtMs, url: data.url };
  if (collection === PUSH_MESSAGES && data.token === token) {
    return { kind: 'push', id, sentAtMs, notification: data.notification as PushNotification };
  }
  return null;
}

/**
 * Follows the events for one device token: first those sent after `sinceMs`, oldest first, then each new one.
 * Returns the way to stop.
 */
export function followShellEvents(
  documents: DocumentEngine,
  project: string,
  token: string,
  sinceMs: number,
  deliver: (event: ShellEvent) => void,
): () => void {
  const store = documents.project(project);
  const missed = [
    ...store.query(APP_URL_OPENS).map((stored) => eventOf(APP_URL_OPENS, stored.id, stored.data, token)),
    ...(token
      ? store
          .query(PUSH_MESSAGES, [{ field: 'token', op: '==', value: token }])
          .map((stored) => eventOf(PUSH_MESSAGES, stored.id, stored.data, token))
      : []),
  ]
    .filter((event): event is ShellEvent => event !== null && event.sentAtMs > sinceMs)
    .sort((a, b) => a.sentAtMs - b.sentAtMs);
  for (const event of missed) deliver(event);
  return documents.onChange((change) => {
    if (change.project !== project) return;
    if (change.collection !== APP_URL_OPENS && change.collection !== PUSH_MESSAGES) return;
    const data = store.get(change.collection, change.id);
    const event = data ? eventOf(change.collection, change.id, data, token) : null;
    if (event) deliver(event);
  });
}
