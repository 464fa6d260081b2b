// Request bodies that stall are cut: a body gets `timeoutMs` to arrive, and one second more for every
// kilobyte received, so a large upload over a slow line goes through while a client sending a byte now and
// then cannot hold a connection for minutes. The client is answered 408 and the connection closed.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { markBodyCut, sendFailure } from './respond';

/** Bytes per second a body must keep up, beyond its first `timeoutMs`. */
export const BODY_MIN_BYTES_PER_SECOND = 1024;

/** Watches the body of `request` until it has arrived. */
export function cutStalledBody(request: IncomingMessage, response: ServerResponse, timeoutMs: number): void {
  const started = Date.now();
  const bytesBefore = request.socket.bytesRead;
  let timer: NodeJS.Timeout;
  const check = (): void => {
    if (request.complete || request.destroyed) return;
    const received = request.socket.bytesRead - bytesBefore;
    const allowed = timeoutMs + (received / BODY_MIN_BYTES_PER_SECOND) * 1000;
    const elapsed = Date.now() - started;
    if (elapsed < allowed) {
      timer = setTimeout(check, allowed - elapsed);
      return;
    }
    markBodyCut(request);
    console.warn(`Request body stalled, cut after ${elapsed} ms: ${request.method} ${request.url?.split('?')[0]}`);
    if (response.headersSent) return void request.socket.destroy();
    response.setHeader('connection', 'close');
    response.once('finish', () => request.socket.destroy());
    sendFailure(response, 408, 'deadline-exceeded', 'The request body came too slowly.');
  };
  timer = setTimeout(check, timeoutMs);
  request.once('end', () => clearTimeout(timer));
  request.once('close', () => clearTimeout(timer));
}
