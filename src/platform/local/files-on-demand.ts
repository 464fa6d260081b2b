// The files port whose code loads on its first use: few screens send or read files, and only on request.
import type { FilesPort, UploadTask } from '../ports';

/**
 * A files port that gets the real one from `load` on first use; what is asked meanwhile waits for it.
 * Example: `filesOnDemand(() => import('./files-port').then((files) => files.createFilesPort(backend, token)))`.
 */
export function filesOnDemand(load: () => Promise<FilesPort>): FilesPort {
  let limits: Parameters<FilesPort['setRetryLimits']>[0] | null = null;
  let loaded: FilesPort | null = null;
  let loading: Promise<FilesPort> | null = null;
  const files = () =>
    (loading ??= load().then((port) => {
      loaded = port;
      if (limits) port.setRetryLimits(limits);
      return port;
    }));

  return {
    setRetryLimits(next) {
      limits = { ...next };
      loaded?.setRetryLimits(limits);
    },
    upload(path, data, options): UploadTask {
      const listeners = new Set<(sent: number, total: number) => void>();
      let canceled = false;
      let task: UploadTask | null = null;
      const done = files().then((port) => {
        task = port.upload(path, data, options);
        task.onProgress((sent, total) => {
          for (const listener of [...listeners]) listener(sent, total);
        });
        if (canceled) task.cancel();
        return task.done;
      });
      return {
        done,
        onProgress(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        cancel() {
          canceled = true;
          task?.cancel();
        },
      };
    },
    getDownloadURL: (path) => files().then((port) => port.getDownloadURL(path)),
  };
}
