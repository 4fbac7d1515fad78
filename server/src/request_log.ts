import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { Writable } from 'node:stream';

/**
 * The server's log: one entry per request once it is answered (method, path, status,
 * duration), plus whatever the code reports. In production every entry is a JSON line; in
 * the sandbox, a short line a person reads in the terminal.
 */
export type LogFormat = 'json' | 'lines';

/**
 * Path parts that give access by themselves (invitation codes) are replaced by their name:
 * whoever reads the log must not be able to join a championship from it. The query string
 * (one-use tokens of e-mail links) never reaches the log either.
 */
const SECRET_SEGMENTS: [RegExp, string][] = [
  [/^(\/api\/leagues\/preview\/)[^/]+/, '$1:code'],
  [/^(\/join\/)[^/]+/, '$1:code'],
];

export function loggedPath(url: string | undefined): string {
  let path = (url ?? '').split('?')[0];
  for (const [pattern, replacement] of SECRET_SEGMENTS) path = path.replace(pattern, replacement);
  return path;
}

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/** Pino options of the server's log; `stream` where the lines go (stdout by default). */
export function serverLoggerOptions(options: { level: string; format: LogFormat; stream?: NodeJS.WritableStream }): LoggerOptions {
  const out = options.stream ?? process.stdout;
  return {
    level: options.level,
    ...(options.format === 'lines' ? { stream: readableLines(out) } : options.stream ? { stream: out } : {}),
  };
}

/**
 * Fastify's request lines, one per request once it is answered (Fastify's default writes
 * one on arrival too): method, path, status, duration; an error beside them when the
 * answer failed.
 */
/** Levels at which a request line (info) is not written. */
const QUIET_LEVELS = new Set(['warn', 'error', 'fatal', 'silent']);

export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // most of the time the level leaves these out: not even their fields are built
    if (!error && QUIET_LEVELS.has(reply.log.level)) return;
    const fields = {
      req: { method: request.method, url: request.url },
      res: { statusCode: reply.statusCode },
      responseTime: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }
}

const LEVELS: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'ATTENTION', 50: 'ERREUR', 60: 'FATAL' };
/** Fields of every pino entry that the short line shows otherwise or not at all. */
const PLAIN_FIELDS = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg', 'req', 'res', 'responseTime', 'err']);

function clockText(time: unknown): string {
  const date = typeof time === 'number' ? new Date(time) : new Date();
  return date.toTimeString().slice(0, 8);
}

/** The short form of one pino entry. */
function shortLine(entry: Record<string, unknown>): string {
  const at = clockText(entry.time);
  const req = entry.req as { method?: string; url?: string } | undefined;
  const res = entry.res as { statusCode?: number } | undefined;
  const level = entry.level === 30 ? '' : `${LEVELS[entry.level as number] ?? String(entry.level)} `;
  let line: string;
  if (req && res) {
    line = `${at} ${level}${req.method} ${req.url} ${res.statusCode} ${entry.responseTime ?? '?'} ms`;
  } else {
    const extra = Object.fromEntries(Object.entries(entry).filter(([key]) => !PLAIN_FIELDS.has(key)));
    line = `${at} ${level}${String(entry.msg ?? '')}`;
    if (Object.keys(extra).length > 0) line += ` ${JSON.stringify(extra)}`;
  }
  const err = entry.err as { stack?: string; message?: string } | undefined;
  if (err) line += `\n${err.stack ?? err.message ?? ''}`;
  return line;
}

function readableLines(out: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      for (const text of String(chunk).split('\n')) {
        if (!text) continue;
        let entry: Record<string, unknown>;
        try {
          entry = JSON.parse(text) as Record<string, unknown>;
        } catch {
          out.write(`${text}\n`);
          continue;
        }
        out.write(`${shortLine(entry)}\n`);
      }
      done();
    },
  });
}
