/** Cryptographically secure random bytes, from the browser's Web Crypto source (the phone
 * build uses the platform's own, in secure_random.android.ts). */
export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
