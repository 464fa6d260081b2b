// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createPlatform, inProcessProject, resetInProcessPlatform } from './index';
import { RESTAURANT_IDS } from '../../../server/seed/demo-ids';
import { DEMO_CUSTOMER_EMAIL, demoPasswords } from '../../../server/seed/demo-accounts';
import type { DocumentSnapshot } from '../ports';

const config = (projectId: string) => ({ apiKey: 'k', authDomain: 'localhost', projectId, storageBucket: 'b', messagingSenderId: '1', appId: 'a' });

/**
 * Signs in with the demo customer's account, so the project must have been seeded first. The
 * default id names the same project that inProcessProject() gives without an argument.
 */
async function signedInPlatform(projectId = 'vellino-local') {
  const platform = createPlatform(config(projectId));
  await platform.auth.setPersistence();
  await platform.auth.signInWithEmailAndPassword(DEMO_CUSTOMER_EMAIL, demoPasswords().customer);
  return platform;
}

// A project outlives the platform objects made for it, so without this reset its data, sign-in or
// offline state could reach the next test.
afterEach(() => resetInProcessPlatform());

describe('in-process platform', () => {
  it('serves the seeded demo through the ports and keeps the sign-in for the next platform of the project', async () => {
    inProcessProject().seedDemo();
    const platform = await signedInPlatform();
    const listed = await platform.db.getDocs('restaurants', [{ field: 'status', op: 'in', value: ['active', 'approved'] }]);
    expect(listed.map((doc) => doc.data()?.restaurantId)).toContain(RESTAURANT_IDS.torinoAlwaysOpen);

    const again = createPlatform(config('vellino-local'));
    // A promise keeps only its first resolution, so the very first report must already carry the
    // account; a null reported before it would fail the test. This second platform never signs in
    // itself.
    const user = await new Promise((resolve) => again.auth.onAuthStateChanged(resolve));
    expect(user).toMatchObject({ email: DEMO_CUSTOMER_EMAIL });
  });

  it('reports live query changes written by the back end, with server time stamps as StoreTimestamp', async () => {
    const project = inProcessProject();
    project.seedDemo();
    const platform = await signedInPlatform();
    const reports: DocumentSnapshot[][] = [];
    const stop = platform.db.onQuery('products', [{ field: 'restaurantId', op: '==', value: RESTAURANT_IDS.comoGelato }], (docs) => reports.push(docs));
    // The first report must be in before the price changes, so that reports[1] is the one that
    // follows the update.
    await vi_waitFor(() => reports.length === 1);
    const first = reports[0]![0]!;
    // Writes straight to the project's store instead of through the port, as the back end would.
    project.store.update('products', first.id, { price: 99 });
    await vi_waitFor(() => reports.length === 2);
    expect(reports[1]!.find((doc) => doc.id === first.id)?.data()?.price).toBe(99);
    stop();

    const uid = platform.auth.currentUser!.uid;
    // Merging leaves the other fields of the seeded user in place. The placeholder written here
    // must read back as a stamp with a working toMillis().
    await platform.db.setDoc('users', uid, { updatedAt: platform.db.serverTimestamp() }, { merge: true });
    const stamp = (await platform.db.getDoc('users', uid)).data()?.updatedAt as { toMillis(): number };
    expect(typeof stamp.toMillis()).toBe('number');
  });

  it('fails every call like a lost network while the project is offline, and only that project', async () => {
    const project = inProcessProject();
    project.seedDemo();
    // The second project is seeded and signed in to before the first goes offline, since signing
    // in needs a reachable platform.
    inProcessProject('vellino-local-test').seedDemo();
    const platform = await signedInPlatform();
    const other = await signedInPlatform('vellino-local-test');
    project.setOffline(true);
    // Each port has its own form of the same failure: a bare code for documents, and the
    // "functions/" and "auth/" prefixes for the other two.
    await expect(platform.db.getDoc('restaurants', 'x')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(platform.app.functions('europe-west1').call('anything')).rejects.toMatchObject({ code: 'functions/unavailable' });
    await expect(platform.auth.signInWithEmailAndPassword('a@b.it', 'secret1')).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    await expect(other.db.getDocs('restaurants', [])).resolves.toEqual([]);
    project.setOffline(false);
    // A document that does not exist resolves with `exists: false` instead of rejecting, so this
    // answer shows that calls get through again.
    await expect(platform.db.getDoc('restaurants', 'x')).resolves.toMatchObject({ exists: false });
  });
});

async function vi_waitFor(ready: () => boolean): Promise<void> {
  // Polls up to 100 times, 5 ms apart, so a condition that never comes true fails the expectation
  // below after roughly half a second instead of hanging.
  for (let i = 0; i < 100 && !ready(); i += 1) await new Promise((done) => setTimeout(done, 5));
  expect(ready()).toBe(true);
}
