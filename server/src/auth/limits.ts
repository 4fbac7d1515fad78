import type { FastifyRequest } from 'fastify';
import type { LimitRule } from '../http/rate_limit';
import { normalizeEmail } from './users';

const MINUTE_MS = 60_000;

/** Mails one address may be sent per hour by one kind of request, and requests per client address. */
export const MAIL_PER_ADDRESS = { max: 5, windowMs: 60 * MINUTE_MS };
export const MAIL_PER_CLIENT = { max: 30, windowMs: 60 * MINUTE_MS };
/** Current-password checks per account and per client address in 15 minutes. */
export const PASSWORD_CHECKS_PER_ACCOUNT = { max: 10, windowMs: 15 * MINUTE_MS };
export const PASSWORD_CHECKS_PER_CLIENT = { max: 30, windowMs: 15 * MINUTE_MS };
/** Wrong invitation codes per account and per client address in 15 minutes (right codes are not counted). */
export const WRONG_CODES_PER_ACCOUNT = { max: 10, windowMs: 15 * MINUTE_MS };
export const WRONG_CODES_PER_CLIENT = { max: 30, windowMs: 15 * MINUTE_MS };

/** The signed-in account (the authenticate preHandler runs first). */
export const byAccount = (request: FastifyRequest) => request.user?.id;

/** The address named in the body, as stored. */
export function byBodyEmail(field: string): (request: FastifyRequest) => string | null {
  return (request) => {
    const value = (request.body as Record<string, unknown> | null | undefined)?.[field];
    return typeof value === 'string' && value.trim() !== '' ? normalizeEmail(value) : null;
  };
}

/** Limits of a route that sends mails: per target (address or account) and per client address. */
export function mailLimits(name: string, target: LimitRule['key']): LimitRule[] {
  return [
    { name: `${name}:target`, ...MAIL_PER_ADDRESS, key: target },
    { name: `${name}:client`, ...MAIL_PER_CLIENT },
  ];
}

/** Limits of a route that checks the current password: per account and per client address. */
export function passwordCheckLimits(name: string): LimitRule[] {
  return [
    { name: `${name}:account`, ...PASSWORD_CHECKS_PER_ACCOUNT, key: byAccount },
    { name: `${name}:client`, ...PASSWORD_CHECKS_PER_CLIENT },
  ];
}

/** Limits on wrong invitation codes: per account (when signed in) and per client address. */
export function wrongCodeLimits(name: string): LimitRule[] {
  return [
    { name: `${name}:account`, ...WRONG_CODES_PER_ACCOUNT, key: byAccount },
    { name: `${name}:client`, ...WRONG_CODES_PER_CLIENT },
  ];
}
