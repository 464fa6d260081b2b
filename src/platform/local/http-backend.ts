// The local backend over HTTP on the page's own origin. Live subscriptions are Server-Sent Events read with
// fetch streaming (the token goes in a header, never in the address); a dropped stream reconnects.
import { platformError, type AuthUser } from '../ports';
import type { LiveHandlers, LiveTarget, LocalBackend, Session } from './backend';
import { createTransport } from './transport';
import type { WireDocument } from './values';

const AUTH = { networkCode: 'auth/network-request-failed' };
const DOCS = { networkCode: 'unavailable' };
const RECONNECT_MS = [250, 500, 1000, 2000, 5000];

export function httpBackend(projectId: string): LocalBackend {
  const transport = createTransport(projectId);
  const post = <T>(
    path: string,
    body: unknown,
    token: string | null,
    options: { networkCode: string; codePrefix?: string },
  ) => transport.post<T>(path, body, { token, ...options });

  function listen(token: string | null, target: LiveTarget, handlers: LiveHandlers): () => void {
    const abort = new AbortController();
    let attempts = 0;
    // A reconnected stream starts with the current state again; report it only when it changed.
    let lastState = '';
    const deduplicated: LiveHandlers = {
      state(state) {
        const text = JSON.stringify(state);
        if (text === lastState) return;
        lastState = text;
        handlers.state(state);
      },
      failure: (error) => handlers.failure(error),
    };
    const run = async (): Promise<void> => {
      while (!abort.signal.aborted) {
        try {
          const ended = await readStream(token, target, deduplicated, abort.signal, () => (attempts = 0));
          if (ended) return;
        } catch {
          // dropped connection: reconnect below
        }
        if (abort.signal.aborted) return;
        const delay = RECONNECT_MS[Math.min(attempts, RECONNECT_MS.length - 1)]!;
        attempts += 1;
        await new Promise<void>((done) => {
          const timer = setTimeout(done, delay);
          abort.signal.addEventListener('abort', () => (clearTimeout(timer), done()), { once: true });
        });
      }
    };
    void run();
    return () => abort.abort();
  }

  /** Reads one stream; true when the subscription ended for good. */
  async function readStream(
    token: string | null,
    target: LiveTarget,
    handlers: LiveHandlers,
    signal: AbortSignal,
    connected: () => void,
  ): Promise<boolean> {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'text/event-stream' };
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(transport.url('live/listen'), {
      method: 'POST',
      headers,
      body: JSON.stringify({ target }),
      signal,
      credentials: 'omit',
    });
    if (!response.ok || !response.body) {
      const answer = (await response.json().catch(() => ({}))) as { error?: { code?: string; message?: string } };
      if (response.status >= 500) throw new Error(`live stream answered ${response.status}`);
      handlers.failure(
        platformError(answer.error?.code ?? 'unknown', answer.error?.message ?? 'Subscription refused.'),
      );
      return true;
    }
    connected();
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return false;
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        if (!event || !data) continue;
        const payload = JSON.parse(data) as unknown;
        if (event === 'snapshot') handlers.state(payload as WireDocument | WireDocument[]);
        if (event === 'failure') {
          const failure = payload as { code?: string; message?: string };
          handlers.failure(platformError(failure.code ?? 'unknown', failure.message ?? 'Subscription ended.'));
          return true;
        }
      }
    }
  }

  return {
    signUp: (email, password) => post<Session>('auth/signUp', { email, password }, null, AUTH),
    signIn: (email, password) => post<Session>('auth/signIn', { email, password }, null, AUTH),
    me: async (token) => (await post<{ user: AuthUser | null }>('auth/me', {}, token, AUTH)).user,
    signOut: async (token) => void (await post('auth/signOut', {}, token, AUTH)),
    updateDisplayName: async (token, displayName) =>
      (await post<{ user: AuthUser }>('auth/updateProfile', { displayName }, token, AUTH)).user,
    sendPasswordReset: async (email) => void (await post('auth/sendPasswordReset', { email }, null, AUTH)),
    getDoc: (token, collection, id) => post<WireDocument>('docs/get', { collection, id }, token, DOCS),
    query: (token, collection, filters) => post<WireDocument[]>('docs/query', { collection, filters }, token, DOCS),
    setDoc: async (token, collection, id, data, merge) =>
      void (await post('docs/set', { collection, id, data, merge }, token, DOCS)),
    updateDoc: async (token, collection, id, fields) =>
      void (await post('docs/update', { collection, id, fields }, token, DOCS)),
    listen,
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
