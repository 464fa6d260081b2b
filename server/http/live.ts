// Live subscriptions over Server-Sent Events: one stream per subscription, opened with a POST so that the
// session token travels in a header. Events: "snapshot" (the state, at once and after every change) and
// "failure" (the subscription ended with a code). A state's event is encoded once for all its streams; a
// stream whose client reads slowly gets only the newest state once it has caught up.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ClientCaller, LiveSnapshot } from '../gateway/documents';
import type { PlatformRuntime } from '../runtime';
import { StoreError } from '../store/errors';
import { asFailure } from './failures';
import { openEventStream } from './respond';

const KEEP_ALIVE_MS = 25_000;

const encoded = new WeakMap<LiveSnapshot, Buffer>();

function snapshotEvent(snapshot: LiveSnapshot): Buffer {
  let bytes = encoded.get(snapshot);
  if (!bytes) {
    bytes = Buffer.from(`event: snapshot\ndata: ${snapshot.json}\n\n`);
    encoded.set(snapshot, bytes);
  }
  return bytes;
}

export function openLiveStream(
  runtime: PlatformRuntime,
  caller: ClientCaller,
  body: Record<string, unknown>,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  let stop: () => void = () => {};
  let opened = false;
  let draining = false;
  let waiting: LiveSnapshot | null = null;
  const deliver = (snapshot: LiveSnapshot): void => {
    if (!opened || draining) {
      waiting = snapshot;
      return;
    }
    draining = !response.write(snapshotEvent(snapshot));
  };
  response.on('drain', () => {
    draining = false;
    const next = waiting;
    waiting = null;
    if (next) deliver(next);
  });
  const fail = (failure: StoreError): void => {
    response.end(`event: failure\ndata: ${JSON.stringify({ code: failure.code, message: failure.message })}\n\n`);
  };
  try {
    stop = runtime.gateway.listen(caller, body.target, deliver, fail);
  } catch (error) {
    const failure = asFailure(error);
    response.writeHead(failure.status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(JSON.stringify({ error: { code: failure.code, message: failure.message } }));
    return;
  }
  openEventStream(response);
  opened = true;
  const first = waiting as LiveSnapshot | null;
  waiting = null;
  if (first) deliver(first);
  const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  const close = (): void => {
    clearInterval(keepAlive);
    stop();
  };
  request.socket.setNoDelay(true);
  response.on('close', close);
}
