// The Content-Security-Policy of every page the platform serves: scripts only from the site itself and the
// configured outside services, plus the page's own inline scripts by their digests (taken from the page as
// served, so no list is kept by hand); no plugins, no frames, and requests to the site itself, the outside
// services and the hosted back end's endpoints.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import config from '../../config/local.json';

// What the hosted build of the same screens talks to.
const HOSTED_BACK_END = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'wss://*.firebaseio.com',
  'https://*.cloudfunctions.net',
  'https://*.firebaseapp.com',
];

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** Digest sources of the inline scripts of a page. Example: `<script>a()</script>` gives `'sha256-…'`. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes!)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** Origins of the absolute addresses among `addresses`; relative ones are the site itself. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) if (URL.canParse(address)) origins.add(new URL(address).origin);
  return [...origins];
}

export interface PolicySources {
  /** Origins that may serve scripts (an outside maps library). */
  scripts: readonly string[];
  /** Origins that pages may send requests to (outside services). */
  connect: readonly string[];
}

/** The outside services of the local deployment configuration that the screens load or ask. */
export function configuredSources(services: Readonly<Record<string, string>> = config.services): PolicySources {
  return { scripts: originsOf([services.mapsLibrary ?? '']), connect: originsOf(Object.values(services)) };
}

/** Answers a page the platform makes itself, under the same policy as the built screens. */
export function sendPage(
  response: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'content-security-policy': contentSecurityPolicy(html, configuredSources()),
    ...headers,
  });
  response.end(html);
}

/** The policy for a page whose markup is `html`. */
export function contentSecurityPolicy(html: string, sources: PolicySources): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScriptHashes(html), ...sources.scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...sources.connect, ...HOSTED_BACK_END].join(' '),
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The policy of a built page on disk, worked out once per version of the file. */
export function filePolicies(sources: PolicySources): (file: string) => string {
  const cache = new Map<string, { mtimeMs: number; size: number; policy: string }>();
  return (file) => {
    const { mtimeMs, size } = statSync(file);
    const known = cache.get(file);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known.policy;
    const policy = contentSecurityPolicy(readFileSync(file, 'utf8'), sources);
    cache.set(file, { mtimeMs, size, policy });
    return policy;
  };
}
