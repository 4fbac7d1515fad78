/*
 * Serves the signed-in user's notification inbox, unread counts, channel preferences and device
 * tokens. Authentication runs before each handler; where a request carries input, a zod schema
 * turns it into checked values, and a game/notifications function then does the database work with
 * the caller's own id. Handlers that need the time pass it in from ctx.clock.
 */
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate';
import { DEVICE_TOKEN_MAX_LENGTH, registerDeviceToken, withdrawDeviceToken } from '../game/notifications/device_tokens';
import { clearInfoItems, listInbox, markRead, NOTIFICATION_NOT_FOUND, unreadCounts } from '../game/notifications/inbox';
import { listPreferences, setPreference } from '../game/notifications/preferences';
import { defineRoutes } from '../route_family';
import { parse, safeText, z } from '../validation';

/**
 * Trimming comes before the length checks, so an id made of spaces is refused as empty. The
 * schemas below make the id optional: it may be absent, but not blank.
 */
const leagueIdSchema = z.string({ error: 'Championnat invalide.' }).trim().min(1, { error: 'Championnat invalide.' }).max(64, { error: 'Championnat invalide.' });

/**
 * Query values arrive as text, and the text "false" is truthy, hence the comparison with 'true'.
 * An absent unreadOnly also comes out as false, so the handler gets a boolean in every case.
 */
const inboxQuery = z.object({
  unreadOnly: z
    .enum(['true', 'false'], { error: 'Champ « unreadOnly » : true ou false est attendu.' })
    .optional()
    .transform((v) => v === 'true'),
  leagueId: leagueIdSchema.optional(),
});
const leagueQuery = z.object({ leagueId: leagueIdSchema.optional() });
/**
 * The raw text is capped at 65 characters per id, 64 for the id and one for its comma: 200 × 65 =
 * 13,000, while 200 full-length ids need 12,999. Raising the id length means raising that factor
 * too.
 */
const NOTIFICATION_IDS_MAX = 200;
/**
 * The text length is bounded before the split, then the pipe checks the resulting list. Empty
 * pieces are dropped, so "a,,b" gives ["a", "b"]. An absent ids stays undefined, whereas ""
 * becomes an empty list: the two reach clearInfoItems as different values.
 */
const clearQuery = leagueQuery.extend({
  // The items the user was shown and asked to delete, comma-separated: only those go.
  ids: z
    .string({ error: 'Champ « ids » : des identifiants séparés par des virgules sont attendus.' })
    .max(NOTIFICATION_IDS_MAX * 65, { error: 'Trop de notifications à la fois.' })
    .optional()
    .transform((v) => (v === undefined ? undefined : v.split(',').filter((id) => id !== '')))
    .pipe(
      z
        .array(z.string().max(64, { error: 'Champ « ids » : identifiant invalide.' }))
        .max(NOTIFICATION_IDS_MAX, { error: 'Trop de notifications à la fois.' })
        .optional(),
    ),
});
const notificationParams = z.object({ id: z.string().min(1).max(64, { error: NOTIFICATION_NOT_FOUND }) });

const channel = (name: string) => z.boolean({ error: `Champ « ${name} » : un booléen (true ou false) est attendu.` });
const preferenceBody = z.object({
  category: z.string({ error: 'Catégorie requise.' }).min(1, { error: 'Catégorie requise.' }).max(64, { error: 'Catégorie de notification inconnue.' }),
  push: channel('push'),
  email: channel('email'),
  inApp: channel('inApp'),
});

/**
 * Null and absent both become undefined, so the registration code has a single form of "not given"
 * to handle.
 */
const optionalText = safeText({ error: 'Les informations de l’appareil doivent être des textes.' }).max(200).nullish().transform((v) => v ?? undefined);
/**
 * Shared by registration and withdrawal, so both trim a token the same way and a token sent with
 * stray spaces still yields the same text.
 */
const deviceTokenSchema = safeText({ error: 'Jeton de l’appareil requis.' })
  .trim()
  .min(1, { error: 'Jeton de l’appareil requis.' })
  .max(DEVICE_TOKEN_MAX_LENGTH, { error: 'Jeton de l’appareil trop long.' });
const deviceTokenBody = z.object({
  token: deviceTokenSchema,
  platform: optionalText,
  deviceModel: optionalText,
  osVersion: optionalText,
  appVersion: optionalText,
});
const withdrawBody = z.object({ token: deviceTokenSchema });

/**
 * The id comes from the authenticated request, not from a parameter or body, which is what
 * confines each handler to the caller's own data.
 */
const userId = (request: FastifyRequest) => currentUser(request).id;

/** The inbox, the notification preferences and the push tokens: each user reaches only his own. */
export const routes = defineRoutes('notifications', (app, ctx) => {
  const auth = { preHandler: app.authenticate };

  app.get('/users/me/notifications', auth, async (request) => {
    const filter = parse(inboxQuery, request.query);
    return listInbox(ctx.db, userId(request), filter);
  });

  app.get('/users/me/notifications/count', auth, async (request) => {
    const { leagueId } = parse(leagueQuery, request.query);
    return unreadCounts(ctx.db, userId(request), leagueId);
  });

  app.post('/users/me/notifications/:id/read', auth, async (request) => {
    const { id } = parse(notificationParams, request.params);
    return { item: markRead(ctx.db, userId(request), id, ctx.clock.now()) };
  });

  // Informative items only: those that call for a look stay until they are read. With
  // "ids", only those of them (the ones the user saw counted), else all of the championship.
  app.delete('/users/me/notifications/info', auth, async (request) => {
    const { leagueId, ids } = parse(clearQuery, request.query);
    return { deleted: clearInfoItems(ctx.db, userId(request), { leagueId, ids }) };
  });

  app.get('/users/me/notification-preferences', auth, async (request) => ({
    preferences: listPreferences(ctx.db, userId(request)),
  }));

  app.put('/users/me/notification-preferences', auth, async (request) => {
    // The three channels are required booleans, so a request sets them all together; a body that
    // leaves one out is refused before anything is written.
    const { category, ...channels } = parse(preferenceBody, request.body);
    return { preference: setPreference(ctx.db, userId(request), category, channels, ctx.clock.now()) };
  });

  app.post('/users/me/device-token', auth, async (request) => {
    const device = parse(deviceTokenBody, request.body);
    registerDeviceToken(ctx.db, userId(request), device, ctx.clock.now());
    return { ok: true };
  });

  // The answer is the same whether the token was this user's or not: tokens reveal nothing.
  app.delete('/users/me/device-token', auth, async (request) => {
    const { token } = parse(withdrawBody, request.body);
    withdrawDeviceToken(ctx.db, userId(request), token);
    return { ok: true };
  });
});
