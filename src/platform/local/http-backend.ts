// The local backend over HTTP on the page's own origin; live subscriptions share one stream per session
// (live-channel.ts).
import { platformError, type AuthUser, type PlatformError } from '../ports';
import type { LocalBackend, Session } from './backend';
import { liveChannels } from './live-channel';
import { createTransport } from './transport';
import type { WireDocument } from './values';

const AUTH = { networkCode: 'auth/network-request-failed' };
const DOCS = { networkCode: 'unavailable' };

export function httpBackend(projectId: string): LocalBackend {
  const transport = createTransport(projectId);
  const post = <T>(
    path: string,
    body: unknown,
    token: string | null,
    options: { networkCode: string; codePrefix?: string },
  ) => transport.post<T>(path, body, { token, ...options });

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
    listen: liveChannels(transport),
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
