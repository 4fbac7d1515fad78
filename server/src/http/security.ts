import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants } from 'node:zlib';
import type { Config } from '../config';
import { forbidden, tooManyRequests } from '../errors';

/** JSON and text answers smaller than this go uncompressed: the gain would not pay the work. */
export const COMPRESS_THRESHOLD_BYTES = 2048;

/**
 * Answers built per request (a championship's state, its pools) are compressed in one call
 * up to this size rather than through a stream of their own, and at a low quality: the
 * streams and the default quality took half of the process's time on the state of a
 * championship. The catalogue's lists are compressed ahead at the best quality
 * (prepared_answer.ts) and files of the web build are streamed.
 */
const COMPRESS_IN_ONE_CALL_BYTES = 256 * 1024;
export const DYNAMIC_BROTLI_QUALITY = 1;
export const DYNAMIC_GZIP_LEVEL = 1;

/**
 * What the web build needs and nothing more: its own scripts, the style elements
 * react-native-web writes at run time, images and fonts from the build or as data URLs,
 * and the API on the same origin. No frame may embed the app.
 */
const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // The server speaks plain HTTP itself; a TLS front sets its own transport policy.
  strictTransportSecurity: false,
};

/**
 * The headers helmet writes with these options, read once: they are the same for every
 * answer, and building them again per request (as its Fastify plugin does) took a fifth of
 * the time of a small answer.
 */
export function securityHeaders(options: HelmetOptions = HELMET_OPTIONS): [string, string][] {
  const headers = new Map<string, string>();
  const recorder = {
    setHeader: (name: string, value: string | number | readonly string[]) => headers.set(name.toLowerCase(), String(value)),
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
  };
  let failure: unknown = null;
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (err?: unknown) => (failure = err ?? null));
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  return [...headers];
}

/** The sandbox's tools: the mailbox page and every route under /api/dev. */
const DEV_PATH = /^\/(?:api\/)?dev(?:\/|$)/;

export const DEV_TOOLS_REMOTE = 'Les outils du bac à sable ne répondent qu’à cette machine.';

export function isLoopback(ip: string): boolean {
  return ip === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(ip);
}

/**
 * Whether the `Host` header names this machine (localhost, 127.0.0.0/8, [::1], with or
 * without a port): a page of another site that a local browser reaches through DNS
 * rebinding comes with its own host name, and must not read the mailbox.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = (host ?? '').trim().toLowerCase().replace(/:\d*$/, '');
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The route the request matched (its pattern, whatever percent-encoding the address used). */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '';
}

/**
 * Security headers on every answer, compression of the larger ones, the rate-limit
 * counters (`app.createRateLimit`, used by `limitedBy`), and, in the sandbox, its tools
 * refused to any client that is not this machine.
 */
export async function registerHttpSecurity(app: FastifyInstance, config: Config): Promise<void> {
  const headers = securityHeaders();
  // On the raw answer, as helmet does: a route's own header of the same name (the stricter
  // policy of the server's pages) replaces it.
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD_BYTES,
    syncThreshold: COMPRESS_IN_ONE_CALL_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: DYNAMIC_BROTLI_QUALITY } },
    zlibOptions: { level: DYNAMIC_GZIP_LEVEL },
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => tooManyRequests(),
  });
  if (config.sandbox) {
    app.addHook('onRequest', async (request) => {
      if (DEV_PATH.test(routeOf(request)) && !(isLoopback(request.ip) && isLoopbackHost(request.headers.host))) {
        throw forbidden(DEV_TOOLS_REMOTE);
      }
    });
  }
}
