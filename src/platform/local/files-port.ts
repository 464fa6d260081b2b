// The files port over a local backend: uploads retry transient failures until the retry limit is spent,
// then fail with "storage/retry-limit-exceeded"; refusals fail at once.
import { platformError, type FilesPort, type PlatformError, type UploadTask } from '../ports';
import type { LocalBackend } from './backend';

const TRANSIENT = new Set(['storage/unknown', 'storage/retry-limit-exceeded']);
const RETRY_DELAY_MS = 500;

export function createFilesPort(backend: LocalBackend, token: () => string | null): FilesPort {
  let limits = { uploadMs: 600_000, operationMs: 120_000 };

  return {
    setRetryLimits(next) {
      limits = { ...next };
    },
    upload(path, data, options): UploadTask {
      const abort = new AbortController();
      const listeners = new Set<(sent: number, total: number) => void>();
      const progress = (sent: number, total: number): void => {
        for (const listener of [...listeners]) listener(sent, total);
      };
      const deadline = Date.now() + limits.uploadMs;
      const attempt = async (): Promise<{ path: string }> => {
        for (;;) {
          try {
            return await backend.upload(token(), path, data, options.contentType, options.customMetadata ?? {}, progress, abort.signal);
          } catch (error) {
            if (abort.signal.aborted) throw platformError('storage/canceled', 'Firebase Storage: User canceled the upload/download. (storage/canceled)');
            if (!TRANSIENT.has((error as PlatformError).code)) throw error;
            if (Date.now() + RETRY_DELAY_MS >= deadline) {
              throw platformError('storage/retry-limit-exceeded', 'Firebase Storage: Max retry time for operation exceeded, please try again. (storage/retry-limit-exceeded)');
            }
            await new Promise((done) => setTimeout(done, RETRY_DELAY_MS));
          }
        }
      };
      const done = attempt();
      return {
        done,
        onProgress(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        cancel: () => abort.abort(),
      };
    },
    getDownloadURL: (path) => backend.downloadURL(token(), path),
  };
}
