// The contract of the ports: what every platform behind them must do alike. Each platform's test file
// runs this suite against its own platform (the local adapter over a running local platform, and the
// in-process platform), on a project seeded with the demo data.
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_EMAIL, demoPasswords } from '../../server/seed/demo-accounts';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import type { DocumentSnapshot, Platform } from './ports';
export { memoryStorage } from './device/memory-storage.test-support';

/** The production record of the local deployment, as the screens of a local build pick it. */
export const LOCAL_CONFIG = {
  apiKey: 'k',
  authDomain: 'localhost',
  projectId: 'vellino-local',
  storageBucket: 'b',
  messagingSenderId: '1',
  appId: 'a',
};

/**
 * What a platform's test file hands to the suite. `open()` is called anew for each use, so an
 * order given through one result must be visible to platforms obtained from another: the results
 * share one project. Separate sign-in storage lets two accounts be signed in side by side within a
 * test.
 */
export interface PlatformUnderTest {
  /** A new platform for the seeded project, with a sign-in storage of its own. */
  platform(): Platform;
  /** Writes an order of the account, as the back end would. */
  giveOrder(orderId: string, uid: string): Promise<void>;
}

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds at the least before giving up. The
 * closing expectation fails the test when the condition never came true, instead of letting it run
 * on.
 */
const waitFor = async (ready: () => boolean) => {
  for (let i = 0; i < 200 && !ready(); i += 1) await new Promise((done) => setTimeout(done, 10));
  expect(ready()).toBe(true);
};

/**
 * Shared by all suites run from this module. Together with the clock it keeps addresses apart even
 * when two accounts are made in the same millisecond.
 */
let serial = 0;

/**
 * `open` is called only inside running tests, not while they are being declared, so a caller may
 * prepare its platform in a setup hook.
 */
