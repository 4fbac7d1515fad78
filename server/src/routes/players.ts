import { currentUser } from '../auth/authenticate';
import { badRequest, notFound } from '../errors';
import { listBonuses } from '../game/catalogue/bonuses';
import { findPlayer, isClub, listClubNames, listPlayers, PLAYER_NOT_FOUND, playerDetail } from '../game/catalogue/players';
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
export const routes = defineRoutes('players', (app, ctx) => {
  app.get('/players', { preHandler: app.authenticate }, async (request) => {
    const filters = parse(catalogueQuery, request.query);
    if (filters.club !== undefined && !isClub(ctx.db, filters.club)) throw badRequest('Club inconnu.');
    return listPlayers(ctx.db, filters);
  });

  app.get('/players/clubs', { preHandler: app.authenticate }, async () => listClubNames(ctx.db));

  app.get('/bonuses', { preHandler: app.authenticate }, async () => listBonuses(ctx.db));

  app.get('/players/:playerId', { preHandler: app.authenticate }, async (request) => {
    const { playerId } = parse(playerIdParams, request.params);
    const row = findPlayer(ctx.db, playerId);
    if (!row) throw notFound(PLAYER_NOT_FOUND);
    return playerDetail(ctx.db, row, currentUser(request).id);
  });
});
