/*
 * Checks that the service factory requests persistent sign-in once per call, survives a refusal
 * and picks the production record for an unlisted host. Each test mocks the adapter before
 * importing `./services` dynamically, because `vi.doMock` is not hoisted and affects only later
 * imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

function mockPlatform(setPersistence: () => Promise<void>): void {
  vi.doMock('@platform-adapter', () => ({
    createPlatform: (options: unknown) => ({
      app: { options, functions: () => ({ call: async () => null }) },
      auth: { setPersistence },
      db: {},
      storage: {},
    }),
  }));
}

describe('createServices', () => {
  afterEach(() => {
    vi.doUnmock('@platform-adapter');
    // Without this reset the second test would get the cached `./services`, still bound to the
    // first test's refusing adapter.
    vi.resetModules();
  });

  // The device refusing persistent sign-in must not block sign-in, registration or the guard.
  it('warns once and still completes when the device refuses persistence', async () => {
    const refusal = new Error('storage disabled');
    mockPlatform(() => Promise.reject(refusal));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { createServices } = await import('./services');
    await expect(createServices('example.test').authPersistenceReady).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Persistenza accesso cliente non disponibile', refusal);
  });

  it('creates nothing when imported, and uses the production record outside the test hosts', async () => {
    const setPersistence = vi.fn(() => Promise.resolve());
    mockPlatform(setPersistence);
    const { createServices } = await import('./services');
    // Checked before the factory runs, so the single call counted below can only come from
    // `createServices`.
    expect(setPersistence).not.toHaveBeenCalled();
    const services = createServices('example.test');
    expect(services.environment).toBe('production');
    expect(services.config.projectId).toBe('vellino-local');
    expect(setPersistence).toHaveBeenCalledTimes(1);
  });
});
