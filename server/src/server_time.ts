import type { FastifyInstance } from 'fastify';
import type { Clock } from './clock';

/** Header of every API answer: the game clock's now, ISO 8601 UTC. A phone whose own
 * clock is off (or a sandbox whose game clock was moved forward) counts down from it. */
export const SERVER_TIME_HEADER = 'x-server-time';

export function registerServerTime(api: FastifyInstance, clock: Clock): void {
  api.addHook('onSend', (_request, reply, payload, done) => {
    reply.header(SERVER_TIME_HEADER, clock.now().toISOString());
    done(null, payload);
  });
}
