// The security headers of the platform's pages, in one place: the local platform sends them, and the hosted
// platform's hosting configuration is made from them, so the two cannot drift apart.
import { createHash } from 'node:crypto';

/**
 * What the screens may use of the device: the position, on the site itself (the delivery address);
 * everything else that a page could ask for is refused, also to anything a page might embed.
 */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'camera=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'xr-spatial-tracking=()',
].join(', ');

/**
 * Headers of every answer: no page of ours inside another site's frame (older browsers read
 * X-Frame-Options, newer ones the policy's `frame-ancestors`), no content sniffing, only the site's origin
 * ever sent as referrer (never a page's address with its order or restaurant), and the permissions above.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin',
  'permissions-policy': PERMISSIONS_POLICY,
};

// What the hosted build of the same screens talks to.
export const HOSTED_BACK_END = [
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

/**
 * The Content-Security-Policy of a page whose markup is `html`: scripts only from the site itself, the
 * outside services and the page's own inline scripts by their digests; no plugins, no frames in or around
 * it; requests to the site, the outside services and the hosted back end.
 */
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
    "frame-ancestors 'none'",
    "base-uri 'self'",
  ].join('; ');
}
