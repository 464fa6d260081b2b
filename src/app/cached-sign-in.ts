// The device's record of the last confirmed sign-in, which lets a protected screen open at once
// without a network round trip for 12 hours after a confirmation.
import { deviceStorage } from '../platform/device/storage';
import type { CustomerProfile } from './profile';

export const CACHED_SIGN_IN_KEY = 'tavrinaMobileCustomerAuthV1';
export const CACHED_SIGN_IN_LIFETIME_MS = 43_200_000;

interface CachedSignIn {
  uid: string;
  savedAt: number;
  profile: CustomerProfile;
}

/**
 * The cached profile of `uid` when the record is usable at `now` (milliseconds): same account,
 * at most 12 hours old, a customer. An unparsable record is removed.
 * Example: a record saved exactly 43,200,000 ms before `now` is still used.
 */
export function readCachedSignIn(uid: string, now: number): CustomerProfile | null {
  const text = deviceStorage.get(CACHED_SIGN_IN_KEY);
  if (text === null) return null;
  let record: Partial<CachedSignIn> | null;
  try {
    record = JSON.parse(text) as Partial<CachedSignIn> | null;
  } catch {
    deviceStorage.remove(CACHED_SIGN_IN_KEY);
    return null;
  }
  if (!record || typeof record !== 'object' || record.uid !== uid) return null;
  const savedAt = typeof record.savedAt === 'number' ? record.savedAt : 0;
  if (now - savedAt > CACHED_SIGN_IN_LIFETIME_MS) return null;
  const profile = record.profile;
  if (!profile || typeof profile !== 'object' || String(profile.role).toLowerCase() !== 'customer') return null;
  return profile;
}

/** Records a confirmation of `uid` at `now`; a refusing device storage is only reported. */
export function writeCachedSignIn(uid: string, profile: CustomerProfile, now: number): void {
  const record: CachedSignIn = { uid, savedAt: now, profile };
  if (!deviceStorage.set(CACHED_SIGN_IN_KEY, JSON.stringify(record))) {
    console.warn('Cache profilo cliente non disponibile', new Error('device storage refused the record'));
  }
}

export function removeCachedSignIn(): void {
  deviceStorage.remove(CACHED_SIGN_IN_KEY);
}
