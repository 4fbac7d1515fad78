/*
 * Serves squads and manager profiles over three GET routes, each behind the `app.authenticate`
 * pre-handler. The squad routes take their league from `requireMember` and read the same
 * `leagueSquads` list, whole or narrowed to one entry. The profile route has its own visibility
 * check, and what cannot be returned ends in `notFound`.
 */
import { currentUser } from '../auth/authenticate';
import { notFound } from '../errors';
import { canSeeProfile, managerProfile } from '../game/manager_stats';
import { leagueSquads } from '../game/squads';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';
import { requireMember } from './guards';

const idParams = z.object({ id: z.string() });
const memberParams = z.object({ id: z.string(), memberId: z.string() });

export const SQUAD_NOT_FOUND = 'Squad introuvable.';
export const MANAGER_NOT_FOUND = 'Manager introuvable.';

export const routes = defineRoutes('squads', (app, ctx) => {
  app.get('/leagues/:id/squads', { preHandler: app.authenticate }, async (request) => {
    const { league } = requireMember(request, parse(idParams, request.params).id);
    return { items: leagueSquads(ctx, league.id) };
  });

  app.get('/leagues/:id/squads/:memberId', { preHandler: app.authenticate }, async (request) => {
    const params = parse(memberParams, request.params);
    const { league } = requireMember(request, params.id);
    // The entry is looked up inside this league's list, so a `memberId` absent from it gives the
    // 404 whatever it may match elsewhere.
    const item = leagueSquads(ctx, league.id).find((s) => s.leagueMemberId === params.memberId);
    if (!item) throw notFound(SQUAD_NOT_FOUND);
    return item;
  });

  // A manager's profile is shown to himself and to the managers of his championships only;
  // anyone else gets the same 404 as for an unknown id.
  app.get('/users/:id/stats', { preHandler: app.authenticate }, async (request) => {
    const { id } = parse(idParams, request.params);
    const viewer = currentUser(request).id;
    // `me` is resolved first, so the check and the lookup below both work on a real user id.
    const userId = id === 'me' ? viewer : id;
    const profile = canSeeProfile(ctx, viewer, userId) ? managerProfile(ctx, userId) : null;
    if (!profile) throw notFound(MANAGER_NOT_FOUND);
    return profile;
  });
});
