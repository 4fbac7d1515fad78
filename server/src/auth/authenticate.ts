import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../errors';
import { liveSessionUser } from './sessions';
import { hashBearerToken, looksLikeToken } from './tokens';
import { toUserJson } from './users';

export interface AuthUser {
  id: string;
  email: string;
  firstName: string | null;
  username: string | null;
  emailConfirmed: boolean;
  isAdmin: boolean;
  /** Hash of the token this request was signed with. */
  tokenHash: string;
}

export const UNCONFIRMED_MESSAGE = 'Confirme ton adresse e-mail avant de continuer.';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match && looksLikeToken(match[1]) ? match[1] : null;
}

/** Hash of the request's bearer token, or null when there is none or it is malformed. */
export function bearerTokenHash(app: FastifyInstance, request: FastifyRequest): string | null {
  const token = bearerToken(request);
  return token ? hashBearerToken(app.ctx.config.tokenSecret, token) : null;
}

/** The user behind the request's bearer token, or null (no header, unknown, revoked or expired token). */
export function resolveUser(app: FastifyInstance, request: FastifyRequest): AuthUser | null {
  const tokenHash = bearerTokenHash(app, request);
  if (!tokenHash) return null;
  const row = liveSessionUser(app.ctx.db, tokenHash, app.ctx.clock.realTime());
  if (!row) return null;
  return { ...toUserJson(row), tokenHash };
}

export function registerAuthentication(app: FastifyInstance): void {
  app.decorateRequest('user', null);

  app.decorate('authenticateAllowUnconfirmed', async function (this: FastifyInstance, request: FastifyRequest) {
    const user = resolveUser(app, request);
    if (!user) throw unauthorized(request.headers.authorization ? 'Session expirée, reconnecte-toi.' : 'Connexion requise.');
    request.user = user;
  });

  app.decorate('authenticate', async function (this: FastifyInstance, request: FastifyRequest) {
    const user = resolveUser(app, request);
    if (!user) throw unauthorized(request.headers.authorization ? 'Session expirée, reconnecte-toi.' : 'Connexion requise.');
    if (!user.emailConfirmed) throw forbidden(UNCONFIRMED_MESSAGE);
    request.user = user;
  });
}

/** The user set by an authenticate preHandler; a route without one is a programming error. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}
