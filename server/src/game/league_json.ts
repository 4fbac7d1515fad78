import type { AppContext } from '../context';
import type { LeagueMemberRow, LeagueRow } from '../db/rows';

/** A member row with the public part of its account. */
export interface MemberWithUser extends LeagueMemberRow {
  username: string | null;
  first_name: string | null;
}

/** The members of a championship in the order they joined (the creator first). */
export function leagueMembers(ctx: AppContext, leagueId: string): MemberWithUser[] {
  return ctx.db.all<MemberWithUser>(
    `SELECT m.*, u.username, u.first_name
       FROM league_members m JOIN users u ON u.id = m.user_id
      WHERE m.league_id = ?
      ORDER BY m.joined_at, m.rowid`,
    [leagueId],
  );
}

/** The `LeagueMember` record; the account part never carries the e-mail address. */
export function memberJson(member: MemberWithUser) {
  return {
    id: member.id,
    teamName: member.team_name,
    isCreator: member.is_creator === 1,
    budgetLeft: member.budget_left,
    userId: member.user_id,
    user: { id: member.user_id, username: member.username, firstName: member.first_name },
    mercatoFinalized: member.mercato_finalized === 1,
    joinedAt: member.joined_at,
  };
}

/** Matchdays the managers can see: every one that has opened. */
export function visibleMatchdayCount(ctx: AppContext, leagueId: string): number {
  const row = ctx.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM matchdays WHERE league_id = ? AND status <> 'SCHEDULED'", [
    leagueId,
  ]);
  return row?.n ?? 0;
}

/** The `League` record, with its members and its matchday count. */
export function leagueJson(ctx: AppContext, league: LeagueRow) {
  return {
    id: league.id,
    name: league.name,
    code: league.code,
    formula: league.formula,
    status: league.status,
    maxManagers: league.max_managers,
    iconCode: league.icon_code,
    delaiMaxTourMinutes: league.delai_max_tour_minutes,
    mercatoStartAt: league.mercato_start_at,
    mercatoEndAt: league.mercato_end_at,
    mercatoPhase: league.mercato_phase,
    createdAt: league.created_at,
    launchedAt: league.launched_at,
    finishedAt: league.finished_at,
    members: leagueMembers(ctx, league.id).map(memberJson),
    _count: { matchDays: visibleMatchdayCount(ctx, league.id) },
  };
}
