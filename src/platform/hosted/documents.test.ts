// The hosted adapter's document store against servers that fail the way networks do: one that refuses
// connections and one that accepts and never answers.
import { createServer, type Server, type Socket } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { collection, doc, getFirestore, onSnapshot, query, where } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../ports';
import { hostedDocuments } from './documents';
import { ONE_SHOT_TIMEOUT_MS, UNREACHABLE } from './failures';

/**
 * Shared by the tests below: the servers are set up once, while `app` is replaced by each
 * `storeAt` call and deleted after each test.
 */
let silent: Server;
const sockets = new Set<Socket>();
let silentAddress = '';
let refusedAddress = '';
let app: FirebaseApp;
/**
 * Makes each app name different, because the SDK rejects a second app with the same name and
 * another configuration.
 */
let serial = 0;

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens; the
 * promise gives that port.
 */
const listen = (server: Server) =>
  new Promise<number>((done) => server.listen(0, '127.0.0.1', () => done((server.address() as { port: number }).port)));

beforeAll(async () => {
  silent = createServer((socket) => sockets.add(socket));
  silentAddress = `http://127.0.0.1:${await listen(silent)}`;
  // Listening and then closing yields a port that was just free, so connections to it are refused.
  // The close is awaited, or an early test could still connect.
  const closed = createServer();
  refusedAddress = `http://127.0.0.1:${await listen(closed)}`;
  await new Promise((done) => closed.close(done));
});
afterEach(async () => {
  // Real timers come back first, even after a failed test, so that deleting the app does not wait
  // on a faked clock.
  vi.useRealTimers();
  await deleteApp(app);
});
afterAll(() => {
  // `close` stops new connections but waits for open ones, so the sockets held by the silent
  // server are destroyed before it.
  sockets.forEach((socket) => socket.destroy());
  silent.close();
});

/**
 * The address goes in as the emulator address, which `hostedDocuments` uses for both the lite and
 * the live store.
 */
const storeAt = (address: string) => {
  app = initializeApp({ apiKey: 'k', projectId: 'demo-offline', appId: 'a' }, `store-${++serial}`);
  return hostedDocuments(app, address);
};

describe('hosted document store out of reach', () => {
  it('fails reads and writes as unavailable with an Italian text when the store refuses connections', async () => {
    const db = storeAt(refusedAddress);
    const unreachable = { code: 'unavailable', message: UNREACHABLE };
    await expect(db.getDoc('users', 'u1')).rejects.toMatchObject(unreachable);
    await expect(db.setDoc('users', 'u1', { name: 'Ada' }, { merge: true })).rejects.toMatchObject(unreachable);
  });

  it('gives up on a store that accepts and never answers', async () => {
    const db = storeAt(silentAddress);
    // Fakes just the two functions `withTimeout` uses, leaving the network to run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const read = expect(db.getDoc('users', 'u1')).rejects.toMatchObject({ code: 'unavailable' });
    // Waits until the request has connected, which shows that the time-out ends it and not a
    // refusal.
    await vi.waitFor(() => expect(sockets.size).toBeGreaterThan(0), { interval: 5 });
    // Passes the whole 15,000 ms limit at once, firing the cut-off.
    await vi.advanceTimersByTimeAsync(ONE_SHOT_TIMEOUT_MS);
    await read;
  });

  it('does not report a document as missing while it knows it only from its empty cache', async () => {
    const db = storeAt(refusedAddress);
    const reports: DocumentSnapshot[] = [];
    const stop = db.onDoc('users', 'u1', (snapshot) => reports.push(snapshot));
    // The subscription has started once the live store's code has loaded (already in memory here).
    await new Promise((done) => setTimeout(done, 0));
    // The SDK's own report of the same document, from the same client, is the sign that it has settled.
    const raw = await new Promise<{ fromCache: boolean; exists: boolean }>((done) => {
      // Gives the instance the subscription has already created and connected for this app, so it
      // must run after `onDoc` has started.
      const live = getFirestore(app);
      const stopRaw = onSnapshot(doc(live, 'users', 'u1'), { includeMetadataChanges: true }, (snapshot) => {
        stopRaw();
        done({ fromCache: snapshot.metadata.fromCache, exists: snapshot.exists() });
      });
    });
    // This is the very case `onDoc` holds back: from the cache and not existing. Without this
    // check, an empty `reports` could just mean that nothing had happened yet.
    expect(raw).toEqual({ fromCache: true, exists: false });
    // One more turn of the event loop, to let a late report show up before the list is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(reports).toEqual([]);
    stop();
  });

  it('does not report a query as empty before the store has answered it', async () => {
    const db = storeAt(refusedAddress);
    const reports: DocumentSnapshot[][] = [];
    const stop = db.onQuery('products', [{ field: 'restaurantId', op: '==', value: 'r1' }], (docs) =>
      reports.push(docs),
    );
    await new Promise((done) => setTimeout(done, 0));
    const raw = await new Promise<{ fromCache: boolean; size: number }>((done) => {
      const live = getFirestore(app);
      // The same filter as the `onQuery` call above, so both listeners watch the same result.
      const target = query(collection(live, 'products'), where('restaurantId', '==', 'r1'));
      const stopRaw = onSnapshot(target, { includeMetadataChanges: true }, (snapshot) => {
        stopRaw();
        done({ fromCache: snapshot.metadata.fromCache, size: snapshot.size });
      });
    });
    // An empty cached result is dropped by `onQuery` as long as nothing has been reported before
    // it, which is the case here.
    expect(raw).toEqual({ fromCache: true, size: 0 });
    await new Promise((done) => setTimeout(done, 0));
    expect(reports).toEqual([]);
    stop();
  });
});
