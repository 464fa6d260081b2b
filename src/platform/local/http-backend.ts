// The local backend over HTTP on the page's own origin. Live subscriptions are Server-Sent Events read with
// fetch streaming (the token goes in a header, never in the address); a dropped stream reconnects.
import { platformError, type AuthUser, type PlatformError } from '../ports';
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
    upload: (token, path, data, contentType, metadata, progress, signal) =>
      uploadWithProgress(
        transport.url(`files/upload?path=${encodeURIComponent(path)}`),
        token,
        data,
        contentType,
        metadata,
        progress,
        signal,
      ),
    downloadURL: async (token, path) => {
      try {
        const { url } = await post<{ url: string }>('files/downloadURL', { path }, token, {
          networkCode: 'storage/retry-limit-exceeded',
        });
        return new URL(url, globalThis.location?.href ?? 'http://127.0.0.1/').href;
      } catch (error) {
        throw storageError(error as PlatformError);
      }
    },
  };
}

const STORAGE_CODES: Record<string, string> = {
  'not-found': 'storage/object-not-found',
  'permission-denied': 'storage/unauthorized',
  'invalid-argument': 'storage/invalid-argument',
};

function storageError(error: PlatformError): PlatformError {
  return error.code.startsWith('storage/')
    ? error
    : platformError(STORAGE_CODES[error.code] ?? 'storage/unknown', error.message);
}

// Fetch cannot report upload progress; XMLHttpRequest can.
function uploadWithProgress(
  url: string,
  token: string | null,
  data: Blob,
  contentType: string,
  metadata: Record<string, string>,
  progress: (sent: number, total: number) => void,
  signal: AbortSignal,
): Promise<{ path: string }> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    request.setRequestHeader('content-type', contentType);
    request.setRequestHeader('x-platform-metadata', encodeURIComponent(JSON.stringify(metadata)));
    if (token) request.setRequestHeader('authorization', `Bearer ${token}`);
    request.upload.onprogress = (event) => progress(event.loaded, event.lengthComputable ? event.total : data.size);
    request.onerror = () => reject(platformError('storage/unknown', 'Upload interrupted.'));
    request.onabort = () => reject(platformError('storage/canceled', 'Upload canceled.'));
    request.onload = () => {
      let answer: { result?: { path: string }; error?: { code?: string; message?: string } } = {};
      try {
        answer = JSON.parse(request.responseText) as typeof answer;
      } catch {
        // handled below as a transient failure
      }
      if (request.status === 200 && answer.result) {
        progress(data.size, data.size);
        resolve(answer.result);
      } else if (request.status === 401 || request.status === 403) {
        reject(platformError('storage/unauthorized', answer.error?.message ?? 'Upload refused.'));
      } else if (request.status >= 500 || !answer.error) {
        reject(platformError('storage/unknown', 'Upload failed.'));
      } else {
        reject(
          platformError(
            request.status === 413 ? 'storage/unauthorized' : 'storage/invalid-argument',
            answer.error.message ?? 'Upload refused.',
          ),
        );
      }
    };
    signal.addEventListener('abort', () => request.abort(), { once: true });
    request.send(data);
  });
}
