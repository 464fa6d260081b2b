/*
 * Runs the same limit, cancel and progress checks against the files port used directly and through
 * filesOnDemand. Fake backends stand in for a connection that hangs, one that fails at once and
 * one that reports progress. Fake timers let the minutes of a retry limit pass instantly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformError } from '../ports';
import type { LocalBackend } from './backend';
import { filesOnDemand } from './files-on-demand';
import { createFilesPort } from './files-port';

// A connection that never answers: the attempt only ends when it is aborted.
function hangingBackend(): LocalBackend {
  // The abort rejects with a code the port would normally retry, so the port must tell a timeout
  // or a cancel from its own state, not from this error.
  const hang = (signal?: AbortSignal) =>
    new Promise<never>((_, reject) =>
      signal?.addEventListener('abort', () => reject(platformError('storage/unknown', 'aborted'))),
    );
  return {
    upload: (_token, _path, _data, _type, _meta, _progress, signal) => hang(signal),
    downloadURL: () => Promise.reject(platformError('storage/unknown', 'network')),
  } as Partial<LocalBackend> as LocalBackend;
}

// The port whose code loads on first use must keep limits and cancellations given before it arrived.
const PORTS = {
  direct: createFilesPort,
  'loaded on first use': (backend: LocalBackend, token: () => string | null) =>
    filesOnDemand(async () => createFilesPort(backend, token)),
};

describe.each(Object.entries(PORTS))('file store limits (%s)', (_, createFilesPort) => {
  // Restores the real clock even after a failed test; the cancel and progress tests run on it.
  afterEach(() => vi.useRealTimers());

  it('cuts off an upload attempt that hangs past the upload limit', async () => {
    vi.useFakeTimers();
    const files = createFilesPort(hangingBackend(), () => 't');
    files.setRetryLimits({ uploadMs: 60_000, operationMs: 30_000 });
    const done = files.upload('complaints/o1/a.png', new Blob(['x']), { contentType: 'image/png' }).done;
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise have no handler yet.
    const outcome = expect(done).rejects.toMatchObject({ code: 'storage/retry-limit-exceeded' });
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
  });

  it('tells a cancelled upload from one out of time', async () => {
    const files = createFilesPort(hangingBackend(), () => 't');
    const task = files.upload('complaints/o1/a.png', new Blob(['x']), { contentType: 'image/png' });
    // In the on-demand case the real port has not loaded yet, so the cancel is remembered and
    // passed on once the upload has started.
    task.cancel();
    await expect(task.done).rejects.toMatchObject({ code: 'storage/canceled' });
  });

  it('reports the progress of an upload to a listener added at once', async () => {
    const backend = {
      upload: async (_token, path, _data, _type, _meta, progress) => {
        // The direct port calls the backend before upload() returns. Without this pause both
        // reports would go out before the listener below is added.
        await Promise.resolve();
        progress(1, 2);
        progress(2, 2);
        return { path };
      },
    } as Partial<LocalBackend> as LocalBackend;
    const task = createFilesPort(backend, () => 't').upload('complaints/o1/a.png', new Blob(['x']), {
      contentType: 'image/png',
    });
    const heard: number[] = [];
    task.onProgress((sent) => heard.push(sent));
    await expect(task.done).resolves.toEqual({ path: 'complaints/o1/a.png' });
    expect(heard).toEqual([1, 2]);
  });

  it('gives up asking for a download address after the operation limit', async () => {
    vi.useFakeTimers();
    const files = createFilesPort(hangingBackend(), () => 't');
    files.setRetryLimits({ uploadMs: 60_000, operationMs: 30_000 });
    const outcome = expect(files.getDownloadURL('complaints/o1/a.png')).rejects.toMatchObject({
      code: 'storage/retry-limit-exceeded',
    });
    // Each try fails at once and is repeated after 500 ms: at 0, 500 and so on up to 29,500 ms,
    // where the next wait would reach 30,000 and the port gives up.
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});
