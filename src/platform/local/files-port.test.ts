import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformError } from '../ports';
import type { LocalBackend } from './backend';
import { createFilesPort } from './files-port';

// A connection that never answers: the attempt only ends when it is aborted.
function hangingBackend(): LocalBackend {
  const hang = (signal?: AbortSignal) =>
    new Promise<never>((_, reject) =>
      signal?.addEventListener('abort', () => reject(platformError('storage/unknown', 'aborted'))),
    );
  return {
    upload: (_token, _path, _data, _type, _meta, _progress, signal) => hang(signal),
    downloadURL: () => Promise.reject(platformError('storage/unknown', 'network')),
  } as Partial<LocalBackend> as LocalBackend;
}

describe('file store limits', () => {
  afterEach(() => vi.useRealTimers());

  it('cuts off an upload attempt that hangs past the upload limit', async () => {
    vi.useFakeTimers();
    const files = createFilesPort(hangingBackend(), () => 't');
    files.setRetryLimits({ uploadMs: 60_000, operationMs: 30_000 });
    const done = files.upload('complaints/o1/a.png', new Blob(['x']), { contentType: 'image/png' }).done;
    const outcome = expect(done).rejects.toMatchObject({ code: 'storage/retry-limit-exceeded' });
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
  });

  it('tells a cancelled upload from one out of time', async () => {
    const files = createFilesPort(hangingBackend(), () => 't');
    const task = files.upload('complaints/o1/a.png', new Blob(['x']), { contentType: 'image/png' });
    task.cancel();
    await expect(task.done).rejects.toMatchObject({ code: 'storage/canceled' });
  });

  it('gives up asking for a download address after the operation limit', async () => {
    vi.useFakeTimers();
    const files = createFilesPort(hangingBackend(), () => 't');
    files.setRetryLimits({ uploadMs: 60_000, operationMs: 30_000 });
    const outcome = expect(files.getDownloadURL('complaints/o1/a.png')).rejects.toMatchObject({
      code: 'storage/retry-limit-exceeded',
    });
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});
