// The native shell stand-in's event stream (Server-Sent Events, so the page's EventSource reconnects by
// itself): GET /__platform/shell/<project>/events?token=<push token>&since=<ms>. The push token is the
// device's address at the push service, as with a hosted push service; no account is involved.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { followShellEvents } from '../push/shell-events';
import type { PlatformRuntime } from '../runtime';
import { openEventStream } from './respond';

const KEEP_ALIVE_MS = 25_000;

export function openShellStream(
  runtime: PlatformRuntime,
  project: string,
  query: URLSearchParams,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  const token = (query.get('token') ?? '').slice(0, 4096);
  const since = Number(query.get('since'));
  const events = openEventStream(response);
  const stop = followShellEvents(
    runtime.documents,
    project,
    token,
    Number.isFinite(since) ? since : runtime.now(),
    (event) => events.write(`event: ${event.kind}\ndata: ${JSON.stringify(event)}\n\n`),
  );
  const keepAlive = setInterval(() => events.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  request.socket.setNoDelay(true);
  response.on('close', () => {
    clearInterval(keepAlive);
    stop();
  });
}
