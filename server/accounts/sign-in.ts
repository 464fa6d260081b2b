// Signing in with e-mail and password, throttled against guessing. Tries of one e-mail are checked one
// after another, each after its delay, so guessing stays slow however many arrive at once and from however
// many addresses; a try that would wait more than 30 s for its turn is refused at once. Once an e-mail has
// too many tries, only browsers where its account proved the password before (devices.ts) still get in, so
// a stranger cannot lock the owner out.
import { AccountError } from './errors';
import type { TrustedDevices } from './devices';
import { passwordMatches } from './passwords';
import { createThrottle } from './throttle';

// The client limit is high because many people can share one address (and every journey shares loopback).
// Failed sign-ins count per e-mail and client together, per client, and per e-mail from anywhere; a trusted
// device counts its own.
const LIMITS = { pair: 5, client: 100, email: 50, device: 5 };
const DELAY_FROM_FAILURES = 5;
const MAX_DELAY_MS = 8000;
/** The longest a try waits for its turn (the delays of the tries before it and its own). */
export const LONGEST_TURN_WAIT_MS = 30_000;

/**
 * How long a try at an e-mail waits after `failures` recent failed ones from any address: nothing for the
 * first five, then 250 ms doubling up to 8 s. Example: `signInDelayMs(7)` is 1000.
 */
export function signInDelayMs(failures: number): number {
  if (failures < DELAY_FROM_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, 250 * 2 ** (failures - DELAY_FROM_FAILURES));
}

export interface StoredAccount {
  uid: string;
  salt: string;
  hash: string;
}

export interface SignInRequest {
  project: string;
  /** Normalised e-mail address. */
  address: string;
  password: string;
  clientAddress: string;
  /** The device token the browser holds, if any. */
  device: string | null | undefined;
}

export interface SignInDependencies<A extends StoredAccount, S> {
  now(): number;
  wait(ms: number): Promise<void>;
  find(project: string, address: string): A | undefined;
  devices: TrustedDevices;
  /** Opens the session of a proven account. */
  open(project: string, account: A): S;
}

export interface SignIn<S> {
  /** The session, and the device token the browser keeps from now on. */
  signIn(request: SignInRequest): Promise<{ session: S; device: string }>;
  /** Forgets the failures of an e-mail (its owner set a new password). */
  forgive(project: string, address: string): void;
}

export function createSignIn<A extends StoredAccount, S>(deps: SignInDependencies<A, S>): SignIn<S> {
  const tries = createThrottle(deps.now, LIMITS);
  const failures = createThrottle(deps.now, {});
  // The tries of each e-mail waiting for their turn, or being checked.
  const lines = new Map<string, { tail: Promise<unknown>; length: number }>();

  function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
    const line = lines.get(key) ?? { tail: Promise.resolve(), length: 0 };
    lines.set(key, line);
    line.length += 1;
    const run = line.tail.then(task);
    line.tail = run.then(leave, leave);
    return run;
    function leave(): void {
      line.length -= 1;
      if (!line.length && lines.get(key) === line) lines.delete(key);
    }
  }

  /** How long a try that joins the line now would wait for its check. */
  function turnWaitMs(key: string): number {
    const failed = failures.hits(key);
    let total = 0;
    for (let ahead = 0; ahead <= (lines.get(key)?.length ?? 0); ahead += 1) total += signInDelayMs(failed + ahead);
    return total;
  }

  const proven = (request: SignInRequest, account: A, device: string | null | undefined) => ({
    session: deps.open(request.project, account),
    device: deps.devices.remember(request.project, account.uid, device),
  });

  async function fromTrustedDevice(request: SignInRequest, account: A, key: string) {
    tries.count([key]);
    if (!(await passwordMatches(account, request.password))) throw new AccountError('auth/invalid-credential');
    tries.clear(key);
    return proven(request, account, request.device);
  }

  return {
    async signIn(request) {
      const { project, address, clientAddress } = request;
      const known = deps.find(project, address);
      const trusted = known ? deps.devices.trusted(project, known.uid, request.device) : null;
      if (known && trusted) {
        const deviceKey = `device:${project}:${trusted}|${known.uid}`;
        // A device past its own failures counts as a stranger's.
        if (!tries.blocked([deviceKey])) return fromTrustedDevice(request, known, deviceKey);
      }

      const emailKey = `email:${project}:${address}`;
      const keys = [`pair:${project}:${address}|${clientAddress}`, `client:${clientAddress}`, emailKey];
      // A try that would wait long for its turn is refused at once rather than held open.
      if (tries.blocked(keys) || turnWaitMs(emailKey) > LONGEST_TURN_WAIT_MS)
        throw new AccountError('auth/too-many-requests');
      // Counted on arrival, so that tries sent at once cannot all pass the limits.
      tries.count(keys);
      return inTurn(emailKey, async () => {
        await deps.wait(signInDelayMs(failures.hits(emailKey)));
        const account = deps.find(project, address);
        if (!(await passwordMatches(account, request.password))) {
          failures.count([emailKey]);
          throw new AccountError('auth/invalid-credential');
        }
        for (const key of [keys[0]!, emailKey]) tries.clear(key);
        failures.clear(emailKey);
        tries.release([keys[1]!]);
        return proven(request, account!, request.device);
      });
    },
    forgive(project, address) {
      tries.clear(`email:${project}:${address}`);
      failures.clear(`email:${project}:${address}`);
    },
  };
}
