import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { LeagueMemberRow, LeagueRow } from '../db/rows';
import { forbidden, notFound } from '../errors';

export interface Membership {
  league: LeagueRow;
  member: LeagueMemberRow;
}

export const LEAGUE_NOT_FOUND = 'Championnat introuvable.';
export const CREATOR_ONLY = 'Seul le créateur du championnat peut faire ça.';

/**
 * The signed-in user's membership of the championship. A championship the user is not in
 * answers 404, exactly like one that does not exist, so that ids reveal nothing.
 * Use after `app.authenticate`.
 */
export function requireMember(request: FastifyRequest, leagueId: string): Membership {
  const user = currentUser(request);
  const db = request.server.ctx.db;
  // read on every request of a championship: kept until the next write of the database
  const member = db.cachedRead(`member:${user.id}:${leagueId}`, () =>
    db.get<LeagueMemberRow>('SELECT * FROM league_members WHERE league_id = ? AND user_id = ?', [leagueId, user.id]),
  );
  if (!member) throw notFound(LEAGUE_NOT_FOUND);
  const league = db.cachedRead(`league:${leagueId}`, () => db.get<LeagueRow>('SELECT * FROM leagues WHERE id = ?', [leagueId]));
  if (!league) throw notFound(LEAGUE_NOT_FOUND);
  return { league, member };
}

/** As `requireMember`, then 403 unless the user created the championship. */
export function requireCreator(request: FastifyRequest, leagueId: string): Membership {
  const membership = requireMember(request, leagueId);
  if (membership.member.is_creator !== 1) throw forbidden(CREATOR_ONLY);
  return membership;
}
