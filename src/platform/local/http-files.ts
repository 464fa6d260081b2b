// The file requests of the local backend over HTTP: uploads with progress, and download addresses.
import { platformError, type PlatformError } from '../ports';
import type { LocalBackend } from './backend';
import type { Transport } from './transport';

/**
 * Platform codes with a storage equivalent; storageError turns one not listed here into
 * 'storage/unknown'.
 */
const STORAGE_CODES: Record<string, string> = {
  'not-found': 'storage/object-not-found',
  'permission-denied': 'storage/unauthorized',
  'invalid-argument': 'storage/invalid-argument',
};

/**
 * A code that already has the prefix passes through unchanged, as the
 * 'storage/retry-limit-exceeded' of an unanswered request does; 'not-found' becomes
 * 'storage/object-not-found'.
 */
function storageError(error: PlatformError): PlatformError {
  return error.code.startsWith('storage/')
    ? error
    : platformError(STORAGE_CODES[error.code] ?? 'storage/unknown', error.message);
}

/** Sends `data` to the file store at `path`, reporting its progress; fails with a "storage/..." error. */
export function upload(
  transport: Transport,
  ...[token, path, data, contentType, metadata, progress, signal]: Parameters<LocalBackend['upload']>
): ReturnType<LocalBackend['upload']> {
  // Fetch cannot report upload progress; XMLHttpRequest can.
  return new Promise((resolve, reject) => {
    // Cancelled while this code was on its way.
    if (signal.aborted) return reject(platformError('storage/canceled', 'Upload canceled.'));
    const request = new XMLHttpRequest();
    request.open('PUT', transport.url(`files/upload?path=${encodeURIComponent(path)}`));
    request.setRequestHeader('content-type', contentType);
    // Header values cannot hold characters beyond Latin-1, and setRequestHeader throws on them, so
    // the JSON travels percent-encoded.
    request.setRequestHeader('x-platform-metadata', encodeURIComponent(JSON.stringify(metadata)));
    if (token) request.setRequestHeader('authorization', `Bearer ${token}`);
    // Without a computable length the event's total is 0, so the size of the data stands in for
    // it.
    request.upload.onprogress = (event) => progress(event.loaded, event.lengthComputable ? event.total : data.size);
    request.onerror = () => reject(platformError('storage/unknown', 'Upload interrupted.'));
    request.onabort = () => reject(platformError('storage/canceled', 'Upload canceled.'));
    // Runs for every status the server answers, refusals included, so the outcome is sorted here.
    // An unreadable body leaves `answer` empty: with 401 or 403 it is still
    // 'storage/unauthorized', because that test comes first, and with 200 it falls to
    // 'storage/unknown'.
    request.onload = () => {
      let answer: { result?: { path: string }; error?: { code?: string; message?: string } } = {};
      try {
        answer = JSON.parse(request.responseText) as typeof answer;
      } catch {
        // handled below as a transient failure
      }
      if (request.status === 200 && answer.result) {
        // Reports the full size before resolving, so the caller sees completion even if the last
        // progress event fell short of it.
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
    // Aborting fires onabort, which rejects the promise. Nothing is awaited between the check of
    // `signal.aborted` and this line, so no cancellation slips between them; one that comes after
    // the request has finished changes nothing.
    signal.addEventListener('abort', () => request.abort(), { once: true });
    request.send(data);
  });
}

/** The download address of the stored file at `path`, absolute. */
export async function downloadURL(transport: Transport, token: string | null, path: string): Promise<string> {
  try {
    const { url } = await transport.post<{ url: string }>(
      'files/downloadURL',
      { path },
      {
        token,
        networkCode: 'storage/retry-limit-exceeded',
      },
    );
    // A relative address is resolved against the page's, an absolute one keeps its own origin. The
    // fallback base serves where there is no `location`, outside a page.
    return new URL(url, globalThis.location?.href ?? 'http://127.0.0.1/').href;
  } catch (error) {
    throw storageError(error as PlatformError);
  }
}
