// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeOfflineCacheInNativeShell } from './native-cache-cleanup';
import { OFFLINE_CACHE_PREFIX } from './offline-cache-names';

// Restores `caches` and the native bridge, but not `navigator.serviceWorker`, which is defined
// directly on the navigator.
afterEach(() => vi.unstubAllGlobals());

describe('offline cache clean-up inside the native shell', () => {
  // In both lists the first item fails and a later one succeeds, so a clean-up that stopped at the
  // first failure would be noticed.
  function stubWorkersAndCaches() {
    const registrations = [
      { unregister: vi.fn().mockRejectedValue(new Error('busy')) },
      { unregister: vi.fn().mockResolvedValue(true) },
    ];
    const names = [`${OFFLINE_CACHE_PREFIX}v52`, `${OFFLINE_CACHE_PREFIX}v53`, 'another-app-v1'];
    const deleteCache = vi.fn((name: string) =>
      name.endsWith('v52') ? Promise.reject(new Error('locked')) : Promise.resolve(true),
    );
    // `configurable` lets the second test define the property again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistrations: async () => registrations },
    });
    vi.stubGlobal('caches', { keys: async () => names, delete: deleteCache });
    return { registrations, deleteCache };
  }

  it('removes every worker and every cache with the prefix, each failure on its own', async () => {
    const { registrations, deleteCache } = stubWorkersAndCaches();
    // This bridge is the only difference in set-up from the browser test below.
    vi.stubGlobal('TavrinaNativeBridge', { isNativePlatform: () => true, platformName: () => 'android' });
    // The await also shows that the rejected unregistration and deletion do not surface as a
    // rejection.
    await removeOfflineCacheInNativeShell();
    registrations.forEach((registration) => expect(registration.unregister).toHaveBeenCalled());
    // The locked `v52` is attempted, `v53` still follows although it is the current version, and
    // `another-app-v1` is never passed to `delete`.
    expect(deleteCache.mock.calls.map(([name]) => name)).toEqual([
      `${OFFLINE_CACHE_PREFIX}v52`,
      `${OFFLINE_CACHE_PREFIX}v53`,
    ]);
  });

  it('touches nothing in a browser', async () => {
    const { registrations, deleteCache } = stubWorkersAndCaches();
    await removeOfflineCacheInNativeShell();
    registrations.forEach((registration) => expect(registration.unregister).not.toHaveBeenCalled());
    expect(deleteCache).not.toHaveBeenCalled();
  });
});