export function describePortsContract(name: string, open: () => PlatformUnderTest): void {
  // Signs in to the seeded account, which other tests use too. The tests that write documents or
  // files take a fresh account from `newCustomer` instead.
  async function customer(): Promise<Platform> {
    const platform = open().platform();
    await platform.auth.signInWithEmailAndPassword(DEMO_CUSTOMER_EMAIL, demoPasswords().customer);
    return platform;
  }

  async function newCustomer(): Promise<{ platform: Platform; uid: string }> {
    const platform = open().platform();
    const user = await platform.auth.createUserWithEmailAndPassword(
      `ports-${Date.now()}-${++serial}@example.test`,
      'segreta1',
    );
    // The tests rely on this document: `updateDoc` needs an existing one, and the merge test
    // expects `uid` and `role` to survive later writes.
    await platform.db.setDoc('users', user.uid, { uid: user.uid, role: 'customer' });
    return { platform, uid: user.uid };
  }

  describe(`ports contract: ${name}`, () => {
    it('signs in, reports the sign-in state and signs out; refuses a wrong password', async () => {
      const platform = open().platform();
      const reports: (string | null)[] = [];
      // Subscribed before the first sign-in, so the list also holds the state reported at the
      // start, recorded as null.
      const stop = platform.auth.onAuthStateChanged((user) => reports.push(user?.email ?? null));
      await expect(
        platform.auth.signInWithEmailAndPassword(DEMO_CUSTOMER_EMAIL, 'not-the-password'),
      ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
      const user = await platform.auth.signInWithEmailAndPassword(DEMO_CUSTOMER_EMAIL, demoPasswords().customer);
      expect(user.email).toBe(DEMO_CUSTOMER_EMAIL);
      expect(platform.auth.currentUser?.uid).toBe(user.uid);
      await platform.auth.signOut();
      expect(platform.auth.currentUser).toBeNull();
      // Reports may arrive after the calls have settled, hence the wait. The last entry being null
      // is not enough, as the starting report is null as well; the address must also have
      // appeared. The number of reports is left open.
      await waitFor(() => reports.at(-1) === null && reports.includes(DEMO_CUSTOMER_EMAIL));
      stop();
    });

    it('reads documents by equality and set membership, and a missing one as absent', async () => {
      const platform = await customer();
      const listed = await platform.db.getDocs('restaurants', [
        { field: 'status', op: 'in', value: ['active', 'approved'] },
      ]);
      expect(listed.map((doc) => doc.data()?.restaurantId)).toContain(RESTAURANT_IDS.comoGelato);
      const one = await platform.db.getDocs('restaurants', [
        { field: 'restaurantId', op: '==', value: RESTAURANT_IDS.comoGelato },
      ]);
      expect(one).toHaveLength(1);
      // The identifier is taken from the query's answer, so the test does not assume that it
      // equals the `restaurantId` field. Both ways of reading must then give the same data.
      const again = await platform.db.getDoc('restaurants', one[0]!.id);
      expect(again).toMatchObject({ id: one[0]!.id, exists: true });
      expect(again.data()).toEqual(one[0]!.data());
      // A missing document is an answer, not a failure: the promise resolves with a snapshot that
      // has no data.
      const missing = await platform.db.getDoc('restaurants', 'no-such-restaurant');
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
    });

    it('merges writes, updates named fields, stamps server time and refuses what the rules forbid', async () => {
      const { platform, uid } = await newCustomer();
      // With `merge`, the fields written by `newCustomer` stay; a plain write would replace the
      // document, and the check for `uid` and `role` below would fail.
      await platform.db.setDoc(
        'users',
        uid,
        { name: 'Ada', updatedAt: platform.db.serverTimestamp() },
        { merge: true },
      );
      await platform.db.updateDoc('users', uid, { city: 'Como' });
      const stored = (await platform.db.getDoc('users', uid)).data()!;
      expect(stored).toMatchObject({ uid, role: 'customer', name: 'Ada', city: 'Como' });
      // Only the type is checked, because the value comes from the store's clock, which need not
      // agree with the test's.
      expect(typeof (stored.updatedAt as { toMillis(): number }).toMillis()).toBe('number');
      // The same account has just changed `city` on this document, so the refusal concerns the
      // `role` field and not the document as a whole.
      await expect(platform.db.updateDoc('users', uid, { role: 'admin' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(platform.db.setDoc('restaurants', 'mine', { name: 'x' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // An account that can read its own user document still may not list the collection without a
      // filter.
      await expect(platform.db.getDocs('users', [])).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('follows a document live until stopped', async () => {
      const { platform, uid } = await newCustomer();
      const names: unknown[] = [];
      const stop = platform.db.onDoc('users', uid, (snapshot: DocumentSnapshot) => names.push(snapshot.data()?.name));
      // The first report must be in before the update; otherwise the two states could arrive as
      // one and the list might never be seen at length one. Its entry is undefined, since the new
      // document has no name.
      await waitFor(() => names.length === 1);
      await platform.db.updateDoc('users', uid, { name: 'Bea' });
      await waitFor(() => names.at(-1) === 'Bea');
      stop();
      const seen = names.length;
      await platform.db.updateDoc('users', uid, { name: 'Cid' });
      // A report that should not come cannot be waited for, so the test allows 100 ms for a stray
      // one before comparing the count.
      await new Promise((done) => setTimeout(done, 100));
      expect(names).toHaveLength(seen);
    });

    it('follows a query live, starting with its current documents', async () => {
      const platform = await customer();
      const reports: number[] = [];
      const stop = platform.db.onQuery(
        'products',
        [{ field: 'restaurantId', op: '==', value: RESTAURANT_IDS.comoGelato }],
        (docs) => reports.push(docs.length),
      );
      await waitFor(() => reports.length >= 1);
      // An empty first report followed by the documents would break the contract, so the first
      // entry itself is checked.
      expect(reports[0]).toBeGreaterThan(0);
      stop();
    });

    it('calls back-end functions, with failures as "functions/<code>"', async () => {
      const functions = (await customer()).app.functions('europe-west1');
      const answer = (await functions.call('getPublicRestaurantReviewSummaries', {
        restaurantIds: [RESTAURANT_IDS.comoGelato, 'no-such-restaurant'],
      })) as { summaries: Record<string, unknown> };
      // An unknown restaurant is left out of the answer and does not make the whole call fail.
      expect(Object.keys(answer.summaries)).not.toContain('no-such-restaurant');
      await expect(functions.call('getPublicRestaurantReviewSummaries', {})).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
      await expect(functions.call('noSuchFunction', {})).rejects.toMatchObject({ code: 'functions/not-found' });
    });

    it('stores an uploaded picture for its uploader only, and refuses other content types', async () => {
      const { platform, uid } = await newCustomer();
      const orderId = `o-${++serial}`;
      // The order is written first, because the upload path names it and the account has to be its
      // owner.
      await open().giveOrder(orderId, uid);
      const photo = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1])], { type: 'image/png' });
      const path = `customerComplaints/${orderId}/1-1-photo.png`;
      // `upload` returns its task at once; success or failure shows only through `done`.
      const task = platform.storage.upload(path, photo, { contentType: 'image/png', customMetadata: { a: '1' } });
      await expect(task.done).resolves.toEqual({ path });
      expect(await platform.storage.getDownloadURL(path)).toContain('photo.png');
      const page = new Blob(['<p>x</p>'], { type: 'text/html' });
      // Account and order are those of the accepted upload; what differs is the HTML content and
      // its file name.
      await expect(
        platform.storage.upload(`customerComplaints/${orderId}/1-2-x.html`, page, { contentType: 'text/html' }).done,
      ).rejects.toMatchObject({ code: 'storage/unauthorized' });
      // A second account, signed in alongside the first and without any claim to the order.
      const other = await newCustomer();
      await expect(other.platform.storage.getDownloadURL(path)).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
      // The same picture and content type were accepted from the owner, so this refusal depends on
      // who uploads.
      await expect(
        other.platform.storage.upload(`customerComplaints/${orderId}/1-3-mine.png`, photo, { contentType: 'image/png' })
          .done,
      ).rejects.toMatchObject({ code: 'storage/unauthorized' });
    });
  });
}
