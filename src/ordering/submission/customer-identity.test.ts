/*
 * Runs the customer identity against an in-process platform with one customer and one partner
 * account. A test signs in first, or stays a visitor, then starts the identity, waits for the
 * first sign-in report and asks for the customer identifier. The platform and the hook mocks are
 * rebuilt before each test, so call counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform, inProcessProject, resetInProcessPlatform } from '../../../test/support/inprocess/index';
import type { Platform } from '../../platform/ports';
import { startCustomerIdentity, type CustomerIdentity, type IdentityHooks } from './customer-identity';

const CONFIG = {
  apiKey: 'k',
  authDomain: 'localhost',
  projectId: 'vellino-local',
  storageBucket: 'b',
  messagingSenderId: '1',
  appId: 'a',
};

let platform: Platform;
let identity: CustomerIdentity | null = null;
let hooks: { [K in keyof IdentityHooks]: ReturnType<typeof vi.fn> };

function start(): CustomerIdentity {
  // The platform's present sign-in state is what gets reported, so a test must sign in before
  // calling this.
  identity = startCustomerIdentity({ auth: platform.auth, db: platform.db }, hooks as unknown as IdentityHooks);
  return identity;
}

beforeEach(() => {
  // Comes before the accounts are created, so that each test starts with just these two.
  resetInProcessPlatform();
  const project = inProcessProject();
  // The spaces around the phone number check that the contact data is trimmed.
  project.createAccount({
    email: 'cliente@example.it',
    password: 'segreta1',
    profile: { role: 'customer', name: 'Anna', surname: 'Rossi', phone: ' +39 333 123 4567 ' },
  });
  project.createAccount({ email: 'partner@example.it', password: 'segreta1', profile: { role: 'partner' } });
  platform = createPlatform(CONFIG);
  hooks = { signedOut: vi.fn(), startPush: vi.fn(), verifiedEmail: vi.fn(), known: vi.fn() };
});
afterEach(() => {
  // Still null when a test fails before `start`, hence the optional call.
  identity?.stop();
  identity = null;
});

describe('the customer behind an order', () => {
  it('ties the order to a signed-in customer once the sign-in state is known', async () => {
    const user = await platform.auth.signInWithEmailAndPassword('Cliente@example.it', 'segreta1');
    const who = start();
    // The wait is released just before `known` is called in the same synchronous run, so the hook
    // has already been called when the test goes on.
    await who.waitForCustomerAuthRestore();
    expect(await who.resolveCustomerUid()).toBe(user.uid);
    expect(who.account()).toEqual({ uid: user.uid, email: 'cliente@example.it', emailVerified: false });
    expect(hooks.startPush).toHaveBeenCalledOnce();
    expect(hooks.known).toHaveBeenCalledExactlyOnceWith({
      name: 'Anna Rossi',
      phone: '+39 333 123 4567',
      email: 'cliente@example.it',
    });
    // The new account's address is unconfirmed, and this hook runs only for a confirmed one.
    expect(hooks.verifiedEmail).not.toHaveBeenCalled();
  });

  it('gives no customer identifier to an account of another role', async () => {
    await platform.auth.signInWithEmailAndPassword('partner@example.it', 'segreta1');
    const who = start();
    await who.waitForCustomerAuthRestore();
    // With no identifier kept, this reads the profile again, and the partner role still gives an
    // empty result.
    expect(await who.resolveCustomerUid()).toBe('');
    expect(hooks.known).toHaveBeenCalledWith(null);
  });

  it('sends a visitor to the login screen and still lets a waiting press go on', async () => {
    const who = start();
    await who.waitForCustomerAuthRestore();
    expect(hooks.signedOut).toHaveBeenCalledOnce();
    expect(who.account()).toBeNull();
    // Without an account the answer is empty at once, with no profile read.
    expect(await who.resolveCustomerUid()).toBe('');
  });

  it('looks the profile up again when it could not be read at first', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = await platform.auth.signInWithEmailAndPassword('cliente@example.it', 'segreta1');
    // Only the first read fails; the next one reaches the real in-process store.
    const getDoc = vi.spyOn(platform.db, 'getDoc').mockRejectedValueOnce(new Error('offline'));
    const who = start();
    await who.waitForCustomerAuthRestore();
    expect(console.warn).toHaveBeenCalledWith(
      "Profilo cliente non disponibile per collegare l'ordine",
      expect.any(Error),
    );
    // The failed read still reports, with null, so the checkout is not left waiting for contact
    // data.
    expect(hooks.known).toHaveBeenCalledOnce();
    expect(await who.resolveCustomerUid()).toBe(user.uid);
    // One read came from the sign-in report and one from `resolveCustomerUid`, which retries
    // because no identifier was kept.
    expect(getDoc).toHaveBeenCalledTimes(2);
  });
});
