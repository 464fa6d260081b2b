/*
 * Checks which accounts the customer profile check admits, refuses or repairs, against an
 * in-process project. Each case creates an account with a chosen `users` document, signs it in
 * through the real services and passes the resulting user to the loader. Refusals are reduced to
 * code and message so both can be compared, and recovery is also checked in the project's store.
 * The project lives for the whole file, so accounts need distinct emails and a switch to offline
 * has to be undone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessProject } from '../../test/support/inprocess/index';
import type { AuthUser } from '../platform/ports';
import { createServices } from './services';
import { isCustomerProfileError, loadOrRecoverCustomerProfile } from './profile';

const project = inProcessProject();
const { auth, db } = createServices();
let serial = 0;

/** A signed-in account whose `users` document is `profile` (none when null). */
async function signedInWith(profile: Record<string, unknown> | null, displayName?: string): Promise<AuthUser> {
  const email = `profile-${++serial}@example.test`;
  project.createAccount({ email, password: 'segreta1', displayName, profile });
  return auth.signInWithEmailAndPassword(email, 'segreta1');
}

async function refusal(user: AuthUser | null): Promise<{ code: unknown; message: string }> {
  // Both handlers go to one `then`, so the error thrown by `unreachable` is not caught by the
  // second. An admitted account fails the test instead of being read as a refusal.
  const error = await loadOrRecoverCustomerProfile(db, user).then(
    () => expect.unreachable('the account was admitted'),
    (failure: unknown) => failure as { customerProfileCode: unknown; message: string },
  );
  return { code: error.customerProfileCode, message: error.message };
}

const ROLE_MESSAGE = 'Questo accesso e riservato ai clienti. Usa il percorso corretto per partner o gestori.';
const NOT_AUTHORISED = "Account non autorizzato per l'app cliente.";
const DISABLED = "Account cliente non disponibile. Contatta l'assistenza.";

describe('loadOrRecoverCustomerProfile', () => {
  beforeEach(() => auth.signOut());

  it('rebuilds and stores a missing profile from the account', async () => {
    const user = await signedInWith(null, '  Ada   Maria  Rossi ');
    // A copy of the user with capitals and blanks added; the expected values below are the cleaned
    // ones.
    const profile = await loadOrRecoverCustomerProfile(db, {
      ...user,
      email: ` ${user.email?.toUpperCase()} `,
      phoneNumber: ' 0311 ',
    });
    // The display name is trimmed and split at runs of blanks into Ada, Maria and Rossi. The first
    // part becomes the name, and the rest are joined by single spaces as the surname.
    expect(profile).toMatchObject({
      uid: user.uid,
      role: 'customer',
      name: 'Ada',
      surname: 'Maria Rossi',
      email: user.email,
      phone: '0311',
    });
    expect(profile.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const stored = project.store.get('users', user.uid);
    expect(stored).toMatchObject({
      uid: user.uid,
      role: 'customer',
      name: 'Ada',
      surname: 'Maria Rossi',
      address: '',
      city: '',
      postalCode: '',
      favoriteRestaurants: [],
    });
    // These two come from the store's server timestamp, unlike `updatedAt`, which is ISO text from
    // the local clock.
    expect(stored?.recoveredAt).toBeTruthy();
    expect(stored?.createdAt).toBeTruthy();
    // The next sign-in reads what recovery wrote.
    expect(await loadOrRecoverCustomerProfile(db, user)).toMatchObject({ name: 'Ada', role: 'customer' });
  });

  it('recovers an account without display name with empty names', async () => {
    const user = await signedInWith(null);
    // Splitting empty text gives one empty part, so the name is "" and no parts are left for the
    // surname.
    expect(await loadOrRecoverCustomerProfile(db, user)).toMatchObject({ name: '', surname: '', phone: '' });
  });

  it('admits a customer whatever the case and blanks of the role, and returns the stored data as read', async () => {
    const user = await signedInWith({ role: '  CusTomer ', name: 'Bea', loyalty: 7 });
    // The role is trimmed and lowercased only for the comparison; the document comes back
    // unchanged, unknown fields included.
    expect(await loadOrRecoverCustomerProfile(db, user)).toMatchObject({
      role: '  CusTomer ',
      name: 'Bea',
      loyalty: 7,
    });
  });

  it.each([
    [{ role: 'gestore' }, ROLE_MESSAGE],
    [{ role: ' Rider ' }, ROLE_MESSAGE],
    [{ role: 'partner', blocked: true }, ROLE_MESSAGE],
    [{ role: 'cliente' }, NOT_AUTHORISED],
    [{ role: '' }, NOT_AUTHORISED],
    [{ name: 'no role' }, NOT_AUTHORISED],
  ])('refuses %j with the role message', async (profile, message) => {
    // The role is checked before the flags, so a blocked partner gets the role message. "cliente"
    // is not a reserved role and gets the general text, under the same code.
    expect(await refusal(await signedInWith(profile))).toEqual({ code: 'invalid-customer-role', message });
  });

  it.each([[true], [1], ['0'], ['si'], [{}]])(
    'refuses a customer whose blocked or removed flag is %j',
    async (flag) => {
      // Only false, 0, "", null and an absent value leave a flag unset, so the text "0" blocks.
      expect(await refusal(await signedInWith({ role: 'customer', blocked: flag }))).toEqual({
        code: 'customer-disabled',
        message: DISABLED,
      });
      expect(await refusal(await signedInWith({ role: 'customer', removed: flag }))).toEqual({
        code: 'customer-disabled',
        message: DISABLED,
      });
    },
  );

  it.each([[false], [0], [''], [null]])('admits a customer whose flags are %j', async (flag) => {
    await expect(
      loadOrRecoverCustomerProfile(db, await signedInWith({ role: 'customer', blocked: flag, removed: flag })),
    ).resolves.toBeTruthy();
  });

  it('refuses a missing account or one without identifier', async () => {
    expect(await refusal(null)).toEqual({ code: 'missing-auth-user', message: 'Accesso cliente non disponibile.' });
    // The identifier is tested before the store is read, so no account has to exist for this user.
    expect(await refusal({ uid: '', email: 'x@example.test', displayName: null, phoneNumber: null })).toMatchObject({
      code: 'missing-auth-user',
    });
  });

  it('passes store failures through without a profile code and writes nothing', async () => {
    const user = await signedInWith(null);
    project.setOffline(true);
    try {
      const failure = await loadOrRecoverCustomerProfile(db, user).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(isCustomerProfileError(failure)).toBe(false);
    } finally {
      // Undone even when an expectation fails, since later steps share this project.
      project.setOffline(false);
    }
    // Back online, the read finds no document and recovery goes on to the write. Its rejection has
    // to reach the caller rather than a profile that was not saved.
    const write = vi.spyOn(db, 'setDoc').mockRejectedValueOnce(new Error('unavailable'));
    await expect(loadOrRecoverCustomerProfile(db, user)).rejects.toThrow('unavailable');
    expect(write).toHaveBeenCalledOnce();
    expect(project.store.get('users', user.uid)).toBeNull();
  });
});
