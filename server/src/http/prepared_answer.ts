import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { brotliCompress, brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';
import type { Db } from '../db/db';
import { COMPRESS_THRESHOLD_BYTES, DYNAMIC_BROTLI_QUALITY, DYNAMIC_GZIP_LEVEL } from './security';

/** A JSON answer serialised, hashed and compressed once, then sent as many times as asked. */
export interface PreparedAnswer {
  json: Buffer;
  etag: string;
  gzip: Buffer | null;
  /** Set once made (see `brReady`); until then a client taking brotli gets the gzip form. */
  br: Buffer | null;
  /** Settles when the brotli form is made (or given up). */
  brReady: Promise<void>;
}

export function prepareAnswer(value: unknown): PreparedAnswer {
  const json = Buffer.from(JSON.stringify(value));
  const etag = `"${createHash('sha1').update(json).digest('base64url')}"`;
  if (json.length < COMPRESS_THRESHOLD_BYTES) return { json, etag, gzip: null, br: null, brReady: Promise.resolve() };
  // Brotli at its best quality takes a few hundred milliseconds on the whole catalogue: it
  // is made on libuv's thread pool, so the process goes on answering meanwhile.
  const answer: PreparedAnswer = { json, etag, gzip: gzipSync(json, { level: 9 }), br: null, brReady: Promise.resolve() };
  answer.brReady = new Promise((resolve) => {
    brotliCompress(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: json.length } }, (err, br) => {
      if (!err) answer.br = br;
      resolve();
    });
  });
  return answer;
}

/** What an Accept-Encoding header takes: the weight of each coding named (its first mention), and of "*". */
interface AcceptedCodings {
  weights: Map<string, number>;
  star: number;
}

function parseAcceptEncoding(header: string): AcceptedCodings {
  const weights = new Map<string, number>();
  let star = 0;
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name === '*') star = weight;
    else if (!weights.has(name)) weights.set(name, weight);
  }
  return { weights, star };
}

/** Headers read lately: a browser sends the same one on every request. */
const parsedHeaders = new Map<string, AcceptedCodings>();
const PARSED_HEADERS_MAX = 64;

/** Whether the Accept-Encoding header takes `coding` (a q of 0 refuses it; "*" stands for any). */
function accepts(header: string, coding: string): boolean {
  let parsed = parsedHeaders.get(header);
  if (!parsed) {
    if (parsedHeaders.size >= PARSED_HEADERS_MAX) parsedHeaders.clear();
    parsed = parseAcceptEncoding(header);
    parsedHeaders.set(header, parsed);
  }
  const weight = parsed.weights.get(coding);
  return (weight ?? parsed.star) > 0;
}

/**
 * Sends a prepared answer: its ETag (the @fastify/etag hook answers 304 to a client that
 * has it), and the body compressed ahead of time when the client takes it. The compression
 * plugin leaves a body already encoded alone; the choice is made here because the plugin
 * cannot send bytes compressed beforehand.
 */
export function sendPrepared(request: FastifyRequest, reply: FastifyReply, answer: PreparedAnswer): FastifyReply {
  const header = request.headers['accept-encoding'];
  const acceptEncoding = typeof header === 'string' ? header : '';
  reply
    .header('content-type', 'application/json; charset=utf-8')
    .header('etag', answer.etag)
    .header('cache-control', 'private, no-cache')
    .header('vary', 'accept-encoding');
  if (answer.br && accepts(acceptEncoding, 'br')) return reply.header('content-encoding', 'br').send(answer.br);
  if (answer.gzip && accepts(acceptEncoding, 'gzip')) return reply.header('content-encoding', 'gzip').send(answer.gzip);
  return reply.send(answer.json);
}

/**
 * Prepared answers by key, valid while `version()` answers the same value (it moves when the
 * data behind them changes); at most `max` keys, the oldest dropped first.
 */
export class AnswerCache {
  private readonly answers = new Map<string, PreparedAnswer>();
  private builtFor: unknown = undefined;

  constructor(
    private readonly version: () => unknown,
    private readonly max = 64,
  ) {}

  get(key: string, build: () => unknown): PreparedAnswer {
    const version = this.version();
    if (version !== this.builtFor) {
      this.answers.clear();
      this.builtFor = version;
    }
    let answer = this.answers.get(key);
    if (!answer) {
      answer = prepareAnswer(build());
      if (this.answers.size >= this.max) this.answers.delete(this.answers.keys().next().value as string);
      this.answers.set(key, answer);
    }
    return answer;
  }
}

/** An answer computed from the database: its JSON, and each compressed form once asked for. */
export interface FreshAnswer {
  json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  deflate?: Buffer;
}

/**
 * Answers computed from the database by key, kept while the database has not changed since
 * (`db.changeMark()`): any write, of this process or another, drops them all, so that an
 * answer is never older than the data. Where the engine cannot tell (PostgreSQL, whose
 * replicas write unseen), every answer is computed afresh. At most `max` keys, the oldest
 * dropped first.
 */
export class FreshAnswerCache {
  private readonly answers = new Map<string, FreshAnswer>();
  private builtAt: string | null = null;

  constructor(
    private readonly db: Db,
    private readonly max = 256,
  ) {}

  get(key: string, build: () => unknown): FreshAnswer {
    const mark = this.db.changeMark();
    if (mark === null || mark !== this.builtAt) {
      this.answers.clear();
      this.builtAt = mark;
    }
    let answer = mark === null ? undefined : this.answers.get(key);
    if (!answer) {
      answer = { json: Buffer.from(JSON.stringify(build())) };
      // built from what the mark stood for: kept only if nothing moved meanwhile
      if (mark !== null && this.db.changeMark() === mark) {
        if (this.answers.size >= this.max) this.answers.delete(this.answers.keys().next().value as string);
        this.answers.set(key, answer);
      }
    }
    return answer;
  }
}

/** Route options of a route that answers with `sendFresh`: it compresses by itself. */
export const SENDS_FRESH = { compress: false, decompress: false } as const;

/**
 * Sends a fresh answer as the compression plugin would have (brotli, gzip or deflate at its
 * quick settings above its threshold), each form compressed once per answer. Its route
 * leaves the plugin out (`SENDS_FRESH`): its hooks were a tenth of a small answer's time.
 */
export function sendFresh(request: FastifyRequest, reply: FastifyReply, answer: FreshAnswer): FastifyReply {
  reply.header('content-type', 'application/json; charset=utf-8');
  if (answer.json.length < COMPRESS_THRESHOLD_BYTES) return reply.send(answer.json);
  const header = request.headers['accept-encoding'];
  const acceptEncoding = typeof header === 'string' ? header : '';
  if (accepts(acceptEncoding, 'br')) {
    answer.br ??= brotliCompressSync(answer.json, { params: { [constants.BROTLI_PARAM_QUALITY]: DYNAMIC_BROTLI_QUALITY } });
    return reply.header('vary', 'accept-encoding').header('content-encoding', 'br').send(answer.br);
  }
  if (accepts(acceptEncoding, 'gzip')) {
    answer.gzip ??= gzipSync(answer.json, { level: DYNAMIC_GZIP_LEVEL });
    return reply.header('vary', 'accept-encoding').header('content-encoding', 'gzip').send(answer.gzip);
  }
  if (accepts(acceptEncoding, 'deflate')) {
    answer.deflate ??= deflateSync(answer.json, { level: DYNAMIC_GZIP_LEVEL });
    return reply.header('vary', 'accept-encoding').header('content-encoding', 'deflate').send(answer.deflate);
  }
  return reply.header('vary', 'accept-encoding').send(answer.json);
}
