import type { FastifyRequest } from 'fastify';
import { resolveUser } from '../auth/authenticate';
import { getSetting } from '../db/settings';
import { badRequest } from '../errors';
import { limitedBy } from '../http/rate_limit';
import { defineRoutes } from '../route_family';
import { parse, safeText, z } from '../validation';

export const MOBILE_LOG_CONFIG_KEY = 'mobileLog.config';
export const DEFAULT_MOBILE_LOG_CONFIG = { enabled: true, categories: [] as string[] };
const MAX_PAYLOAD_CHARS = 8192;
/** A whole event, its device fields and payload included, fits well within this. */
const MAX_BODY_BYTES = 16 * 1024;
/** The log keeps the newest events only: a row cap and a retention window, pruned at each event. */
export const MOBILE_LOG_MAX_ROWS = 50_000;
export const MOBILE_LOG_RETENTION_MS = 30 * 24 * 3600_000;
/** Events per minute: per client address (a household, an office) and per device. */
export const MOBILE_LOG_PER_CLIENT = { max: 300, windowMs: 60_000 };
export const MOBILE_LOG_PER_DEVICE = { max: 60, windowMs: 60_000 };
const TOO_BIG = 'Événement trop volumineux.';

// An address starts only where a word starts (the look-behind): without it, a long text
// without "@" is scanned again from each of its characters, quadratic time for one event.
const EMAIL_ANYWHERE = /(?<![^\s@"'<>])[^\s@"'<>]+@[^\s@"'<>]+\.[^\s@"'<>]+/g;
const MASK = '[e-mail masqué]';

const deviceText = safeText().max(200).nullish();
const eventBody = z.object({
  category: safeText().trim().min(1).max(64),
  step: safeText().trim().min(1).max(64),
  gravite: z.enum(['info', 'avertissement', 'erreur']).nullish(),
  deviceId: deviceText,
  platform: deviceText,
  appVersion: deviceText,
  deviceModel: deviceText,
  osVersion: deviceText,
  payload: z.record(z.string(), z.unknown()).nullish(),
});

/** Copies a JSON value with every e-mail address replaced: the log never keeps one. */
export function maskEmails(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(EMAIL_ANYWHERE, MASK);
  if (Array.isArray(value)) return value.map(maskEmails);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k.replace(EMAIL_ANYWHERE, MASK), maskEmails(v)]));
  }
  return value;
}

function deviceOf(request: FastifyRequest): string | null {
  const value = (request.body as { deviceId?: unknown } | null | undefined)?.deviceId;
  return typeof value === 'string' ? value.slice(0, 200) : null;
}

function readConfig(raw: unknown): { enabled: boolean; categories: string[] } {
  if (raw === null || typeof raw !== 'object') return DEFAULT_MOBILE_LOG_CONFIG;
  const { enabled, categories } = raw as { enabled?: unknown; categories?: unknown };
  return {
    enabled: enabled === true,
    categories: Array.isArray(categories) ? categories.filter((c): c is string => typeof c === 'string') : [],
  };
}

export const routes = defineRoutes('mobile-log', (app, ctx) => {
  // Events are stored, never written to the server log. A sign-in token, when sent and
  // valid, ties the event to its user; a bad one is no reason to lose the event.
  const limits = limitedBy(app, [
    { name: 'mobile-log:client', ...MOBILE_LOG_PER_CLIENT },
    { name: 'mobile-log:device', ...MOBILE_LOG_PER_DEVICE, key: deviceOf },
  ]);
  app.post('/mobile-log', { bodyLimit: MAX_BODY_BYTES, preHandler: limits }, async (request, reply) => {
    const body = parse(eventBody, request.body);
    // the size is checked before the masking too, so that a huge payload costs nothing
    const tooBig = (json: string | null) => json !== null && json.length > MAX_PAYLOAD_CHARS;
    if (body.payload && tooBig(JSON.stringify(body.payload))) throw badRequest(TOO_BIG);
    const payload = body.payload ? JSON.stringify(maskEmails(body.payload)) : null;
    if (tooBig(payload)) throw badRequest(TOO_BIG);
    const user = resolveUser(app, request);
    const now = ctx.clock.now();
    const inserted = ctx.db.get<{ id: number }>(
      `INSERT INTO mobile_log_events (received_at, user_id, category, step, gravite, device_id, platform,
         app_version, device_model, os_version, payload_json)
       VALUES (@now, @userId, @category, @step, @gravite, @deviceId, @platform, @appVersion, @deviceModel, @osVersion, @payload)
       RETURNING id`,
      {
        now,
        userId: user?.id ?? null,
        category: body.category,
        step: body.step,
        gravite: body.gravite ?? 'info',
        deviceId: body.deviceId,
        platform: body.platform,
        appVersion: body.appVersion,
        deviceModel: body.deviceModel,
        osVersion: body.osVersion,
        payload,
      },
    );
    // Two statements, so that each prune is a range of its own index.
    ctx.db.run('DELETE FROM mobile_log_events WHERE id <= ?', [inserted!.id - MOBILE_LOG_MAX_ROWS]);
    ctx.db.run('DELETE FROM mobile_log_events WHERE received_at < ?', [new Date(now.getTime() - MOBILE_LOG_RETENTION_MS)]);
    return reply.code(204).send();
  });

  app.get('/mobile-log/config', async () => readConfig(getSetting<unknown>(ctx.db, MOBILE_LOG_CONFIG_KEY, DEFAULT_MOBILE_LOG_CONFIG)));
});
