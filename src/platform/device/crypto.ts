// Secure random values and digests from the platform's Web Crypto.

/** `length` random bytes from the secure source. */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** A random UUID in its usual text form, or null when the device cannot make one. */
export function randomUuid(): string | null {
  try {
    return typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : null;
  } catch {
    return null;
  }
}

/** Lower-case hexadecimal form of bytes. Example: `toHex(new Uint8Array([1, 255]))` is "01ff". */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** True when the device can compute SHA-256 digests (insecure origins have no subtle crypto). */
export function sha256Available(): boolean {
  return typeof globalThis.crypto?.subtle?.digest === 'function';
}

/** SHA-256 of the text's UTF-8 bytes, as lower-case hexadecimal. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return toHex(new Uint8Array(digest));
}
