// The Content-Security-Policy of the pages the local platform serves (security-headers.ts), with the
// outside services of the local deployment configuration.
import { readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import config from '../../config/local.json';
import { contentSecurityPolicy, originsOf, type PolicySources } from './security-headers';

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
    'content-security-policy': contentSecurityPolicy(html, configuredSources()),
    ...headers,
  });
  response.end(html);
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
