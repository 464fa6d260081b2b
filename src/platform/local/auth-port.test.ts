/*
 * Exercises how a port starts from a session already in device storage. The port reports the
 * stored user first and asks the backend about the token in the background; the tests wait for
 * that answer through a wrapped `me` and then compare the whole list of reports. An unreachable
 * platform must add nothing to the list, while a rejected token must add a null and clear the
 * storage.
 */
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

/** The project's backend, with a way to wait until the port's background checks of a token are decided. */
function watchedBackend(project: ReturnType<typeof inProcessProject>) {
  const backend = project.backend();
  const asked: Promise<unknown>[] = [];
  // The original is kept before it is replaced, and called with the backend as `this`. The
  // wrapping has to come before createAuthPort, which asks about a stored token while it is being
  // created.
  const me = backend.me;
  backend.me = (token) => {
    const answer = me.call(backend, token);
    asked.push(answer);
    return answer;
  };
  // The port's own handlers were attached first, so they have run once these settle.
  return { backend, checked: () => Promise.allSettled(asked) };
}

describe('stored sign-in', () => {
  beforeEach(() => resetInProcessPlatform());

  it('is reported at once, before the platform answers, and kept while it is unreachable', async () => {
    const project = inProcessProject();
    const uid = project.createAccount({ email: 'anna@example.test', password: 'secret1' });
    const storage = memoryStorage();
    // This port serves only to leave a real session in storage under KEY for the second one to
    // find.
    const first = createAuthPort(project.backend(), storage, KEY);
    await first.signInWithEmailAndPassword('anna@example.test', 'secret1');

    project.setOffline(true);
    const { backend, checked } = watchedBackend(project);
    const second = createAuthPort(backend, storage, KEY);
    expect(second.currentUser?.uid).toBe(uid);
    const seen = reports(second);
    await checked();
    // Exactly one report is expected: dropping the session on a network failure would give [uid,
    // null].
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
    const { backend, checked } = watchedBackend(project);
    const port = createAuthPort(backend, storage, KEY);
    // Subscribing right after creation matters: the first report is queued as a microtask and
    // reads the session at that moment, so it must run before the rejection clears it.
    const seen = reports(port);
    await checked();
    expect(seen).toEqual(['gone', null]);
    expect(storage.get(KEY)).toBeNull();
  });
});
