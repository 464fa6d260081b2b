// Who sends the order: the signed-in account and, once its profile says it is a customer, the customer
// identifier the order is tied to. Sending waits until the sign-in state has been reported once.
import type { AuthPort, AuthUser, DocumentsPort } from '../../platform/ports';

const PROFILE_UNAVAILABLE = "Profilo cliente non disponibile per collegare l'ordine";

export interface SignedInAccount {
  uid: string;
  /** Trimmed, lower case. */
  email: string;
  emailVerified: boolean;
}

/** What a first checkout starts from: the profile's name and phone, and the account's e-mail. */
export interface ProfileContact {
  name: string;
  phone: string;
  email: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The contact data a profile gives; the profile's own e-mail stands in when the account has none.
 * Example: `{ name: 'Anna', surname: 'Rossi', phone: '+39 333' }` gives the name "Anna Rossi".
 */
export function profileContact(profile: Record<string, unknown>, accountEmail: string): ProfileContact {
  return {
    name: [text(profile.name), text(profile.surname)].filter(Boolean).join(' '),
    phone: text(profile.phone),
    email: (accountEmail || text(profile.email)).toLowerCase(),
  };
}

export interface IdentityHooks {
  /** Nobody is signed in: the screen gives way to the login screen. */
  signedOut(): void;
  startPush(user: AuthUser): Promise<void> | void;
  /** The account's confirmed address fills and locks the e-mail field. */
  verifiedEmail(email: string): void;
  /**
   * Runs after every report once the profile has been looked at (also when observing failed), with the
   * contact data of a customer's profile when there is one.
   */
  known(contact: ProfileContact | null): void;
}

export interface CustomerIdentity {
  account(): SignedInAccount | null;
  /** The known customer identifier, or a new look-up of the signed-in account's profile; empty otherwise. */
  resolveCustomerUid(): Promise<string>;
  /** Completes once the sign-in state has been reported (or failed to be) for the first time. */
  waitForCustomerAuthRestore(): Promise<void>;
  stop(): void;
}

/** The customer profile of the account, or null when it is none or could not be read. */
async function customerProfileOf(db: DocumentsPort, uid: string): Promise<Record<string, unknown> | null> {
  try {
    const profile = await db.getDoc('users', uid);
    const data = profile.exists ? profile.data() : undefined;
    return data?.role === 'customer' ? data : null;
  } catch (error) {
    console.warn(PROFILE_UNAVAILABLE, error);
    return null;
  }
}

export function startCustomerIdentity(
  services: { auth: AuthPort; db: DocumentsPort },
  hooks: IdentityHooks,
): CustomerIdentity {
  let account: SignedInAccount | null = null;
  let customerUid = '';
  let report = 0;
  let stopped = false;
  let fireKnown!: () => void;
  const knownOnce = new Promise<void>((resolve) => (fireKnown = resolve));

  const onReport = async (user: AuthUser | null) => {
    const current = ++report;
    account = null;
    customerUid = '';
    if (!user) {
      fireKnown();
      hooks.signedOut();
      return;
    }
    const email = (user.email ?? '').trim().toLowerCase();
    account = { uid: user.uid, email, emailVerified: user.emailVerified === true };
    Promise.resolve()
      .then(() => hooks.startPush(user))
      .catch(() => undefined);
    if (account.emailVerified && email) hooks.verifiedEmail(email);
    const profile = await customerProfileOf(services.db, user.uid);
    // A later report has taken over, or the screen has gone.
    if (current !== report || stopped) return;
    customerUid = profile ? user.uid : '';
    fireKnown();
    hooks.known(profile ? profileContact(profile, email) : null);
  };

  let unsubscribe: () => void = () => undefined;
  try {
    unsubscribe = services.auth.onAuthStateChanged(
      (user) => void onReport(user),
      (error) => {
        console.warn('Ripristino autenticazione cliente non disponibile', error);
        report += 1;
        account = null;
        customerUid = '';
        fireKnown();
        hooks.known(null);
      },
    );
  } catch (error) {
    console.warn('Ripristino autenticazione cliente non disponibile', error);
    fireKnown();
    hooks.known(null);
  }

  return {
    account: () => account,
    async resolveCustomerUid() {
      if (customerUid) return customerUid;
      if (!account) return '';
      const uid = (await customerProfileOf(services.db, account.uid)) ? account.uid : '';
      if (uid && account?.uid === uid) customerUid = uid;
      return uid;
    },
    waitForCustomerAuthRestore: () => knownOnce,
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
}
