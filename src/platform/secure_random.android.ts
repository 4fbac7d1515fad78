import * as ExpoCrypto from 'expo-crypto';

/** Cryptographically secure random bytes: the Web Crypto source where the runtime has
 * one (browsers, Node), the platform's own otherwise. */
export function secureRandomBytes(count: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) {
    return webCrypto.getRandomValues(new Uint8Array(count));
  }
  return ExpoCrypto.getRandomBytes(count);
}
