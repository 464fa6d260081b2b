// The shared live stream over real HTTP: refusals, several subscriptions on one stream, and the end of a
// stream ending its subscriptions.
import type { AddressInfo } from 'node:net';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformRuntime } from '../runtime';
import { memoryRuntime } from '../test-support';
import { MAX_SUBSCRIPTIONS_PER_STREAM } from './live';
import { createPlatformServer } from './server';

const P = 'vellino-local';
/**
 * One runtime and one server serve all the tests, which run in order on the same documents. A test
 * that changes r1 or o1 therefore writes the old values back at its end, because the next one
 * waits for a name of Lago or an order of alice.
 */
let runtime: PlatformRuntime;
let base = '';
let port = 0;
let close: () => void = () => {};
let alice = '';
let bob = '';
let aliceUid = '';

interface Answer {
  status: number;
  json: { result?: unknown; error?: { code: string } };
}

/**
 * The fields of all three kinds of event in one shape: "open" carries only stream, "snapshot"
 * carries id and state, "failure" carries id and code.
 */
interface LiveEvent {
  event: string;
  data: { id?: string; stream?: string; code?: string; state?: { data?: Record<string, unknown> } };
}

/**
 * A refusal resolves like any other answer, since fetch rejects only when no response comes;
 * callers compare the status themselves. Without a token no authorization header is sent, which
 * the server takes for a signed-out page.
 */
async function api(path: string, body: unknown, token?: string): Promise<Answer> {
  const response = await fetch(`${base}/__platform/api/${P}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Answer['json'] };
}

interface OpenStream {
  id: string;
  events: LiveEvent[];
  /** Resolves once an event matching `match` has arrived. */
  next(match: (event: LiveEvent) => boolean): Promise<LiveEvent>;
  /** The encoding the platform chose. */
  encoding: string | undefined;
  /** Stops reading (the platform sees a slow reader) until `resume`. */
  pause(): void;
  resume(): void;
  close(): void;
}

/**
 * Resolves at the "open" event rather than at the response headers, because the id needed for
 * live/listen and live/stop arrives in that event. Every complete event goes into one growing
 * list, and next searches that list, so a test can wait for something that has already come.
 */
function openStream(token: string | null, subscriptions: unknown[] = [], gzip = false): Promise<OpenStream> {
  return new Promise((opened, fail) => {
    const events: LiveEvent[] = [];
    const waiters = new Set<() => void>();
    let req: ClientRequest | null = null;
    let incoming: IncomingMessage | null = null;
    let buffer = '';
    const stream: OpenStream = {
      id: '',
      encoding: undefined,
      events,
      // Finds the earliest match since the stream opened, not the next arrival. A test waiting for
      // a change must match on something earlier events lack, such as a new name or version.
      next: (match) =>
        new Promise((found) => {
          const look = () => {
            const hit = events.find(match);
            if (!hit) return;
            waiters.delete(look);
            found(hit);
          };
          // Added before the first look, because a look that hits removes itself; the other way
          // round, one that hit at once would stay in the set.
          waiters.add(look);
          look();
        }),
      pause: () => incoming?.pause(),
      resume: () => incoming?.resume(),
      close: () => req?.destroy(),
    };
    req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/__platform/api/${P}/live/open`,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(gzip ? { 'accept-encoding': 'gzip' } : {}),
        },
      },
      (response) => {
        incoming = response;
        stream.encoding = response.headers['content-encoding'];
        // Only the decompression differs; the parsing below sees the same text either way.
        const body: Readable = stream.encoding === 'gzip' ? response.pipe(createGunzip()) : response;
        // Decoding on the stream keeps a character split between two chunks whole.
        body.setEncoding('utf8');
        body.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          // A chunk can hold several events or only part of one. With "A\n\nB" in the buffer, end
          // is 1, block becomes "A", and "B" stays until its own blank line arrives.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            // The keep-alive comments have neither an event nor a data line and are dropped here.
            if (!event || !data) continue;
            events.push({ event, data: JSON.parse(data) as LiveEvent['data'] });
            // The id is set before the promise resolves, so no caller sees the empty one.
            if (event === 'open') {
              stream.id = events.at(-1)!.data.stream!;
              opened(stream);
            }
          }
          // Runs once the whole chunk is parsed, so every waiter sees all of its events.
          for (const look of [...waiters]) look();
        });
        // Closing destroys the request while the response is still running, which can surface here
        // as an error; that is the normal end of a test's stream.
        response.on('error', () => {});
      },
    );
    // Rejects only while the stream is still opening; once the promise has resolved, a later error
    // such as a cut connection changes nothing.
    req.on('error', fail);
    req.end(JSON.stringify({ subscriptions }));
  });
}

