// Serves the built screens flat from one folder. Paths are decoded, normalised and checked to stay inside
// the folder; anything else is "not found".
import { readFileSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { sendBody } from './compress';
import { extname, join, relative, resolve, sep, isAbsolute } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The file under `root` for a URL path, or null when the path is malformed or leaves the folder. */
export function staticFilePath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const wanted = decoded === '/' || decoded === '' ? '/index.html' : decoded;
  const base = resolve(root);
  const target = resolve(join(base, wanted));
  const inside = relative(base, target);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return null;
  try {
    if (!statSync(target).isFile()) return null;
    const real = realpathSync(target);
    const realBase = realpathSync(base);
    if (!real.startsWith(realBase + sep)) return null;
    return real;
  } catch {
    return null;
  }
}

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// The files served, kept with their compressed form while they stay unchanged: a page load asks for the same
// few files again and again.
const kept = new Map<string, { version: string; body: Buffer; gzip?: Buffer }>();

function keptFile(file: string, version: string): { version: string; body: Buffer; gzip?: Buffer } {
  let entry = kept.get(file);
  if (entry?.version !== version) kept.set(file, (entry = { version, body: readFileSync(file) }));
  return entry;
}

/**
 * Answers the file, or false when there is none; pages get the policy that `policyOf` gives for their file.
 * A request naming the version it holds (`If-None-Match`) is answered "not modified".
 */
export function serveStatic(
  root: string,
  urlPath: string,
  response: ServerResponse,
  headOnly: boolean,
  policyOf: (file: string) => string,
): boolean {
  const file = staticFilePath(root, urlPath);
  if (!file) return false;
  const { size, mtimeMs } = statSync(file);
  const version = `${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}`;
  const headers: Record<string, string | number> = {
    'content-type': contentTypeOf(file),
    'x-content-type-options': 'nosniff',
    'cache-control': /\/assets\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: `W/"${version}"`,
  };
  if (extname(file).toLowerCase() === '.html') headers['content-security-policy'] = policyOf(file);
  if (response.req?.headers['if-none-match'] === headers.etag) {
    delete headers['content-type'];
    response.writeHead(304, headers);
    response.end();
    return true;
  }
  const entry = keptFile(file, version);
  sendBody(response, 200, headers, entry.body, { headOnly, compressed: () => (entry.gzip ??= gzipSync(entry.body)) });
  return true;
}
