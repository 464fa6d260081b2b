// Compressed answers, as a real hosting sends them: text bodies go out gzip-encoded to a browser that accepts
// it, answers made per request compressed as they go out, event streams event by event.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants, createGzip, gzipSync, type Gzip } from 'node:zlib';

// Below this the encoding costs more than it saves.
const SMALLEST_COMPRESSED = 1024;

// A large answer made per request is compressed at the fastest level: at the default one, gzip of a few MB
// takes longer than sending the difference over any link.
const FAST_FROM = 256 * 1024;

const TEXT_TYPE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;

/** True when the request accepts gzip. Example: "gzip, deflate, br" accepts it, "gzip;q=0" does not. */
export function acceptsGzip(request: IncomingMessage | undefined): boolean {
  const header = request?.headers['accept-encoding'];
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const quality = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    return quality === undefined || Number(quality) > 0;
  });
}

function worthCompressing(contentType: string, size: number): boolean {
  return size >= SMALLEST_COMPRESSED && TEXT_TYPE.test(contentType);
}

/** The gzip form of an answer made per request. */
export function compressAnswer(body: Buffer): Buffer {
  return gzipSync(body, { level: body.length >= FAST_FROM ? 1 : constants.Z_DEFAULT_COMPRESSION });
}

/**
 * Writes the head and the body, gzip-encoded when the request of `response` accepts it and the body is text
 * large enough to gain; `compressed` gives a kept compressed form of the same body, when the caller has one.
 */
export function sendBody(
  response: ServerResponse,
  status: number,
  headers: Record<string, string | number>,
  body: Buffer,
  options: { headOnly?: boolean; compressed?: () => Buffer } = {},
): void {
  const type = String(headers['content-type'] ?? '');
  const compress = worthCompressing(type, body.length);
  const encoded = compress && acceptsGzip(response.req) ? (options.compressed?.() ?? compressAnswer(body)) : body;
  const head: Record<string, string | number> = { ...headers, 'content-length': encoded.length };
  if (compress) head.vary = 'accept-encoding';
  if (encoded !== body) head['content-encoding'] = 'gzip';
  response.writeHead(status, head);
  response.end(options.headOnly ? undefined : encoded);
}

/**
 * A gzip compressor for an event stream: every write goes out at once, and a small window keeps each open
 * stream's memory at some 20 KB.
 */
export function eventCompressor(): Gzip {
  return createGzip({ level: 1, windowBits: 10, memLevel: 5, flush: constants.Z_SYNC_FLUSH });
}
