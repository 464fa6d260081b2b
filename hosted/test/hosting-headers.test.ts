// The hosting emulator serves the emulator build with the headers firebase.json gives it; those come from
// the local platform's own policy for each page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, SECURITY_HEADERS } from '../../server/http/security-headers';
import deployment from '../../config/hosted-emulators.json';
import { deploymentSources } from '../firebase-config';
import { HOSTING_URL } from './addresses';
import { EMULATOR_BUILD } from './emulators';

/**
 * The names are read while the module loads, since the cases below are registered before any test
 * runs; the emulator build must already be on disk by then.
 */
const pages = readdirSync(EMULATOR_BUILD).filter((name) => name.endsWith('.html'));
/**
 * Works the expected policy out from the page text on disk, so a page whose content and served
 * header have drifted apart fails the comparison.
 */
const policyOf = (page: string) =>
  contentSecurityPolicy(readFileSync(join(EMULATOR_BUILD, page), 'utf8'), deploymentSources(deployment));

describe('hosting headers', () => {
  // Passes the header name as the assertion message, so a failure inside the loop tells which
  // header was wrong.
  const expectSecurityHeaders = (response: Response) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(response.headers.get(name), name).toBe(value);
  };

  it.each(pages)('%s carries its own page policy, the security headers and no-cache', async (page) => {
    const response = await fetch(`${HOSTING_URL}/${page}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(policyOf(page));
    // A literal check beside the computed one: if the directive vanished from the shared policy
    // function, both sides above would still agree, and only this line would fail.
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expectSecurityHeaders(response);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('serves the start screen at the root with its policy, and scripts as immutable', async () => {
    const root = await fetch(`${HOSTING_URL}/`);
    expect(root.headers.get('content-security-policy')).toBe(policyOf('index.html'));
    // The page's entry is inline; the scripts it imports and preloads are files.
    const script = /"(\/assets\/[^"]+\.js)"/.exec(await root.text())![1]!;
    // The captured path starts with a slash and joins the origin directly. A page without such a
    // script fails at the match above.
    const asset = await fetch(`${HOSTING_URL}${script}`);
    expect(asset.status).toBe(200);
    // The lifetime is in seconds: 31536000 is 365 days.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expectSecurityHeaders(asset);
  });
});
