// The file store through the SDK, loaded on first use (few screens send or read files).
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import type { FilesPort, UploadTask } from '../ports';
import { retryingLoad } from './failures';

const loadStorage = () => import('firebase/storage');

export function hostedFiles(app: FirebaseApp, emulator: string | undefined): FilesPort {
  // Zero stands for a limit nobody has given yet: applyLimits skips it, so the SDK's own retry
  // time stays in force.
  const limits = { uploadMs: 0, operationMs: 0 };
  // Null until the SDK has loaded. Limits set before then are only recorded, and the load applies
  // them; later ones reach the store directly.
  let handle: FirebaseStorage | null = null;
  const applyLimits = (target: FirebaseStorage) => {
    if (limits.uploadMs) target.maxUploadRetryTime = limits.uploadMs;
    if (limits.operationMs) target.maxOperationRetryTime = limits.operationMs;
  };
  const storage = retryingLoad(() =>
    loadStorage().then((sdk) => {
      handle = sdk.getStorage(app);
      if (emulator) {
        const url = new URL(emulator);
        sdk.connectStorageEmulator(handle, url.hostname, Number(url.port));
      }
      applyLimits(handle);
      return { sdk, handle };
    }),
  );
  return {
    setRetryLimits({ uploadMs, operationMs }) {
      limits.uploadMs = uploadMs;
      limits.operationMs = operationMs;
      if (handle) applyLimits(handle);
    },
    upload(path, data, options): UploadTask {
      const progressListeners = new Set<(transferred: number, total: number) => void>();
      let cancelled = false;
      let cancelTask: (() => void) | null = null;
      const done = storage().then(
        ({ sdk, handle }) =>
          new Promise<{ path: string }>((resolve, reject) => {
            const task = sdk.uploadBytesResumable(sdk.ref(handle, path), data, {
              contentType: options.contentType,
              customMetadata: options.customMetadata,
            });
            // The SDK's task exists only after the load, so cancel() may have been called with
            // nothing to stop. The flag remembers that, and the task is then cancelled as soon as
            // it starts, which rejects `done` through the error handler below.
            cancelTask = () => void task.cancel();
            if (cancelled) cancelTask();
            task.on(
              'state_changed',
              (snapshot) =>
                progressListeners.forEach((listener) => listener(snapshot.bytesTransferred, snapshot.totalBytes)),
              reject,
              () => resolve({ path }),
            );
          }),
      );
      return {
        done,
        onProgress(listener) {
          progressListeners.add(listener);
          return () => progressListeners.delete(listener);
        },
        cancel() {
          cancelled = true;
          cancelTask?.();
        },
      };
    },
    getDownloadURL: async (path) => {
      const { sdk, handle } = await storage();
      return sdk.getDownloadURL(sdk.ref(handle, path));
    },
  };
}
