// Password hashes: scrypt with a per-account salt.
import { scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT_KEY_LENGTH = 32;

export function hashPasswordSync(password: string, salt: string): string {
  return scryptSync(password, salt, SCRYPT_KEY_LENGTH).toString('hex');
}

// Asynchronous scrypt runs on the thread pool, so hashing never holds other requests.
export function hashPassword(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key.toString('hex')))),
  );
}

/** Whether `password` is the one of the stored hash; an unknown account costs the same hash and fails. */
export async function passwordMatches(stored: { salt: string; hash: string } | undefined, password: string) {
  const actual = Buffer.from(await hashPassword(password, stored?.salt ?? 'no-account'), 'hex');
  return stored !== undefined && timingSafeEqual(Buffer.from(stored.hash, 'hex'), actual);
}
