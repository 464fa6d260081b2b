// Live subscriptions over Server-Sent Events, all those of a page on one stream (a browser keeps only a few
// connections per host, and every open stream holds one). POST live/open {subscriptions: [{id, target}]}
// answers the stream; its first event, "open", names it with a random id, and the states of the subscriptions
// it was opened with follow at once (no round trip more than a stream of its own). Later subscriptions are
// added with live/listen {stream, id, target} and removed with live/stop {stream, id}, where `id` is the
// client's own name for the subscription; every event carries it: "snapshot" {id, state} at once and after every change, "failure" {id, code, message} when that
// subscription ended. Only the session that opened a stream may use it. A state is encoded once for all its
// subscriptions; a stream whose client reads slowly gets only the newest state of each subscription once it
// has caught up.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import type { ClientCaller, LiveSnapshot } from '../gateway/documents';
import type { PlatformRuntime } from '../runtime';
import { StoreError } from '../store/errors';
import { asFailure } from './failures';
import { HttpFailure, openEventStream } from './respond';

const KEEP_ALIVE_MS = 25_000;
/** Subscriptions one stream may hold at once; a page has a handful, so this only stops runaway clients. */
export const MAX_SUBSCRIPTIONS_PER_STREAM = 200;
const SUBSCRIPTION_ID = /^[A-Za-z0-9_-]{1,64}$/;

// `…"state":<state>}` ends every snapshot event; the part before it names the subscription.
const encoded = new WeakMap<LiveSnapshot, Buffer>();

function stateTail(snapshot: LiveSnapshot): Buffer {
  let bytes = encoded.get(snapshot);
  if (!bytes) {
    bytes = Buffer.from(`${snapshot.json}}\n\n`);
    encoded.set(snapshot, bytes);
  }
  return bytes;
}

const digestOf = (token: string | null): Buffer =>
  createHash('sha256')
    .update(token === null ? '-' : `+${token}`)
    .digest();

interface Stream {
  project: string;
  caller: ClientCaller;
  /** Digest of the session token that opened it (of none, for a signed-out page). */
  session: Buffer;
  subscriptions: Map<string, { head: Buffer; stop: () => void }>;
  deliver(id: string, snapshot: LiveSnapshot): void;
  fail(id: string, failure: StoreError): void;
}

export interface LiveStreams {
  /**
   * Opens a stream for the session of `token` with the subscriptions `body` names; one that is refused ends
   * at once with its "failure" event. The stream lasts until the client closes it.
   */
  open(
    project: string,
    token: string | null,
    body: Record<string, unknown>,
    request: IncomingMessage,
    response: ServerResponse,
  ): void;
  /** Adds a subscription to a stream of the same session; throws the refusal. */
  listen(project: string, token: string | null, body: Record<string, unknown>): void;
  /** Ends a subscription of a stream of the same session; an unknown subscription is already ended. */
  stop(project: string, token: string | null, body: Record<string, unknown>): void;
}

function subscriptionId(body: unknown): string {
  const id = isRecord(body) ? body.id : undefined;
  if (typeof id !== 'string' || !SUBSCRIPTION_ID.test(id))
    throw new HttpFailure(400, 'invalid-argument', 'Invalid subscription id.');
  return id;
}

/** The subscriptions a stream opens with: a list of {id, target} with ids of their own. */
function initialSubscriptions(body: Record<string, unknown>): { id: string; target: unknown }[] {
  const list = body.subscriptions ?? [];
  if (!Array.isArray(list)) throw new HttpFailure(400, 'invalid-argument', 'Invalid subscriptions.');
  const subscriptions = list.map((entry: unknown) => ({
    id: subscriptionId(entry),
    target: (entry as { target?: unknown }).target,
  }));
  if (new Set(subscriptions.map(({ id }) => id)).size !== subscriptions.length)
    throw new HttpFailure(400, 'invalid-argument', 'Subscription ids must differ.');
  return subscriptions;
}

