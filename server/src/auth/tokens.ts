import { createHmac, hash, randomBytes, randomInt } from 'node:crypto';

/** A sign-in token or e-mail link token: 32 random bytes, base64url (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export function looksLikeToken(value: string): boolean {
  return TOKEN_SHAPE.test(value);
}

/** What the database keeps of a token or code: its HMAC-SHA256 under the server secret. */
export function hashSecret(secret: string, value: string): string {
  return createHmac('sha256', secret).update(value).digest('hex');
}

/** Sign-in tokens seen lately, by the SHA-256 of the token: their HMAC under each secret. */
const recentHashes = new Map<string, Map<string, string>>();
const RECENT_HASHES_MAX = 4096;

/**
 * `hashSecret` for the bearer token of a request: the same HMAC, remembered for the tokens
 * seen lately (a phone sends its token on every request, and the HMAC was a tenth of a
 * small answer's time). Remembered under a plain digest of the token, never the token itself.
 */
export function hashBearerToken(secret: string, token: string): string {
  let bySecret = recentHashes.get(secret);
  if (!bySecret) recentHashes.set(secret, (bySecret = new Map()));
  const key = hash('sha256', token, 'base64');
  let tokenHash = bySecret.get(key);
  if (tokenHash === undefined) {
    if (bySecret.size >= RECENT_HASHES_MAX) bySecret.clear();
    tokenHash = hashSecret(secret, token);
    bySecret.set(key, tokenHash);
  }
  return tokenHash;
}

/** Six decimal digits, uniformly drawn. */
export function newNumericCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
