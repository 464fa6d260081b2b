// Live subscriptions over Server-Sent Events: one stream per subscription, opened with a POST so that the
// session token travels in a header. Events: "snapshot" (the state, at once and after every change) and
// "failure" (the subscription ended with a code).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ClientCaller } from '../gateway/documents';
import type { PlatformRuntime } from '../runtime';
import { StoreError } from '../store/errors';
import { asFailure } from './failures';

const KEEP_ALIVE_MS = 25_000;

export function openLiveStream(
  runtime: PlatformRuntime,
  caller: ClientCaller,
  body: Record<string, unknown>,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  let stop: () => void = () => {};
  const send = (event: string, data: unknown): void => {
    response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };
  const fail = (failure: StoreError): void => {
    send('failure', { code: failure.code, message: failure.message });
    response.end();
  };
  const pending: unknown[] = [];
  let opened = false;
  try {
    stop = runtime.gateway.listen(
      caller,
      body.target,
      (state) => (opened ? send('snapshot', state) : pending.push(state)),
      fail,
    );
  } catch (error) {
    const failure = asFailure(error);
    response.writeHead(failure.status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(JSON.stringify({ error: { code: failure.code, message: failure.message } }));
    return;
  }
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  response.flushHeaders();
  opened = true;
  for (const state of pending) send('snapshot', state);
  const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  const close = (): void => {
    clearInterval(keepAlive);
    stop();
  };
  request.socket.setNoDelay(true);
  response.on('close', close);
}
