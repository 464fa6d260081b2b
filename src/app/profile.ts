// The customer profile document in `users` and the one check every sign-in and protected
// screen runs: is the signed-in account a customer allowed to use this application?
import type { AuthUser, DocumentsPort } from '../platform/ports';

export const USERS_COLLECTION = 'users';

/** Roles of the partner application, riders and staff: they sign in elsewhere. */
const RESERVED_ROLES = new Set(['admin', 'gestore', 'manager', 'partner', 'reseller', 'rider']);

export interface CustomerProfile {
  uid: string;
  role: string;
  name?: string;
  surname?: string;
  email?: string;
  phone?: string;
  address?: string;
  city?: string;
  postalCode?: string;
  favoriteRestaurants?: unknown;
  blocked?: unknown;
  removed?: unknown;
  createdAt?: unknown;
  recoveredAt?: unknown;
  updatedAt?: string;
  [field: string]: unknown;
}

export type CustomerProfileCode = 'missing-auth-user' | 'invalid-customer-role' | 'customer-disabled';

/** A definitive refusal of the account; failures of the store itself carry no code. */
export interface CustomerProfileError extends Error {
  customerProfileCode: CustomerProfileCode;
}

function profileError(code: CustomerProfileCode, message: string): CustomerProfileError {
  const error = new Error(message) as CustomerProfileError;
  error.name = 'CustomerProfileError';
  error.customerProfileCode = code;
  return error;
}

/** True for a refusal raised by {@link loadOrRecoverCustomerProfile}, false for transient failures. */
export function isCustomerProfileError(error: unknown): error is CustomerProfileError {
  return typeof (error as { customerProfileCode?: unknown } | null)?.customerProfileCode === 'string';
}

/** A `blocked` or `removed` flag counts unless it is false, 0, "" or absent. */
function isFlagSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function recoveredProfile(db: DocumentsPort, user: AuthUser): CustomerProfile {
  const [name = '', ...surname] = trimmed(user.displayName).split(/\s+/);
  return {
    uid: user.uid,
    role: 'customer',
    name,
    surname: surname.join(' '),
    email: trimmed(user.email).toLowerCase(),
    phone: trimmed(user.phoneNumber),
    address: '',
    city: '',
    postalCode: '',
    favoriteRestaurants: [],
    recoveredAt: db.serverTimestamp(),
    createdAt: db.serverTimestamp(),
    updatedAt: new Date().toISOString(),
  };
}

/**
 * The signed-in account's customer profile. A missing document is rebuilt from the account
 * and written; a reserved or unknown role, or a blocked or removed customer, is refused with a
 * {@link CustomerProfileError}. Store failures pass through unchanged.
 */
export async function loadOrRecoverCustomerProfile(
  db: DocumentsPort,
  user: AuthUser | null | undefined,
): Promise<CustomerProfile> {
  if (!user?.uid) throw profileError('missing-auth-user', 'Accesso cliente non disponibile.');
  const snapshot = await db.getDoc(USERS_COLLECTION, user.uid);
  const stored = snapshot.exists ? snapshot.data() : undefined;
  if (!stored) {
    const profile = recoveredProfile(db, user);
    await db.setDoc(USERS_COLLECTION, user.uid, profile, { merge: true });
    return profile;
  }
  const role = trimmed(stored.role).toLowerCase();
  if (role !== 'customer') {
    throw RESERVED_ROLES.has(role)
      ? profileError(
          'invalid-customer-role',
          'Questo accesso e riservato ai clienti. Usa il percorso corretto per partner o gestori.',
        )
      : profileError('invalid-customer-role', "Account non autorizzato per l'app cliente.");
  }
  if (isFlagSet(stored.blocked) || isFlagSet(stored.removed)) {
    throw profileError('customer-disabled', "Account cliente non disponibile. Contatta l'assistenza.");
  }
  return stored as CustomerProfile;
}

/** The registration form's values, as typed. */
export interface RegistrationDetails {
  name: string;
  surname: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  postalCode: string;
}

/** Writes the profile of a newly registered customer (merge, so other applications' fields stay). */
export async function writeRegisteredCustomerProfile(
  db: DocumentsPort,
  uid: string,
  details: RegistrationDetails,
): Promise<void> {
  await db.setDoc(
    USERS_COLLECTION,
    uid,
    {
      uid,
      role: 'customer',
      name: details.name.trim(),
      surname: details.surname.trim(),
      email: details.email.trim().toLowerCase(),
      phone: details.phone.trim(),
      address: details.address.trim(),
      city: details.city.trim(),
      postalCode: details.postalCode.trim(),
      createdAt: db.serverTimestamp(),
      updatedAt: new Date().toISOString(),
    },
    { merge: true },
  );
}
