/*
 * Serves a championship's matchdays and standings to its members, and the Top 14 calendar to
 * everyone. The routes only read: matchdays move forward through the ticker registered at the end,
 * which calls `runDueMatchdays` with the clock's time. Each championship route passes
 * `requireMember` before reading, so outsiders get a 404.
 */
import { notFound } from '../errors';
import { findMatchday, runDueMatchdays, visibleMatchdays } from '../game/matchdays';
import { matchdayDetailJson, matchdayJson, standingsJson } from '../game/matchday_views';
import { top14Calendar } from '../game/top14';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';
import { requireMember } from './guards';

const idParams = z.object({ id: z.string() });
const matchdayParams = z.object({ id: z.string(), mdId: z.string() });

export const MATCHDAY_NOT_FOUND = 'Journée introuvable.';

export const routes = defineRoutes('matchdays', (app, ctx) => {
  app.get('/leagues/:id/matchdays', { preHandler: app.authenticate }, async (request) => {
    // Only the championship is needed here: the list does not depend on which member asks.
    const { league } = requireMember(request, parse(idParams, request.params).id);
    return visibleMatchdays(ctx, league.id).map(matchdayJson);
  });

  app.get('/leagues/:id/matchdays/:mdId', { preHandler: app.authenticate }, async (request) => {
    const params = parse(matchdayParams, request.params);
    const { league, member } = requireMember(request, params.id);
    // Looked up with the championship's id as well as its own, because membership was checked for
    // that championship alone.
    const matchday = findMatchday(ctx, league.id, params.mdId);
    if (!matchday) throw notFound(MATCHDAY_NOT_FOUND);
    // The member's id goes along, so the detail is built for the member asking.
    return matchdayDetailJson(ctx, matchday, member.id);
  });

  app.get('/leagues/:id/standings', { preHandler: app.authenticate }, async (request) => {
    // Membership comes first here too: standings are not public, unlike the calendar below.
    const { league } = requireMember(request, parse(idParams, request.params).id);
    return standingsJson(ctx, league.id);
  });

  // The real championship's calendar: the same for everyone, signed in or not.
  app.get('/top14/fixtures', async () => top14Calendar(ctx));

  // After the mercato tickers, so that a mercato that ends opens its first matchday in the same pass.
  ctx.clock.registerTicker('matchdays', (now) => runDueMatchdays(ctx, now), { order: 50 });
});
