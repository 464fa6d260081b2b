/*
 * Checks how raw SDK errors become port failures, and how the two promise helpers behave. The
 * mapping tests build an error with a code and a message, pass it to one mapper and compare the
 * resulting code and Italian text. The helper tests drive a time-out with a faked clock and a
 * loader with a scripted mock. No network or SDK is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authFailure, callableFailure, retryingLoad, storeFailure, UNREACHABLE, withTimeout } from './failures';

/**
 * An error with a `code` property, the shape the mappers read.
 */
const sdkError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('callable failures', () => {
  it.each([
    [
      'the back end message, without the status the SDK appends',
      sdkError('functions/permission-denied', 'Ordine non tuo. [403]'),
      'functions/permission-denied',
      'Ordine non tuo.',
    ],
    [
      'a request that got no answer',
      sdkError('functions/internal', 'internal [0]'),
      'functions/unavailable',
      UNREACHABLE,
    ],
    [
      'code that failed to load',
      new TypeError('Failed to fetch dynamically imported module'),
      'functions/unavailable',
      UNREACHABLE,
    ],
    [
      'a message with no status',
      sdkError('functions/not-found', 'Ordine non trovato.'),
      'functions/not-found',
      'Ordine non trovato.',
    ],
  ])('%s', (_, error, code, message) => {
    // The first column serves just as the test's title. In the first row the trailing " [403]" is
    // cut off, leaving "Ordine non tuo."; status 0 or a code without the "functions/" prefix gives
    // "functions/unavailable" instead.
    expect(callableFailure(error)).toMatchObject({ code, message });
  });
});

describe('account failures', () => {
  it.each([
    ['auth/wrong-password', 'auth/invalid-credential', 'Email o password non corretti.'],
    ['auth/user-not-found', 'auth/invalid-credential', 'Email o password non corretti.'],
    ['auth/network-request-failed', 'auth/network-request-failed', UNREACHABLE],
    ['auth/internal-error', 'auth/internal-error', 'Operazione account non riuscita.'],
    // The profile document read or written on the way in.
    ['permission-denied', 'permission-denied', 'Accesso ai dati non consentito.'],
    ['unknown', 'unavailable', UNREACHABLE],
  ])('%s reaches the form as %s with an Italian text', (raw, code, message) => {
    // The English message must not come through: the text is chosen by code, with a general one
    // for "auth/internal-error". Codes without the "auth/" prefix go on to `storeFailure`, which
    // turns "unknown" into "unavailable".
    const failure = authFailure(sdkError(raw, `Firebase: Error (${raw}).`));
    expect(failure).toMatchObject({ code, message });
  });
});

describe('document store failures', () => {
  it('takes a failed fetch for an unreachable store', () => {
    expect(storeFailure(sdkError('unknown', 'Failed to fetch'))).toMatchObject({
      code: 'unavailable',
      message: UNREACHABLE,
    });
    // A plain `TypeError` has no code, and a missing code counts as unreachable whatever the
    // message says.
    expect(storeFailure(new TypeError('fetch failed'))).toMatchObject({ code: 'unavailable' });
  });
});

describe('one-shot time-out', () => {
  afterEach(() => vi.useRealTimers());

  it('fails a request that never answers as unreachable, and lets an answer through', async () => {
    // Comes before `withTimeout`, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    const never = withTimeout(new Promise(() => {}), 1000);
    const outcome = expect(never).rejects.toMatchObject({ code: 'unavailable', message: UNREACHABLE });
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    // The work wins the race at once and its timer is cleared, so the clock need not move.
    await expect(withTimeout(Promise.resolve(7), 1000)).resolves.toBe(7);
  });
});

describe('code loaded on first use', () => {
  it('is loaded again after a failed load, and once after a good one', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('sdk');
    const loaded = retryingLoad(load);
    await expect(loaded()).rejects.toThrow('offline');
    await expect(loaded()).resolves.toBe('sdk');
    await expect(loaded()).resolves.toBe('sdk');
    // Three uses, two loads: the first fails and is forgotten, the second loads "sdk", and the
    // third reuses that promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
