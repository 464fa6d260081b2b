// The files port over a local backend: uploads and downloads retry transient failures until their retry limit
// is spent, then fail with "storage/retry-limit-exceeded"; refusals fail at once. An upload attempt still
// running when the limit is reached is cut off, so a dead connection cannot hang an upload.
import { platformError, type FilesPort, type PlatformError, type UploadTask } from '../ports';
import type { LocalBackend } from './backend';

const TRANSIENT = new Set(['storage/unknown', 'storage/retry-limit-exceeded']);
const RETRY_DELAY_MS = 500;

export function createFilesPort(backend: LocalBackend, token: () => string | null): FilesPort {
  // Ten minutes for an upload and two for a download address, until setRetryLimits replaces both.
  let limits = { uploadMs: 600_000, operationMs: 120_000 };

  return {
    setRetryLimits(next) {
      limits = { ...next };
    },
    upload(path, data, options): UploadTask {
      const abort = new AbortController();
      const listeners = new Set<(sent: number, total: number) => void>();
      const progress = (sent: number, total: number): void => {
        // Goes over a copy, so a listener added during a report first hears the next one.
        for (const listener of [...listeners]) listener(sent, total);
      };
      // The limit is read once, at the start: it covers all attempts together, and a later
      // setRetryLimits affects only later uploads.
      const deadline = Date.now() + limits.uploadMs;
      // The timer and cancel() abort the same signal; this flag is what tells them apart
      // afterwards.
      let timedOut = false;
      const cutOff = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, limits.uploadMs);
      const attempt = async (): Promise<{ path: string }> => {
        try {
          for (;;) {
            try {
              // The token is asked for on every attempt, so a retry uses the session current by
              // then.
              return await backend.upload(
                token(),
                path,
                data,
                options.contentType,
                options.customMetadata ?? {},
                progress,
                abort.signal,
              );
            } catch (error) {
              // Must come before the check of the signal, which is aborted after a timeout too and
              // would turn it into a cancellation. Both come before the check for transient codes,
              // since an aborted attempt may fail with one of those.
              if (timedOut) throw retryLimitExceeded();
              if (abort.signal.aborted)
                throw platformError(
                  'storage/canceled',
                  'Firebase Storage: User canceled the upload/download. (storage/canceled)',
                );
              if (!TRANSIENT.has((error as PlatformError).code)) throw error;
              // Gives up early when the wait alone would use up the time. With a deadline at
              // 60,000 ms, a failure at 59,400 still waits until 59,900, but one at 59,500 ends
              // the upload.
              if (Date.now() + RETRY_DELAY_MS >= deadline) throw retryLimitExceeded();
              await pause(RETRY_DELAY_MS);
            }
          }
        } finally {
          // Runs on success and failure alike; otherwise the timer would stay pending for the rest
          // of the limit after the upload has settled.
          clearTimeout(cutOff);
        }
      };
      const done = attempt();
      return {
        done,
        onProgress(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        // Settles nothing by itself: `done` rejects with "storage/canceled" once the running
        // attempt fails on the aborted signal.
        cancel: () => abort.abort(),
      };
    },
    async getDownloadURL(path) {
      // Here the limit is checked only after a failed try, with the same rule as for uploads; no
      // signal is passed to the request.
      const deadline = Date.now() + limits.operationMs;
      for (;;) {
        try {
          return await backend.downloadURL(token(), path);
        } catch (error) {
          if (!TRANSIENT.has((error as PlatformError).code)) throw error;
          if (Date.now() + RETRY_DELAY_MS >= deadline) throw retryLimitExceeded();
          await pause(RETRY_DELAY_MS);
        }
      }
    },
  };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

function retryLimitExceeded(): PlatformError {
  return platformError(
    'storage/retry-limit-exceeded',
    'Firebase Storage: Max retry time for operation exceeded, please try again. (storage/retry-limit-exceeded)',
  );
}
