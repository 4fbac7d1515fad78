import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { tooManyRequests } from '../errors';

/** One counter: at most `max` requests per `windowMs` for each value of `key`. */
export interface LimitRule {
  /** Name of the counter, so that two rules never share a count. */
  name: string;
  max: number;
  windowMs: number;
  /** What is counted (an address, an account, a device); the client address when absent. null: not counted. */
  key?: (request: FastifyRequest) => string | null | undefined;
}

/** "Réessaye dans une minute." / "dans 12 minutes." from the seconds left. */
export function retryText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? 'Trop de tentatives. Réessaye dans une minute.' : `Trop de tentatives. Réessaye dans ${minutes} minutes.`;
}

const byAddress = (request: FastifyRequest) => request.ip;

/** One counter of the plugin per rule, each keyed by its name and what it counts. */
function countersOf(app: FastifyInstance, rules: readonly LimitRule[]) {
  return rules.map((rule) => {
    const key = rule.key ?? byAddress;
    return {
      key,
      check: app.createRateLimit({
        max: rule.max,
        timeWindow: rule.windowMs,
        keyGenerator: (request: FastifyRequest) => `${rule.name}:${key(request) ?? ''}`,
      }),
    };
  });
}

/**
 * preHandler counting the request against every rule (real time, so that moving the
 * sandbox clock resets nothing). The first rule passed answers 429 with `Retry-After`.
 * Written over the plugin's `createRateLimit` because its route option counts a request
 * once, under one key, where these routes need several keys (client address and account).
 */
export function limitedBy(app: FastifyInstance, rules: readonly LimitRule[]): preHandlerAsyncHookHandler {
  const limits = countersOf(app, rules);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    for (const limit of limits) {
      const value = limit.key(request);
      if (value === null || value === undefined || value === '') continue;
      const result = await limit.check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw tooManyRequests(retryText(result.ttlInSeconds));
      }
    }
  };
}

export interface FailureLimit {
  /** preHandler: 429 for every request of a key that has used up its failures, until its window ends. */
  guard: preHandlerAsyncHookHandler;
  /** Counts one failed request (a wrong code) against every rule. */
  failed: (request: FastifyRequest) => Promise<void>;
}

/**
 * Limits on failures only (wrong codes), so that a person who mistypes once or twice is
 * never slowed while guessing stops: only `failed` counts, and once a key has used up its
 * `max` failures, `guard` (which only reads the counters) refuses its every request, right
 * or wrong, until the window ends; else the right answer would still stand out among the 429s.
 */
export function failureLimit(app: FastifyInstance, rules: readonly LimitRule[]): FailureLimit {
  const limits = countersOf(app, rules);
  const counted = (request: FastifyRequest) =>
    limits.filter((limit) => {
      const value = limit.key(request);
      return value !== null && value !== undefined && value !== '';
    });
  return {
    guard: async (request, reply) => {
      for (const limit of counted(request)) {
        const result = await limit.check(request, { increment: false });
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', String(result.ttlInSeconds));
          throw tooManyRequests(retryText(result.ttlInSeconds));
        }
      }
    },
    failed: async (request) => {
      for (const limit of counted(request)) await limit.check(request);
    },
  };
}
