// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createPlatform, inProcessProject, resetInProcessPlatform } from './index';
import { RESTAURANT_IDS } from '../../../server/seed/demo-ids';
import { DEMO_CUSTOMER_EMAIL, demoPasswords } from '../../../server/seed/demo-accounts';
import type { DocumentSnapshot } from '../../../src/platform/ports';

/**
 * Only projectId differs between tests; createPlatform picks the backend by it.
 */
const config = (projectId: string) => ({
  apiKey: 'k',
  authDomain: 'localhost',
  projectId,
  storageBucket: 'b',
  messagingSenderId: '1',
  appId: 'a',
});

/**
 * The project must be seeded first, because the demo customer's account comes from the seed.
 */
async function signedInPlatform(projectId = 'vellino-local') {
  const platform = createPlatform(config(projectId));
  await platform.auth.setPersistence();
  await platform.auth.signInWithEmailAndPassword(DEMO_CUSTOMER_EMAIL, demoPasswords().customer);
  return platform;
}

// The world is shared by the whole module, so without this reset accounts, sessions and offline
// switches would leak into the next test. A project handle is bound to the world it was made in,
// which is why each test asks for a new one.
afterEach(() => resetInProcessPlatform());

describe('in-process platform', () => {
  it('serves the seeded demo through the ports and keeps the sign-in for the next platform of the project', async () => {
    inProcessProject().seedDemo();
    const platform = await signedInPlatform();
    const listed = await platform.db.getDocs('restaurants', [
      { field: 'status', op: 'in', value: ['active', 'approved'] },
    ]);
    expect(listed.map((doc) => doc.data()?.restaurantId)).toContain(RESTAURANT_IDS.torinoAlwaysOpen);

    // No second sign-in happens here: the new platform finds the session in the storage that
    // index.ts shares between platforms.
    const again = createPlatform(config('vellino-local'));
    // A promise settles once, so the very first report must already carry the user; a null
    // reported before it would fail the test.
    const user = await new Promise((resolve) => again.auth.onAuthStateChanged(resolve));
    expect(user).toMatchObject({ email: DEMO_CUSTOMER_EMAIL });
  });

  it('reports live query changes written by the back end, with server time stamps as StoreTimestamp', async () => {
    const project = inProcessProject();
    project.seedDemo();
    const platform = await signedInPlatform();
    const reports: DocumentSnapshot[][] = [];
    const stop = platform.db.onQuery(
      'products',
      [{ field: 'restaurantId', op: '==', value: RESTAURANT_IDS.comoGelato }],
      (docs) => reports.push(docs),
    );
    // The subscription opens after onQuery returns. Without this wait the write below could land
    // before the first report, which would then already hold the price 99, and no second one would
    // follow.
    await vi_waitFor(() => reports.length === 1);
    const first = reports[0]![0]!;
    project.store.update('products', first.id, { price: 99 });
    await vi_waitFor(() => reports.length === 2);
    // Looked up by id, so the check does not depend on the order of the results.
    expect(reports[1]!.find((doc) => doc.id === first.id)?.data()?.price).toBe(99);
    stop();
    project.store.update('products', first.id, { price: 100 });
    // That nothing arrives cannot be polled for, so a fixed pause gives an unwanted third report
    // time to show up.
    await new Promise((done) => setTimeout(done, 20));
    expect(reports).toHaveLength(2);

    const uid = platform.auth.currentUser!.uid;
    // What is written is a request for the server's time; the value read back must be a time stamp
    // object with toMillis.
    await platform.db.setDoc('users', uid, { updatedAt: platform.db.serverTimestamp() }, { merge: true });
    const stamp = (await platform.db.getDoc('users', uid)).data()?.updatedAt as { toMillis(): number };
    expect(typeof stamp.toMillis()).toBe('number');
  });

  it('ends a live subscription with a refusal once its session is signed out', async () => {
    inProcessProject().seedDemo();
    const platform = await signedInPlatform();
    const uid = platform.auth.currentUser!.uid;
    const failures: unknown[] = [];
    platform.db.onDoc(
      'users',
      uid,
      () => {},
      (error) => failures.push(error),
    );
    // Lets the subscription open while the session is still valid; otherwise the refusal could
    // come from opening it and not from the sign-out.
    await new Promise((done) => setTimeout(done, 10));
    await platform.auth.signOut();
    // Written straight to the store, past the access rules, so it works although nobody is signed
    // in any more.
    inProcessProject().store.set('users', uid, { name: 'changed' }, { merge: true });
    await vi_waitFor(() => failures.length === 1);
    expect(failures[0]).toMatchObject({ code: 'permission-denied' });
  });

  it('fails every call like a lost network while the project is offline, and only that project', async () => {
    const project = inProcessProject();
    project.seedDemo();
    // Accounts belong to a project, so the second one needs its own seed before the demo customer
    // can sign in there.
    inProcessProject('vellino-local-test').seedDemo();
    const platform = await signedInPlatform();
    const other = await signedInPlatform('vellino-local-test');
    project.setOffline(true);
    await expect(platform.db.getDoc('restaurants', 'x')).rejects.toMatchObject({ code: 'unavailable' });
    // The callable need not exist: the offline check comes before the name is looked up. Likewise
    // the sign-in below fails before its credentials are examined.
    await expect(platform.app.functions('europe-west1').call('anything', null)).rejects.toMatchObject({
      code: 'functions/unavailable',
    });
    await expect(platform.auth.signInWithEmailAndPassword('a@b.it', 'secret1')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    // What counts is that this call resolves at all while the same kind of call on the first
    // project rejects.
    await expect(other.db.getDocs('restaurants', [])).resolves.toEqual([]);
    project.setOffline(false);
    // No document x exists, so a working connection answers with an empty snapshot, not an error.
    await expect(platform.db.getDoc('restaurants', 'x')).resolves.toMatchObject({ exists: false });
  });

  it('uploads images with metadata and progress, keeps them to their uploader, refuses other types, and gives up after the retry limit when offline', async () => {
    const project = inProcessProject();
    project.seedDemo();
    const platform = await signedInPlatform();
    // The upload path names order o1, so the order is stored first, with the signed-in user as its
    // customer.
    project.store.set('orders', 'o1', { customerUid: platform.auth.currentUser?.uid });
    const photo = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1])], { type: 'image/png' });
    const task = platform.storage.upload('customerComplaints/o1/1-1-photo.png', photo, {
      contentType: 'image/png',
      customMetadata: { orderId: 'o1' },
    });
    const progress: number[] = [];
    task.onProgress((sent) => progress.push(sent));
    await expect(task.done).resolves.toEqual({ path: 'customerComplaints/o1/1-1-photo.png' });
    // The blob above has nine bytes, and the last report must show all of them as sent.
    expect(progress.at(-1)).toBe(9);
    expect(await platform.storage.getDownloadURL('customerComplaints/o1/1-1-photo.png')).toMatch(
      /\/__platform\/files\/vellino-local\/customerComplaints\/o1\/1-1-photo\.png\?token=[\w-]{20,}/,
    );

    await platform.auth.signOut();
    // The new account becomes the current user and is not the customer of o1, so both reading and
    // overwriting the photo must be refused.
    await platform.auth.createUserWithEmailAndPassword('other@example.it', 'secret1');
    await expect(platform.storage.getDownloadURL('customerComplaints/o1/1-1-photo.png')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(
      platform.storage.upload('customerComplaints/o1/1-1-photo.png', photo, { contentType: 'image/png' }).done,
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(platform.storage.getDownloadURL('customerComplaints/o1/1-2-missing.png')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });

    const script = new Blob(['alert(1)'], { type: 'text/html' });
    await expect(
      platform.storage.upload('customerComplaints/o1/1-2-x.html', script, { contentType: 'text/html' }).done,
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });

    // Short limits let the retries run out in well under a second. A single offline attempt fails
    // in backend.ts with storage/unknown; the port must report the exhausted limit instead.
    platform.storage.setRetryLimits({ uploadMs: 600, operationMs: 600 });
    project.setOffline(true);
    await expect(
      platform.storage.upload('customerComplaints/o1/1-3-late.png', photo, { contentType: 'image/png' }).done,
    ).rejects.toMatchObject({ code: 'storage/retry-limit-exceeded' });
  });
});

/**
 * Polls up to 100 times, 5 ms apart, so it gives up after roughly half a second. The final check
 * turns running out of time into a failed assertion, where the test would otherwise carry on.
 */
async function vi_waitFor(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !ready(); i += 1) await new Promise((done) => setTimeout(done, 5));
  expect(ready()).toBe(true);
}
