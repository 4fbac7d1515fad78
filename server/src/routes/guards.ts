import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate';
import { forbidden, notFound } from '../errors';

/** A row of `leagues`. */
export interface LeagueRow {
  id: string;
  name: string;
  code: string;
  formula: string;
  status: string;
  max_managers: number;
  icon_code: string;
  creator_user_id: string | null;
  delai_max_tour_minutes: number | null;
  mercato_start_at: string | null;
  mercato_end_at: string | null;
  mercato_phase: string;
  initial_budget: number;
  squad_size_min: number;
  squad_size_max: number;
  sim_seed: number;
  code_expires_at: string | null;
  created_at: string;
  launched_at: string | null;
  mercato_closed_at: string | null;
  finished_at: string | null;
}

/** A row of `league_members`. */
export interface LeagueMemberRow {
  id: string;
  league_id: string;
  user_id: string;
  team_name: string;
  is_creator: number;
  hidden: number;
  budget_left: number;
  mercato_finalized: number;
  finalized_at: string | null;
  joined_at: string;
}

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
  const member = db.get<LeagueMemberRow>('SELECT * FROM league_members WHERE league_id = ? AND user_id = ?', [leagueId, user.id]);
  if (!member) throw notFound(LEAGUE_NOT_FOUND);
  const league = db.get<LeagueRow>('SELECT * FROM leagues WHERE id = ?', [leagueId]);
  if (!league) throw notFound(LEAGUE_NOT_FOUND);
  return { league, member };
}

/** As `requireMember`, then 403 unless the user created the championship. */
export function requireCreator(request: FastifyRequest, leagueId: string): Membership {
  const membership = requireMember(request, leagueId);
  if (membership.member.is_creator !== 1) throw forbidden(CREATOR_ONLY);
  return membership;
}
