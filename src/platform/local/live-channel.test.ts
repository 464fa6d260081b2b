// The shared live stream of the local adapter against the platform's HTTP server: one stream for all the
// subscriptions of a session, each with its own states and failure, a dropped stream subscribed again, and
// no subscription left behind on the platform by a stop that comes early.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformRuntime } from '../../../server/runtime';
import { memoryRuntime } from '../../../server/test-support';
import { createPlatformServer } from '../../../server/http/server';
import type { LiveHandlers } from './backend';
import { liveChannels } from './live-channel';
import { createTransport } from './transport';
import type { WireDocument } from './values';

const P = 'vellino-local';
let runtime: PlatformRuntime;
let server: Server;
let base = '';
let token = '';
let uid = '';
/** Subscriptions the platform holds right now. */
let held = 0;
/**
 * Filled before a held request starts waiting, so a test can tell that an open is on its way while
 * the platform has not seen it yet.
 */
const opened: string[] = [];
/** Live requests the platform has answered, by address. */
const answered: string[] = [];
/** Requests to the live endpoint named here wait until its promise settles. */
let hold: { path: string; until: Promise<void> } | null = null;

beforeAll(async () => {
  runtime = memoryRuntime();
  server = createPlatformServer(runtime, { staticDir: '/nonexistent', operatorKey: 'k'.repeat(43), origins: [] });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const pageFetch = globalThis.fetch;
  // The transport's addresses have no origin, which Node's fetch refuses, so each is resolved
  // against the test server. For a stream, fetch settles on the response headers, so an open
  // counts as answered while its stream is still running.
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    if (input.endsWith('/live/open')) opened.push(input);
    if (hold && input.endsWith(hold.path)) await hold.until;
    const response = await pageFetch(new URL(input, base), init);
    if (input.includes('/live/')) answered.push(input);
    return response;
  });
  const signed = await createTransport(P).post<{ token: string; user: { uid: string } }>(
    'auth/signUp',
    { email: 'live@example.it', password: 'secret1' },
    { token: null, networkCode: 'unavailable' },
  );
  token = signed.token;
  uid = signed.user.uid;
  runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago' });
  runtime.documents.project(P).set('orders', 'o1', { customerUid: uid, status: 'pending' });
  // Belongs to another customer, so that the test session is refused when it listens to it.
  runtime.documents.project(P).set('orders', 'o2', { customerUid: 'someone-else' });
});
// Counts what the platform holds; spies are put back after every test.
beforeEach(() => {
  // Bound before the spy replaces the method; looked up inside the mock, it would call itself
  // without end.
  const listen = runtime.gateway.listen.bind(runtime.gateway);
  vi.spyOn(runtime.gateway, 'listen').mockImplementation((...args) => {
    const stop = listen(...args);
    held += 1;
    let stopped = false;
    return () => {
      // Counts a subscription out once, however often its stop is called.
      if (!stopped) held -= 1;
      stopped = true;
      stop();
    };
  });
});
afterEach(async () => {
  opened.length = 0;
  answered.length = 0;
  hold = null;
  // Checks each test's cleanup too: a subscription left on the platform keeps `held` above zero
  // and fails the test here.
  await vi.waitFor(() => expect(held).toBe(0));
});
afterAll(() => {
  vi.unstubAllGlobals();
  // A stream still open would keep the server from closing, so connections are cut first.
  server.closeAllConnections();
  server.close();
});

interface Seen {
  states: WireDocument[];
  failures: string[];
  handlers: LiveHandlers;
}

/**
 * Records what one subscription hears. The cast to a single document holds because these tests
 * listen only to `doc` targets.
 */
function seen(): Seen {
  const states: WireDocument[] = [];
  const failures: string[] = [];
  return {
    states,
    failures,
    handlers: {
      state: (state) => states.push(state as WireDocument),
      failure: (error) => failures.push((error as Error & { code: string }).code),
    },
  };
}

const doc = (collection: string, id: string) => ({ kind: 'doc' as const, collection, id });
/**
 * Gives undefined while no state has arrived, so the expectation inside waitFor fails and is
 * retried.
 */
const field = (state: WireDocument | undefined, name: string) => (state?.data as Record<string, unknown>)?.[name];

