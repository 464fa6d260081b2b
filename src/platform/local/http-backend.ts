// The local backend over HTTP on the page's own origin; live subscriptions share one stream per session
// (live-channel.ts).
import type { AuthUser } from '../ports';
import type { LocalBackend, Session } from './backend';
import { liveChannels } from './live-channel';
import { createTransport, type RequestOptions } from './transport';
import { documentFromLine, type WireDocument, type WireText } from './values';

const AUTH = { networkCode: 'auth/network-request-failed' };
/**
 * Spread from AUTH, so a lost sign-in or sign-up fails with the same code as the other account
 * requests. The flag switches the fetch credentials from 'omit' to 'same-origin', without which
 * the browser would neither send a cookie nor keep one from the answer.
 */
const PROVING = { ...AUTH, withDeviceCookie: true };
const DOCS = { networkCode: 'unavailable' };

export function httpBackend(projectId: string): LocalBackend {
  const transport = createTransport(projectId);
  // Takes the token apart from the options, so that the constants above can be shared by calls
  // with different sessions.
  const post = <T>(path: string, body: unknown, token: string | null, options: Omit<RequestOptions, 'token'>) =>
    transport.post<T>(path, body, { token, ...options });

  return {
    signUp: (email, password) => post<Session>('auth/signUp', { email, password }, null, PROVING),
    signIn: (email, password) => post<Session>('auth/signIn', { email, password }, null, PROVING),
    // A null user is an ordinary answer here; only a failed request rejects.
    me: async (token) => (await post<{ user: AuthUser | null }>('auth/me', {}, token, AUTH)).user,
    signOut: async (token) => void (await post('auth/signOut', {}, token, AUTH)),
    updateDisplayName: async (token, displayName) =>
      (await post<{ user: AuthUser }>('auth/updateProfile', { displayName }, token, AUTH)).user,
    sendPasswordReset: async (email) => void (await post('auth/sendPasswordReset', { email }, null, AUTH)),
    getDoc: (token, collection, id) => post<WireDocument>('docs/get', { collection, id }, token, DOCS),
    // Resolves only once the whole answer has been read: a stream that breaks halfway, or a line
    // that cannot be parsed, rejects with 'unavailable' and the documents found so far are
    // dropped. An empty answer gives [].
    async query(token, collection, filters) {
      const found: WireText[] = [];
      // Each document is parsed as its line arrives, while the rest of a long answer is on its way.
      await transport.postLines('docs/query', { collection, filters }, { token, ...DOCS }, (line) =>
        found.push(documentFromLine(line)),
      );
      return found;
    },
    setDoc: async (token, collection, id, data, merge) =>
      void (await post('docs/set', { collection, id, data, merge }, token, DOCS)),
    updateDoc: async (token, collection, id, fields) =>
      void (await post('docs/update', { collection, id, fields }, token, DOCS)),
    listen: liveChannels(transport),
    // Encoding keeps each name a single path segment: a "/" inside it becomes "%2F". The prefix
    // goes before codes the platform answers, so 'not-found' arrives as 'functions/not-found',
    // while networkCode is used as written and so carries the prefix itself.
    call: (token, region, name, data) =>
      post(`functions/${encodeURIComponent(region)}/${encodeURIComponent(name)}`, { data }, token, {
        networkCode: 'functions/unavailable',
        codePrefix: 'functions/',
      }),
    // Few screens send or read files: their requests' code loads on first use.
    upload: async (...request) => (await import('./http-files')).upload(transport, ...request),
    downloadURL: async (token, path) => (await import('./http-files')).downloadURL(transport, token, path),
  };
}
