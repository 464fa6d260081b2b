// Unguessable identifiers for what the local platform hands out itself (checkout sessions, payments).
import { randomBytes } from 'node:crypto';

/** An unguessable identifier for links that act on their own (a checkout session). */
export function newSecretId(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('hex')}`;
}
