import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';

/**
 * One family of API routes, in one file of src/routes/ that exports it as `routes`.
 * `register` receives the Fastify scope prefixed with "/api" (so paths are written as the
 * client writes them: "/leagues/:id") and the shared services. It may also register
 * game-clock runners with `ctx.clock.registerTicker`.
 */
export interface RouteFamily {
  readonly kind: 'route-family';
  readonly name: string;
  register(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
}

export function defineRoutes(name: string, register: RouteFamily['register']): RouteFamily {
  return { kind: 'route-family', name, register };
}

export function isRouteFamily(value: unknown): value is RouteFamily {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'route-family' &&
    typeof (value as { register?: unknown }).register === 'function'
  );
}