function addSubscription(runtime: PlatformRuntime, stream: Stream, id: string, target: unknown): void {
  if (stream.subscriptions.has(id))
    throw new HttpFailure(409, 'already-exists', 'A subscription of this stream already has that id.');
  if (stream.subscriptions.size >= MAX_SUBSCRIPTIONS_PER_STREAM)
    throw new HttpFailure(429, 'resource-exhausted', 'Too many subscriptions on one live stream.');
  const head = Buffer.from(`event: snapshot\ndata: {"id":${JSON.stringify(id)},"state":`);
  // The first state comes at once, inside the gateway's `listen`: the subscription must be known by then.
  const subscription = { head, stop: () => {} };
  stream.subscriptions.set(id, subscription);
  try {
    subscription.stop = runtime.gateway.listen(
      stream.caller,
      target,
      (snapshot) => stream.deliver(id, snapshot),
      (failure) => stream.fail(id, failure),
    );
  } catch (error) {
    stream.subscriptions.delete(id);
    throw error;
  }
}

/** A stream of the session of `token` writing to `events`; `close` ends its subscriptions. */
function createStream(
  runtime: PlatformRuntime,
  project: string,
  token: string | null,
  events: Writable,
): Stream & { close(): void } {
  // The account is looked up again when sessions or profiles change, so subscriptions end with the session.
  const caller: ClientCaller = {
    project,
    get uid() {
      return token ? (runtime.accounts.verify(project, token)?.uid ?? null) : null;
    },
  };
  let draining = false;
  // While the client catches up: the newest state of each subscription, in the order they changed.
  const waiting = new Map<string, LiveSnapshot>();
  const write = (id: string, snapshot: LiveSnapshot): void => {
    const subscription = stream.subscriptions.get(id);
    if (!subscription) return;
    draining = !events.write(Buffer.concat([subscription.head, stateTail(snapshot)]));
  };
  const stream = {
    project,
    caller,
    session: digestOf(token),
    subscriptions: new Map<string, { head: Buffer; stop: () => void }>(),
    deliver(id: string, snapshot: LiveSnapshot) {
      if (draining) {
        waiting.delete(id);
        waiting.set(id, snapshot);
        return;
      }
      write(id, snapshot);
    },
    fail(id: string, failure: StoreError) {
      if (!stream.subscriptions.delete(id)) return;
      waiting.delete(id);
      events.write(failureEvent(id, failure));
    },
    close() {
      for (const subscription of stream.subscriptions.values()) subscription.stop();
      stream.subscriptions.clear();
      waiting.clear();
    },
  };
  events.on('drain', () => {
    draining = false;
    for (const [id, snapshot] of waiting) {
      waiting.delete(id);
      write(id, snapshot);
      if (draining) return;
    }
  });
  return stream;
}

export function createLiveStreams(runtime: PlatformRuntime): LiveStreams {
  const streams = new Map<string, Stream>();

  function streamOf(project: string, token: string | null, body: Record<string, unknown>): Stream {
    const stream = typeof body.stream === 'string' ? streams.get(body.stream) : undefined;
    if (!stream || stream.project !== project) throw new HttpFailure(404, 'not-found', 'Unknown live stream.');
    if (!timingSafeEqual(stream.session, digestOf(token)))
      throw new HttpFailure(403, 'permission-denied', 'This live stream belongs to another session.');
    return stream;
  }

  return {
    open(project, token, body, request, response) {
      const initial = initialSubscriptions(body);
      const events = openEventStream(response);
      request.socket.setNoDelay(true);
      const stream = createStream(runtime, project, token, events);
      const id = randomBytes(24).toString('base64url');
      events.write(`event: open\ndata: ${JSON.stringify({ stream: id })}\n\n`);
      streams.set(id, stream);
      for (const subscription of initial) {
        try {
          addSubscription(runtime, stream, subscription.id, subscription.target);
        } catch (error) {
          events.write(failureEvent(subscription.id, asFailure(error)));
        }
      }
      const keepAlive = setInterval(() => events.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      response.on('close', () => {
        clearInterval(keepAlive);
        streams.delete(id);
        stream.close();
      });
    },

    listen(project, token, body) {
      addSubscription(runtime, streamOf(project, token, body), subscriptionId(body), body.target);
    },

    stop(project, token, body) {
      const stream = streamOf(project, token, body);
      const id = subscriptionId(body);
      stream.subscriptions.get(id)?.stop();
      stream.subscriptions.delete(id);
    },
  };
}

const failureEvent = (id: string, failure: { code: string; message: string }): string =>
  `event: failure\ndata: ${JSON.stringify({ id, code: failure.code, message: failure.message })}\n\n`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
