// Live subscriptions of the local platform: all those of one session token share one Server-Sent Events
// stream (read with fetch streaming, so the token goes in a header), since every open stream holds one of the
// few connections a browser keeps per host. The stream opens with the subscriptions of the moment in its
// request, so their first states come without a round trip more; later ones are added and removed with
// ordinary requests naming the stream, and it closes after the last one stops. A dropped stream reconnects
// with a growing delay, opening again with every active subscription.
import { platformError, type PlatformError } from '../ports';
import type { LiveHandlers, LiveTarget } from './backend';
import type { Transport } from './transport';
import type { WireDocument } from './values';

const RECONNECT_MS = [250, 500, 1000, 2000, 5000];
const LIVE = { networkCode: 'unavailable' };
// Answers to live/listen that mean the stream is gone or the platform is struggling, not a refusal.
const STREAM_TROUBLE = new Set(['unavailable', 'internal', 'not-found', 'cancelled']);

interface Subscription {
  id: string;
  target: LiveTarget;
  handlers: LiveHandlers;
  /** A live/listen for it is on its way. */
  sending: boolean;
}

interface Channel {
  subscriptions: Map<string, Subscription>;
  /** The open stream's id once its first event has named it. */
  stream: string | null;
  /** Ends the current connection; the channel reconnects unless it was closed. */
  drop(): void;
  closed: boolean;
}

export type Listen = (token: string | null, target: LiveTarget, handlers: LiveHandlers) => () => void;

/** Reads one stream until it ends; throws a refusal of the stream itself as a platform error. */
async function readStream(
  transport: Transport,
  token: string | null,
  subscriptions: readonly Subscription[],
  signal: AbortSignal,
  onEvent: (event: string, payload: Record<string, unknown>) => void,
): Promise<void> {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'text/event-stream' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(transport.url('live/open'), {
    method: 'POST',
    headers,
    body: JSON.stringify({ subscriptions: subscriptions.map(({ id, target }) => ({ id, target })) }),
    signal,
    credentials: 'omit',
  });
  if (!response.ok || !response.body) {
    const answer = (await response.json().catch(() => ({}))) as { error?: { code?: string; message?: string } };
    if (response.status >= 500) throw new Error(`live stream answered ${response.status}`);
    throw platformError(answer.error?.code ?? 'unknown', answer.error?.message ?? 'Subscription refused.');
  }
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += value;
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = block
        .split('\n')
        .filter((line) => line.startsWith('data: '))
        .map((line) => line.slice(6))
        .join('\n');
      if (!event || !data) continue;
      try {
        onEvent(event, JSON.parse(data) as Record<string, unknown>);
      } catch (error) {
        // A failing screen handler must not take the stream from the other subscriptions.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}

/** A reconnected stream starts with the current state again: the handlers hear a state only when it changed. */
function changedStatesOnly(handlers: LiveHandlers): LiveHandlers {
  let lastState = '';
  return {
    state(state) {
      const text = JSON.stringify(state);
      if (text === lastState) return;
      lastState = text;
      handlers.state(state);
    },
    failure: (error) => handlers.failure(error),
  };
}

/** `listen` of the local backend: one shared stream per token. */
export function liveChannels(transport: Transport): Listen {
  const channels = new Map<string | null, Channel>();
  let serial = 0;

  const post = (channel: Channel, token: string | null, path: string, body: object) =>
    transport.post(path, { stream: channel.stream, ...body }, { token, ...LIVE });

  function subscribe(token: string | null, channel: Channel, subscription: Subscription): void {
    const stream = channel.stream;
    subscription.sending = true;
    post(channel, token, 'live/listen', { id: subscription.id, target: subscription.target }).then(
      () => {
        subscription.sending = false;
        // Stopped while the request was on its way: the platform knows it only now.
        if (stream === channel.stream && !channel.subscriptions.has(subscription.id))
          void post(channel, token, 'live/stop', { id: subscription.id }).catch(() => {});
      },
      (error: PlatformError) => {
        subscription.sending = false;
        if (stream !== channel.stream || !channel.subscriptions.has(subscription.id)) return;
        if (STREAM_TROUBLE.has(error.code)) return channel.drop();
        channel.subscriptions.delete(subscription.id);
        subscription.handlers.failure(error);
        closeWhenIdle(token, channel);
      },
    );
  }

  function closeWhenIdle(token: string | null, channel: Channel): void {
    // A screen that swaps one subscription for another in one go keeps its stream.
    setTimeout(() => {
      if (channel.subscriptions.size || channel.closed) return;
      channel.closed = true;
      channels.delete(token);
      channel.drop();
    }, 0);
  }

  function dispatch(token: string | null, channel: Channel, event: string, payload: Record<string, unknown>): void {
    const subscription = channel.subscriptions.get(String(payload.id));
    if (!subscription) return;
    if (event === 'snapshot') subscription.handlers.state(payload.state as WireDocument | WireDocument[]);
    if (event === 'failure') {
      channel.subscriptions.delete(subscription.id);
      subscription.handlers.failure(
        platformError(String(payload.code ?? 'unknown'), String(payload.message ?? 'Subscription ended.')),
      );
      closeWhenIdle(token, channel);
    }
  }

  async function run(token: string | null, channel: Channel): Promise<void> {
    let attempts = 0;
    // The subscriptions a screen starts together (in one go) travel in the stream's own request.
    await Promise.resolve();
    while (!channel.closed) {
      const connection = new AbortController();
      channel.drop = () => connection.abort();
      const included = new Set(channel.subscriptions.values());
      try {
        await readStream(transport, token, [...included], connection.signal, (event, payload) => {
          if (event === 'open') {
            channel.stream = String(payload.stream);
            for (const subscription of channel.subscriptions.values())
              if (!included.has(subscription)) subscribe(token, channel, subscription);
            // Stopped while the stream was opening with them.
            for (const subscription of included)
              if (!channel.subscriptions.has(subscription.id))
                void post(channel, token, 'live/stop', { id: subscription.id }).catch(() => {});
            return;
          }
          attempts = 0;
          dispatch(token, channel, event, payload);
        });
      } catch (error) {
        if (isRefusal(error)) {
          channels.delete(token);
          channel.closed = true;
          for (const subscription of channel.subscriptions.values()) subscription.handlers.failure(error);
          channel.subscriptions.clear();
          return;
        }
        // dropped connection: reconnect below
      }
      channel.stream = null;
      if (channel.closed) return;
      const delay = RECONNECT_MS[Math.min(attempts, RECONNECT_MS.length - 1)]!;
      attempts += 1;
      await new Promise<void>((done) => {
        const timer = setTimeout(done, delay);
        channel.drop = () => (clearTimeout(timer), done());
      });
    }
  }

  return (token, target, handlers) => {
    let channel = channels.get(token);
    if (!channel) {
      channel = { subscriptions: new Map(), stream: null, drop: () => {}, closed: false };
      channels.set(token, channel);
      void run(token, channel);
    }
    const own = channel;
    const subscription: Subscription = {
      id: `s${(serial += 1)}`,
      target,
      handlers: changedStatesOnly(handlers),
      sending: false,
    };
    own.subscriptions.set(subscription.id, subscription);
    if (own.stream) subscribe(token, own, subscription);
    return () => {
      if (!own.subscriptions.delete(subscription.id)) return;
      if (own.stream && !subscription.sending)
        void post(own, token, 'live/stop', { id: subscription.id }).catch(() => {});
      closeWhenIdle(token, own);
    };
  };
}

const isRefusal = (error: unknown): error is PlatformError =>
  error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