const restaurant = { kind: 'doc', collection: 'restaurants', id: 'r1' };
const order = { kind: 'doc', collection: 'orders', id: 'o1' };

beforeAll(async () => {
  runtime = memoryRuntime();
  const server = createPlatformServer(runtime, { staticDir: '/nonexistent', operatorKey: 'k'.repeat(43), origins: [] });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Listening on port 0 lets the system pick a free port, so the real one is known only now.
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
  // Live streams are connections that do not end by themselves, and close alone would wait for
  // them.
  close = () => {
    server.closeAllConnections();
    server.close();
  };
  const signUp = async (email: string) =>
    (await api('auth/signUp', { email, password: 'secret1' })).json.result as { token: string; user: { uid: string } };
  const a = await signUp('alice@example.it');
  alice = a.token;
  aliceUid = a.user.uid;
  bob = (await signUp('bob@example.it')).token;
  // Written straight to the store, past the HTTP interface, and after the sign-ups because the
  // order needs alice's uid.
  runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago' });
  runtime.documents.project(P).set('orders', 'o1', { customerUid: aliceUid, status: 'pending' });
});
afterAll(() => close());

describe('live streams', () => {
  it('names the stream with an unguessable id and refuses it to anyone else', async () => {
    const stream = await openStream(alice);
    const anonymous = await openStream(null);
    expect(stream.id).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Each row holds a name, the attempt, and the status and code expected. The attempts are
    // functions, so they run one after the other in the loop below.
    const refusals: [string, () => Promise<Answer>, number, string][] = [
      [
        'another session',
        () => api('live/listen', { stream: stream.id, id: 'a', target: restaurant }, bob),
        403,
        'permission-denied',
      ],
      [
        'no session',
        () => api('live/listen', { stream: stream.id, id: 'a', target: restaurant }),
        403,
        'permission-denied',
      ],
      [
        'a session on a signed-out stream',
        () => api('live/listen', { stream: anonymous.id, id: 'a', target: restaurant }, alice),
        403,
        'permission-denied',
      ],
      [
        'a stop from another session',
        () => api('live/stop', { stream: stream.id, id: 'a' }, bob),
        403,
        'permission-denied',
      ],
      [
        'an unknown stream',
        () => api('live/listen', { stream: 'x'.repeat(32), id: 'a', target: restaurant }, alice),
        404,
        'not-found',
      ],
      ['no stream', () => api('live/listen', { id: 'a', target: restaurant }, alice), 404, 'not-found'],
      [
        'a malformed subscription id',
        () => api('live/listen', { stream: stream.id, id: 'a b', target: restaurant }, alice),
        400,
        'invalid-argument',
      ],
      [
        'a target the rules forbid',
        () => api('live/listen', { stream: anonymous.id, id: 'o', target: order }),
        403,
        'permission-denied',
      ],
    ];
    // Each id is valid by itself, but the set of ids has size 1 for 2 entries. That check comes
    // before the event stream is opened, so the refusal is a plain JSON answer; openStream would
    // wait for an "open" event that never comes.
    const malformed = [{ id: 'a' }, { id: 'a' }];
    refusals.push([
      'a stream opened with two subscriptions of one id',
      async () => {
        const response = await fetch(`${base}/__platform/api/${P}/live/open`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ subscriptions: malformed }),
        });
        return { status: response.status, json: (await response.json()) as Answer['json'] };
      },
      400,
      'invalid-argument',
    ]);
    // The name is part of the comparison so that a failure shows which row it was.
    for (const [name, attempt, status, code] of refusals) {
      const answer = await attempt();
      expect([name, answer.status, answer.json.error?.code]).toEqual([name, status, code]);
    }
    // Refused calls leave no trace on the stream they named, so it is still empty for the limit
    // below.
    expect(stream.events.map((event) => event.event)).toEqual(['open']);

    // The ids s0 to s199 find 0 to 199 subscriptions in place and are accepted; the next one finds
    // 200 and gets 429.
    for (let i = 0; i < MAX_SUBSCRIPTIONS_PER_STREAM; i += 1)
      expect((await api('live/listen', { stream: stream.id, id: `s${i}`, target: restaurant }, alice)).status).toBe(
        200,
      );
    const over = await api('live/listen', { stream: stream.id, id: 'one-more', target: restaurant }, alice);
    expect([over.status, over.json.error?.code]).toEqual([429, 'resource-exhausted']);
    // The duplicate check comes before the limit, so a full stream still answers already-exists.
    const again = await api('live/listen', { stream: stream.id, id: 's0', target: restaurant }, alice);
    expect(again.json.error?.code).toBe('already-exists');
    stream.close();
    anonymous.close();
  });

  it('sends the events compressed to a client that accepts it, each as soon as it happens', async () => {
    const stream = await openStream(alice, [{ id: 'r', target: restaurant }], true);
    expect(stream.encoding).toBe('gzip');
    await stream.next((event) => event.event === 'snapshot' && event.data.state?.data?.name === 'Lago');
    runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago Blu' });
    // The stream has not ended, so this arrives only if the compressor passes on each write at
    // once instead of holding it back.
    await stream.next((event) => event.event === 'snapshot' && event.data.state?.data?.name === 'Lago Blu');
    stream.close();
    runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago' });
  });

  it('carries several subscriptions, each with its own states and its own end', async () => {
    const stream = await openStream(alice, [
      { id: 'menu', target: restaurant },
      { id: 'theirs', target: { kind: 'query', collection: 'orders', filters: [] } },
    ]);
    // A refused initial subscription ends with its own failure event, while the stream and its
    // other subscriptions go on.
    expect((await stream.next((e) => e.data.id === 'theirs')).data).toMatchObject({ code: 'permission-denied' });
    const listen = (id: string, target: unknown) => api('live/listen', { stream: stream.id, id, target }, alice);
    // The answer only confirms the subscription; its state travels on the stream.
    expect((await listen('mine', order)).json).toEqual({ result: null });
    await stream.next((e) => e.data.id === 'menu' && e.data.state?.data?.name === 'Lago');
    await stream.next((e) => e.data.id === 'mine' && e.data.state?.data?.status === 'pending');

    // Changing the owner takes away alice's right to read the order, which must end this
    // subscription alone.
    runtime.documents.project(P).set('orders', 'o1', { customerUid: 'someone-else' }, { merge: true });
    const ended = await stream.next((e) => e.event === 'failure' && e.data.id === 'mine');
    expect(ended.data).toMatchObject({ id: 'mine', code: 'permission-denied' });
    runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago Blu' });
    await stream.next((e) => e.data.id === 'menu' && e.data.state?.data?.name === 'Lago Blu');
    // Checked after a later menu event, so an extra event for the ended subscription would have
    // had time to show up.
    expect(stream.events.filter((e) => e.data.id === 'mine').map((e) => e.event)).toEqual(['snapshot', 'failure']);
    runtime.documents.project(P).set('orders', 'o1', { customerUid: aliceUid }, { merge: true });
    stream.close();
  });

  it('gives a slow reader only the newest state of each subscription once it has caught up', async () => {
    const stream = await openStream(alice);
    const listen = (id: string, target: unknown) => api('live/listen', { stream: stream.id, id, target }, alice);
    await listen('menu', restaurant);
    await listen('other', { kind: 'doc', collection: 'restaurants', id: 'r2' });
    await stream.next((e) => e.data.id === 'other');
    stream.pause();
    // 60 versions of 256 KiB make 15 MiB, meant to exceed what the connection buffers, so that the
    // server's write reports a full buffer and deliver starts keeping only the newest states.
    const padding = 'x'.repeat(256 * 1024);
    for (let version = 1; version <= 60; version += 1) {
      runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago', version, padding });
      // Gives the event loop a turn, so the versions are not all written in one go.
      await new Promise((done) => setTimeout(done, 1));
    }
    runtime.documents.project(P).set('restaurants', 'r2', { name: 'Monte' });
    await new Promise((done) => setTimeout(done, 50));
    stream.resume();
    await stream.next((e) => e.data.id === 'menu' && e.data.state?.data?.version === 60);
    await stream.next((e) => e.data.id === 'other' && e.data.state?.data?.name === 'Monte');
    const menuStates = stream.events.filter((e) => e.data.id === 'menu').length;
    // Sending every state would give 61 menu events, the first one and 60 versions. The bound
    // leaves room for those sent before the buffers filled.
    expect(menuStates).toBeLessThan(30);
    runtime.documents.project(P).set('restaurants', 'r1', { name: 'Lago' });
    stream.close();
  });

  it('ends the subscriptions of a stream when its session ends', async () => {
    // A session of its own, because the last test still needs the token in alice.
    const signed = await api('auth/signIn', { email: 'alice@example.it', password: 'secret1' });
    const session = (signed.json.result as { token: string }).token;
    const stream = await openStream(session);
    await api('live/listen', { stream: stream.id, id: 'mine', target: order }, session);
    await stream.next((e) => e.event === 'snapshot');
    // The stream's caller looks its uid up from the token each time, so after this it is null and
    // the order is no longer readable.
    await api('auth/signOut', {}, session);
    expect((await stream.next((e) => e.event === 'failure')).data).toMatchObject({
      id: 'mine',
      code: 'permission-denied',
    });
    stream.close();
  });

  it('stops what live/stop names, and everything else once the stream closes', async () => {
    // Taken before the spy is installed, or the mock would call itself; bind keeps the gateway as
    // its this.
    const listen = runtime.gateway.listen.bind(runtime.gateway);
    let open = 0;
    // Counts the gateway subscriptions in force: one more for each listen that returns, one less
    // when its stop function is called.
    const spy = vi.spyOn(runtime.gateway, 'listen').mockImplementation((...args) => {
      const stop = listen(...args);
      open += 1;
      return () => {
        open -= 1;
        stop();
      };
    });
    try {
      const stream = await openStream(alice);
      for (const id of ['a', 'b', 'c']) await api('live/listen', { stream: stream.id, id, target: restaurant }, alice);
      expect(open).toBe(3);
      await api('live/stop', { stream: stream.id, id: 'b' }, alice);
      // Stopping an unknown id is accepted and changes nothing, so the count falls from 3 to 2 and
      // not further.
      await api('live/stop', { stream: stream.id, id: 'never-there' }, alice);
      expect(open).toBe(2);
      stream.close();
      // The server notices the closed connection only some time later, hence the polling.
      await vi.waitFor(() => expect(open).toBe(0));
      const gone = await api('live/listen', { stream: stream.id, id: 'd', target: restaurant }, alice);
      expect(gone.json.error?.code).toBe('not-found');
    } finally {
      spy.mockRestore();
    }
  });
});
