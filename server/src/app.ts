import http from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { registerAuthentication } from './auth/authenticate';
import { Clock } from './clock';
import { loadConfig, type Config } from './config';
import type { AppContext } from './context';
import { Db } from './db/db';
import { migrate } from './db/migrate';
import { badRequest, HttpError, MESSAGES } from './errors';
import { JSON_TOO_DEEP, nestsDeeperThan } from './http/json_depth';
import { registerHttpSecurity } from './http/security';
import { LoggingMailer, SandboxMailer, type Mailer } from './mail/mailer';
import { LoggingPushSender, SandboxPushSender, type PushSender } from './mail/push';
import { loggedPath, RequestLog } from './request_log';
import { loadRouteFamilies } from './route_loader';
import { seedCatalogue } from './seed/catalogue';
import { registerServerTime } from './server_time';
import { seedDemo } from './seed/demo';
import { describeIssues, z } from './validation';
import { registerPages } from './web/pages';
import { registerWebApp, spaFallback } from './web/static';

export interface BuildOptions {
  /** Settings; read from the environment when absent. */
  config?: Config;
  /** Fastify logger option: false (default), true, or pino options (level, stream). */
  logger?: FastifyServerOptions['logger'];
  /** Real-time source of the game clock and of everything dated (tests). */
  realNow?: () => number;
  /** Create the demo accounts (default: in sandbox mode). */
  seedDemo?: boolean;
  /** Run the due-transition runners every so many ms; null (default) for none. */
  tickIntervalMs?: number | null;
  mailer?: Mailer;
  push?: PushSender;
}

const API_PREFIX = '/api';

/** Only the path: query strings may hold one-use tokens (e-mail links) and never reach the log. */
function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

function loggerOption(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return {
    ...base,
    // Request bodies and headers are never logged (addresses, passwords, tokens, codes).
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: loggedPath(req.url) }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

function isApiPath(url: string): boolean {
  const path = pathOf(url);
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/** French text of a client error raised by Fastify itself (body parsing and the like). */
function frameworkClientError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.unsupportedMediaType;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.bodyTooLarge;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.invalidJson;
    default:
      if (error.statusCode === 404) return MESSAGES.notFound;
      if (error.statusCode === 403) return MESSAGES.forbidden;
      return error instanceof SyntaxError ? MESSAGES.invalidJson : MESSAGES.badRequest;
  }
}

/**
 * Refusals of the router itself (an address that does not decode, a path segment too
 * long), which never reach the error handler: a French answer like any other.
 */
function routerRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const failed = error.statusCode !== undefined && error.statusCode >= 500;
  void reply.code(failed ? 500 : 400).send({ error: failed ? MESSAGES.server : MESSAGES.badUrl });
}

/**
 * A request the HTTP parser itself refuses (headers too large, a malformed request line)
 * never reaches Fastify's handlers: the same French JSON answer, written on the socket.
 */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const text = status === 431 ? MESSAGES.headersTooLarge : status === 408 ? MESSAGES.timeout : MESSAGES.badRequest;
  const body = JSON.stringify({ error: text });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/**
 * A request whose `Expect` header is not `100-continue`, which Node would answer with a bare
 * 417: the same French JSON answer as every other refusal.
 */
function unmetExpectation(_request: http.IncomingMessage, response: http.ServerResponse): void {
  const body = JSON.stringify({ error: MESSAGES.expectationFailed });
  response.writeHead(417, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
  response.end(body);
}

/** The router's longest path parameter; a longer segment is a bad address (400), not a missing page. */
const MAX_PARAM_LENGTH = 100;

function hasOverlongSegment(url: string): boolean {
  return pathOf(url).split('/').some((segment) => segment.length > MAX_PARAM_LENGTH);
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = options.config ?? loadConfig();
  const app = Fastify({
    logger: loggerOption(options.logger),
    logController: new RequestLog(),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    return503OnClosing: true,
    frameworkErrors: routerRefusal,
    clientErrorHandler: clientError,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
  });

  app.server.on('checkExpectation', unmetExpectation);

  const db = Db.at(config);
  migrate(db);
  db.exclusive('seed', () => seedCatalogue(db));

  const clock = new Clock(db, options.realNow ?? Date.now);
  const now = () => clock.now();
  const ctx: AppContext = {
    config,
    db,
    clock,
    mailer: options.mailer ?? (config.sandbox ? new SandboxMailer(db, now) : new LoggingMailer(app.log, config.tokenSecret)),
    push: options.push ?? (config.sandbox ? new SandboxPushSender(db, now, app.log) : new LoggingPushSender(app.log)),
    log: app.log,
  };
  app.decorate('ctx', ctx);
  // first of every request: what other processes committed is looked at once, on arrival
  const lostAtArrival = new WeakMap<FastifyRequest, number>();
  app.addHook('onRequest', (request, _reply, done) => {
    db.holdExternalVersion();
    lostAtArrival.set(request, db.lostBatches());
    done();
  });
  // No answer leaves before what the request wrote, or read, is committed: SQLite commits a
  // turn's transactions together at its end. If that commit failed, the answer is a 500
  // (once: the error's own answer passes).
  app.addHook('onSend', (request, _reply, payload, done) => {
    const settled = () => {
      const atArrival = lostAtArrival.get(request);
      if (atArrival === undefined || atArrival === db.lostBatches()) return done(null, payload);
      lostAtArrival.delete(request);
      done(new Error('the commit of this turn failed'));
    };
    const durable = db.durable();
    if (!durable) return settled();
    durable.then(settled, settled);
  });
  registerAuthentication(app);

  // An empty body with a JSON content type is taken as no body (some clients send the
  // header on a DELETE without body); anything else goes through Fastify's safe parser.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' || (typeof body === 'string' && body.trim() === '')) return done(null, undefined);
    if (nestsDeeperThan(body as string)) return done(badRequest(JSON_TOO_DEEP), undefined);
    jsonParser(request, body as string, done);
  });

  await registerHttpSecurity(app, config);

  app.setErrorHandler((error: FastifyError | HttpError | z.ZodError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ error: error.message });
    if (error instanceof z.ZodError) return reply.code(400).send({ error: describeIssues(error) });
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ error: frameworkClientError(error as FastifyError) });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send({ error: MESSAGES.server });
  });

  await app.register(
    async (api) => {
      registerServerTime(api, clock);
      for (const family of loadRouteFamilies()) await family.register(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await registerPages(app, ctx);
  const servesWeb = await registerWebApp(app, config.webDir);

  app.setNotFoundHandler((request, reply) => {
    if (hasOverlongSegment(request.url)) return reply.code(400).send({ error: MESSAGES.badUrl });
    if (isApiPath(request.url) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ error: MESSAGES.notFound });
    }
    return spaFallback(request, reply, config.webDir, servesWeb);
  });

  if (options.seedDemo ?? config.sandbox) await seedDemo(ctx);

  let timer: NodeJS.Timeout | null = null;
  if (options.tickIntervalMs) {
    const interval = options.tickIntervalMs;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        // One replica at a time runs the due transitions; the others skip this beat.
        let report;
        try {
          report = db.exclusive('ticker', () => clock.runDue(), { wait: false });
        } catch (err) {
          // The database is out of reach: the next beat tries again.
          app.log.error({ err }, 'ticker failed');
          return;
        }
        if (!report) return;
        for (const failure of report.failures) app.log.error({ ticker: failure.name, message: failure.message }, 'ticker failed');
      }, interval);
      timer.unref();
    });
  }
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    db.close();
  });

  return app;
}
