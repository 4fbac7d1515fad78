import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { RateLimitSetting } from './config';
import { tooManyRequests } from './errors';

interface Window {
  start: number;
  count: number;
}

/**
 * Fixed-window counter per client address, in memory. Uses the real time, not the game
 * clock, so that moving the sandbox clock does not reset it.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly setting: RateLimitSetting,
    private readonly realNow: () => number = Date.now,
  ) {}

  /** Counts one hit; returns the seconds to wait when the limit is passed, else 0. */
  hit(key: string): number {
    const now = this.realNow();
    if (this.windows.size > 10_000) this.sweep(now);
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.setting.windowMs) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    window.count += 1;
    if (window.count <= this.setting.max) return 0;
    return Math.max(1, Math.ceil((window.start + this.setting.windowMs - now) / 1000));
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.setting.windowMs) this.windows.delete(key);
    }
  }
}

/** preHandler answering 429 with a French text once an address passes the limit. */
export function rateLimit(limiter: RateLimiter, name: string): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = limiter.hit(`${name}:${request.ip}`);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      throw tooManyRequests('Trop de tentatives. Réessaye dans une minute.');
    }
  };
}
