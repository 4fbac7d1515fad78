import type { FastifyBaseLogger, preHandlerAsyncHookHandler } from 'fastify';
import type { AuthUser } from './auth/authenticate';
import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './db/db';
import type { Mailer } from './mail/mailer';
import type { PushSender } from './mail/push';

/** The services every route family receives. */
export interface AppContext {
  config: Config;
  db: Db;
  clock: Clock;
  mailer: Mailer;
  push: PushSender;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** preHandler: a valid bearer token of a confirmed account (401 / 403 otherwise); sets `request.user`. */
    authenticate: preHandlerAsyncHookHandler;
    /** preHandler: as `authenticate`, but an account whose e-mail is not confirmed yet is let through. */
    authenticateAllowUnconfirmed: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the authenticate preHandlers; null elsewhere. */
    user: AuthUser | null;
  }
}
