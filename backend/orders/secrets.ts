// The order's secrets: the customer's access token is kept only as its SHA-256 digest and compared in
// constant time; identifiers come from the platform's secure random source.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { RandomSource } from '../ports';

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Hexadecimal SHA-256 of a text. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Whether `token` is the one whose digest is stored; false for anything missing or malformed. */
export function tokenMatches(token: unknown, digest: unknown): boolean {
  if (typeof token !== 'string' || token === '' || typeof digest !== 'string' || !/^[0-9a-f]{64}$/.test(digest))
    return false;
  return timingSafeEqual(Buffer.from(sha256Hex(token), 'hex'), Buffer.from(digest, 'hex'));
}

/** A new order identifier: 20 lower-case letters and digits, so its short code names it unambiguously. */
export function newOrderId(random: RandomSource): string {
  let id = '';
  for (let i = 0; i < 20; i += 1) id += ID_ALPHABET[random.int(ID_ALPHABET.length)];
  return id;
}

/** The key of one order request of one account: the same request from another account is another key. */
export function requestKey(uid: string, checkoutRequestId: string): string {
  return sha256Hex(`${uid}\u0000${checkoutRequestId}`);
}
