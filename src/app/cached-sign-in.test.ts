// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHED_SIGN_IN_KEY, CACHED_SIGN_IN_LIFETIME_MS, readCachedSignIn, writeCachedSignIn } from './cached-sign-in';

/**
 * Noon UTC on 1 June 2026, since months count from 0. Reader and writer take the time as an
 * argument, so no clock has to be faked.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const profile = { uid: 'u1', role: 'customer', name: 'Ada' };

/**
 * Text is stored as it stands, which lets a case plant broken JSON or the bare word null; anything
 * else is serialised first.
 */
function store(record: unknown): void {
  localStorage.setItem(CACHED_SIGN_IN_KEY, typeof record === 'string' ? record : JSON.stringify(record));
}

describe('readCachedSignIn', () => {
  beforeEach(() => localStorage.clear());
  // The last test replaces `localStorage` with an object that has no `clear`, so the stub must be
  // gone before another `beforeEach` runs.
  afterEach(() => vi.unstubAllGlobals());

  it('serves a record up to exactly 12 hours old, not a millisecond more', () => {
    // The age equals the lifetime of 43,200,000 ms, and the reader refuses only a greater one; at
    // NOW + 1 the age is 43,200,001.
    store({ uid: 'u1', savedAt: NOW - CACHED_SIGN_IN_LIFETIME_MS, profile });
    expect(readCachedSignIn('u1', NOW)).toEqual(profile);
    expect(readCachedSignIn('u1', NOW + 1)).toBeNull();
  });

  it.each([
    ['another account', { uid: 'u2', savedAt: NOW, profile }],
    ['no savedAt (counts as 1970)', { uid: 'u1', profile }],
    ['savedAt as text', { uid: 'u1', savedAt: String(NOW), profile }],
    ['no profile', { uid: 'u1', savedAt: NOW }],
    ['a partner profile', { uid: 'u1', savedAt: NOW, profile: { ...profile, role: 'partner' } }],
    ['a role with blanks (not trimmed)', { uid: 'u1', savedAt: NOW, profile: { ...profile, role: ' customer' } }],
    ['a JSON value that is not a record', 'null'],
  ])('gives no profile for %s', (_, record) => {
    store(record);
    expect(readCachedSignIn('u1', NOW)).toBeNull();
    // A record that parses but is refused stays on the device; the reader removes only text it
    // can't parse.
    expect(localStorage.getItem(CACHED_SIGN_IN_KEY)).not.toBeNull();
  });

  it('accepts the role in any letter case', () => {
    store({ uid: 'u1', savedAt: NOW, profile: { ...profile, role: 'Customer' } });
    expect(readCachedSignIn('u1', NOW)).not.toBeNull();
  });

  it('removes an unparsable record', () => {
    store('{"uid":"u1",');
    expect(readCachedSignIn('u1', NOW)).toBeNull();
    expect(localStorage.getItem(CACHED_SIGN_IN_KEY)).toBeNull();
  });

  it('round-trips what it writes, and only warns when the device refuses', () => {
    writeCachedSignIn('u1', profile, NOW);
    expect(readCachedSignIn('u1', NOW + 1000)).toEqual(profile);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('localStorage', {
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(() => writeCachedSignIn('u1', profile, NOW)).not.toThrow();
    // The error is the one the writer builds itself when the storage reports a refusal, not the
    // exception thrown above.
    expect(warn).toHaveBeenCalledWith('Cache profilo cliente non disponibile', expect.any(Error));
  });
});
