import { afterEach, describe, expect, it, vi } from 'vitest';

// The device refusing persistent sign-in must not block sign-in, registration or the guard.
describe('sign-in persistence', () => {
  afterEach(() => {
    vi.doUnmock('@platform-adapter');
    vi.resetModules();
  });

  it('warns once and still completes when the device refuses persistence', async () => {
    const refusal = new Error('storage disabled');
    vi.doMock('@platform-adapter', () => ({
      createPlatform: (options: unknown) => ({
        app: { options, functions: () => ({ call: async () => null }) },
        auth: { setPersistence: () => Promise.reject(refusal) },
        db: {},
        storage: {},
      }),
    }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = await import('./backend');
    // Resolving, not rejecting, matters: the account forms await this promise outside their `try`.
    await expect(backend.authPersistenceReady).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Persistenza accesso cliente non disponibile', refusal);
  });

  it('uses the production record outside the test hosts', async () => {
    vi.doMock('@platform-adapter', () => ({
      // The stub hands the received options back on `app`, which lets the test read the project
      // the module chose.
      createPlatform: (options: unknown) => ({
        app: { options, functions: () => ({ call: async () => null }) },
        auth: { setPersistence: () => Promise.resolve() },
        db: {},
        storage: {},
      }),
    }));
    const backend = await import('./backend');
    expect(backend.selectedEnvironment).toBe('production');
    expect(backend.app.options.projectId).toBe('vellino-local');
  });
});
