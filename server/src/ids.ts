import { randomBytes } from 'node:crypto';

/** A random, URL-safe id such as "usr_4fJq0xkT2bWc" (prefix + 12 base64url characters). */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString('base64url')}`;
}
