// Small HTTP helpers: JSON answers, failures in one shape, request bodies read with a size limit.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import { acceptsGzip, eventCompressor, sendBody } from './compress';

export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

const JSON_LIMIT = 2 * 1024 * 1024;

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const headers = { ...ANSWER_HEADERS, 'content-type': 'application/json; charset=utf-8' };
  sendBody(response, status, headers, Buffer.from(JSON.stringify(body)));
}

/** The headers of every answer of the platform's endpoints. */
export const ANSWER_HEADERS = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' } as const;

export function sendFailure(response: ServerResponse, status: number, code: string, message: string): void {
  sendJson(response, status, { error: { code, message } });
}

const cutBodies = new WeakSet<IncomingMessage>();

/** Marks a request whose body was cut for stalling (stalled-bodies.ts): its reader ends without a warning. */
export const markBodyCut = (request: IncomingMessage): void => void cutBodies.add(request);

export async function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > limit) throw new HttpFailure(413, 'invalid-argument', 'Request too large.');
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of request) {
      size += (chunk as Buffer).length;
      if (size > limit) throw new HttpFailure(413, 'invalid-argument', 'Request too large.');
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    if (error instanceof HttpFailure || !request.destroyed) throw error;
    if (cutBodies.has(request)) throw new HttpFailure(408, 'deadline-exceeded', 'The request body came too slowly.');
    // A client that goes away mid-request is ordinary (a page closed, a retry cut off): one line, no stack.
    console.warn(`Client closed the request before its body arrived: ${request.method} ${pathOf(request)}`);
    throw new HttpFailure(499, 'cancelled', 'The client closed the request.');
  }
  return Buffer.concat(chunks);
}

const pathOf = (request: IncomingMessage): string => (request.url ?? '').split('?')[0]!;

/**
 * Refuses what a page of another site could send: a request whose `Origin` is not one of `origins`, and,
 * unless `anyBody`, one whose body is not declared JSON (the forms and `no-cors` requests a browser sends
 * to any site without asking carry text/plain, form or multipart bodies).
 */
export function checkClientOrigin(request: IncomingMessage, origins: ReadonlySet<string>, anyBody = false): void {
  const origin = request.headers.origin;
  if (origin !== undefined && !origins.has(origin))
    throw new HttpFailure(403, 'permission-denied', 'Requests from other sites are refused.');
  if (anyBody) return;
  const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json')
    throw new HttpFailure(415, 'invalid-argument', 'Requests must be sent as application/json.');
}

export async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(request, JSON_LIMIT)).toString('utf8');
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : {};
  } catch {
    throw new HttpFailure(400, 'invalid-argument', 'The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpFailure(400, 'invalid-argument', 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/** The session token of an `Authorization: Bearer` header, or null. */
export function bearerToken(request: IncomingMessage): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header);
  return match ? match[1]! : null;
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Opens a Server-Sent Events answer: never cached, never buffered by a proxy, headers sent at once. Gives what
 * the events are written to: a compressor that sends each write at once when the client accepts gzip (a
 * stream's first states can be large), else the answer itself.
 */
export function openEventStream(response: ServerResponse): Writable {
  const gzip = acceptsGzip(response.req);
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
    vary: 'accept-encoding',
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  });
  response.flushHeaders();
  if (!gzip) return response;
  const events = eventCompressor();
  events.pipe(response);
  response.on('close', () => events.destroy());
  return events;
}