describe('live channel', () => {
  it('carries the subscriptions of a session on one stream, each with its own states and failure', async () => {
    const listen = liveChannels(createTransport(P));
    const menu = seen();
    const mine = seen();
    const other = seen();
    // Started in one go, all three are registered before the channel sends its request, so they
    // travel in the body of live/open.
    const stops = [
      listen(token, doc('restaurants', 'r1'), menu.handlers),
      listen(token, doc('orders', 'o1'), mine.handlers),
      listen(token, doc('orders', 'o2'), other.handlers),
    ];
    await vi.waitFor(() => expect(other.failures).toEqual(['permission-denied']));
    await vi.waitFor(() => expect(field(mine.states[0], 'status')).toBe('pending'));
    runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago Blu' });
    await vi.waitFor(() => expect(menu.states.map((state) => field(state, 'name'))).toEqual(['Lago', 'Lago Blu']));
    expect(mine.states).toHaveLength(1);
    const late = seen();
    // The stream is open by now, so this one goes through live/listen. Its refusal must reach its
    // own handlers without costing the others their stream, hence still one open below.
    stops.push(listen(token, doc('orders', 'o2'), late.handlers));
    await vi.waitFor(() => expect(late.failures).toEqual(['permission-denied']));
    expect(opened).toHaveLength(1);
    for (const stop of stops) stop();
  });

  it('subscribes again on a new stream after the stream drops, reporting only states that changed', async () => {
    const listen = liveChannels(createTransport(P));
    const menu = seen();
    const stop = listen(token, doc('restaurants', 'r1'), menu.handlers);
    await vi.waitFor(() => expect(menu.states).toHaveLength(1));
    // Cuts the stream from the server's side. A state had already arrived and reset the attempts
    // to 0, so the channel waits the first delay, 250 ms, and opens again with the same
    // subscription in the request.
    server.closeAllConnections();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    await vi.waitFor(() => expect(held).toBe(1));
    expect(menu.states).toHaveLength(1);
    runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago Verde' });
    await vi.waitFor(() => expect(field(menu.states.at(-1), 'name')).toBe('Lago Verde'));
    // The new stream begins by sending the current state again; had that repeat been passed on,
    // there would be three states here.
    expect(menu.states).toHaveLength(2);
    stop();
  });

  it('leaves nothing on the platform when a subscription stops before its stream or its listen is ready', async () => {
    const listen = liveChannels(createTransport(P));
    let release: () => void = () => {};
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // assignment ends.
    hold = { path: '/live/open', until: new Promise((done) => (release = done)) };
    const never = seen();
    // Stopped before the channel has sent anything, so the open request does not even name it. The
    // channel survives, because the two subscriptions below are in place when its idle check runs.
    listen(token, doc('restaurants', 'r1'), never.handlers)();
    const early = seen();
    const stopEarly = listen(token, doc('orders', 'o1'), early.handlers);
    const menu = seen();
    const stop = listen(token, doc('restaurants', 'r1'), menu.handlers);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The open request already names this one, but the stream has no id yet, so no live/stop can
    // be sent now. The channel sends it when the 'open' event arrives and shows an included
    // subscription that is gone.
    stopEarly();
    release();
    await vi.waitFor(() => expect(menu.states).toHaveLength(1));
    await vi.waitFor(() => expect(held).toBe(1));
    // Now the stream is open and live/listen is the request held back. A stop during that wait
    // sends nothing itself; the channel sends live/stop once the listen has been answered.
    hold = { path: '/live/listen', until: new Promise((done) => (release = done)) };
    const late = seen();
    const listensBefore = answered.filter((address) => address.endsWith('/live/listen')).length;
    listen(token, doc('orders', 'o1'), late.handlers)();
    release();
    // Settled: the platform took the late listen; the channel must then take it back.
    await vi.waitFor(() =>
      expect(answered.filter((address) => address.endsWith('/live/listen')).length).toBeGreaterThan(listensBefore),
    );
    await vi.waitFor(() => expect(held).toBe(1));
    // The platform may have sent first states for the early and late ones, but events for an id no
    // longer in the channel are dropped.
    expect([never.states, early.states, late.states]).toEqual([[], [], []]);
    stop();
  });
});
