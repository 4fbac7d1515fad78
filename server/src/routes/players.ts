import fastifyEtag from '@fastify/etag';
import { currentUser } from '../auth/authenticate';
import { badRequest, notFound } from '../errors';
import { listBonuses } from '../game/catalogue/bonuses';
import { findPlayer, isClub, listClubNames, listPlayers, PLAYER_NOT_FOUND, playerDetail } from '../game/catalogue/players';
import { AnswerCache, sendPrepared } from '../http/prepared_answer';
import { defineRoutes } from '../route_family';
import { POSITION_GROUPS } from '../seed/reference';
import { parse, z } from '../validation';

const SEARCH_MAX = 100;

const catalogueQuery = z.object({
  // A blank search is no search.
  search: z
    .string({ error: 'Recherche invalide.' })
    .max(SEARCH_MAX, { error: `Recherche trop longue (${SEARCH_MAX} caractères au plus).` })
    .transform((s) => s.trim() || undefined)
    .optional(),
  position: z.enum(POSITION_GROUPS, { error: 'Poste inconnu.' }).optional(),
  club: z.string({ error: 'Club invalide.' }).max(100, { error: 'Club inconnu.' }).optional(),
  // Sent as a decimal text ("7.0").
  ratingMin: z
    .string({ error: 'Cote minimale invalide.' })
    .regex(/^\s*\d{1,3}(\.\d+)?\s*$/, { error: 'Cote minimale invalide : un nombre est attendu.' })
    .transform(Number)
    .pipe(z.number().max(40, { error: 'Cote minimale invalide : 40 au plus.' }))
    .optional(),
  // Available players only unless asked otherwise; the phone's catalogue asks for "all".
  status: z.enum(['all', 'AVAILABLE', 'INJURED', 'SUSPENDED'], { error: 'Statut inconnu.' }).default('AVAILABLE'),
});

export const playerIdParams = z.object({
  playerId: z.string().min(1).max(64, { error: PLAYER_NOT_FOUND }),
});

/** The catalogue of players and bonuses, the clubs, and the detail of one player. */
export const routes = defineRoutes('players', async (app, ctx) => {
  // The catalogue's lists are the same for everyone until the catalogue changes: each is
  // prepared once (JSON, ETag, compressed forms) and sent as is; a client holding the
  // ETag gets a 304.
  const catalogueVersion = () => ctx.db.get<{ version: number }>('SELECT version FROM catalogue_version WHERE id = 1')?.version;
  const prepared = new AnswerCache(catalogueVersion);

  await app.register(async (lists) => {
    await lists.register(fastifyEtag);

    lists.get('/players', { preHandler: app.authenticate }, async (request, reply) => {
      const filters = parse(catalogueQuery, request.query);
      if (filters.club !== undefined && !isClub(ctx.db, filters.club)) throw badRequest('Club inconnu.');
      return sendPrepared(request, reply, prepared.get(`players:${JSON.stringify(filters)}`, () => listPlayers(ctx.db, filters)));
    });

    lists.get('/players/clubs', { preHandler: app.authenticate }, async (request, reply) =>
      sendPrepared(request, reply, prepared.get('clubs', () => listClubNames(ctx.db))),
    );

    lists.get('/bonuses', { preHandler: app.authenticate }, async (request, reply) =>
      sendPrepared(request, reply, prepared.get('bonuses', () => listBonuses(ctx.db))),
    );
  });

  app.get('/players/:playerId', { preHandler: app.authenticate }, async (request) => {
    const { playerId } = parse(playerIdParams, request.params);
    const row = findPlayer(ctx.db, playerId);
    if (!row) throw notFound(PLAYER_NOT_FOUND);
    return playerDetail(ctx.db, row, currentUser(request).id);
  });
});
