import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessProject, resetInProcessPlatform } from '../../../test/support/inprocess';
import type { AuthUser } from '../ports';
import { createAuthPort } from './auth-port';
import { memoryStorage } from '../device/memory-storage.test-support';

const KEY = 'session';

function reports(port: ReturnType<typeof createAuthPort>): Array<string | null> {
  const seen: Array<string | null> = [];
  port.onAuthStateChanged((user: AuthUser | null) => seen.push(user?.uid ?? null));
  return seen;
}

const settle = () => new Promise((done) => setTimeout(done, 20));

describe('stored sign-in', () => {
  beforeEach(() => resetInProcessPlatform());

  it('is reported at once, before the platform answers, and kept while it is unreachable', async () => {
    const project = inProcessProject();
    const uid = project.createAccount({ email: 'anna@example.test', password: 'secret1' });
    const storage = memoryStorage();
    const first = createAuthPort(project.backend(), storage, KEY);
    await first.signInWithEmailAndPassword('anna@example.test', 'secret1');

    project.setOffline(true);
    const second = createAuthPort(project.backend(), storage, KEY);
    expect(second.currentUser?.uid).toBe(uid);
    const seen = reports(second);
    await settle();
    expect(seen).toEqual([uid]);
  });

  it('reports signed out once the platform rejects the stored token', async () => {
    const project = inProcessProject();
    const storage = memoryStorage({
      [KEY]: JSON.stringify({
        token: 'ended',
        user: { uid: 'gone', email: null, displayName: null, phoneNumber: null },
      }),
    });
    const port = createAuthPort(project.backend(), storage, KEY);
    const seen = reports(port);
    await settle();
    expect(seen).toEqual(['gone', null]);
    expect(storage.get(KEY)).toBeNull();
  });
});
