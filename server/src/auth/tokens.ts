import { createHmac, randomBytes, randomInt } from 'node:crypto';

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

/** Six decimal digits, uniformly drawn. */
export function newNumericCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
