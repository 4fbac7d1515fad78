/*
 * Builds the JSON for matchdays, their confrontations and the league standings from database rows.
 * Member rows are loaded once into a map by id, then used to put names on each side. The
 * matchday's status decides whether scores are shown, while the standings are sorted on each call,
 * so no rank is read from the table. The final-rank notices use the same ranking.
 */
import type { AppContext } from '../context';
import { leagueMembers, memberJson, type MemberWithUser } from './league_json';
import type { MatchdayRow } from '../db/rows';
import { top14Fixtures } from './top14';

/** The `MatchDay` record. */
export function matchdayJson(matchday: MatchdayRow) {
  return {
    id: matchday.id,
    number: matchday.number,
    status: matchday.status,
    top14MatchDayNumber: matchday.top14_match_day_number,
    opensAt: matchday.opens_at,
    locksAt: matchday.locks_at,
    resultsAt: matchday.results_at,
  };
}

/**
 * The result columns are nullable because scheduling inserts only the ids; publishResults later
 * fills all six in one UPDATE.
 */
export interface ConfrontationRow {
  id: string;
  member1_id: string;
  member2_id: string;
  member1_score: number | null;
  member2_score: number | null;
  member1_league_pts: number | null;
  member2_league_pts: number | null;
  member1_tries: number | null;
  member2_tries: number | null;
}

/**
 * A member no longer found in the league is reduced to his id, so the confrontation can still be
 * shown.
 */
function side(member: MemberWithUser | undefined, memberId: string) {
  return member
    ? { id: member.id, teamName: member.team_name, userId: member.user_id, username: member.username }
    : { id: memberId };
}

/**
 * Grouping a side's values lets confrontationJson swap two whole sides without mixing one
 * manager's score with the other's points or tries.
 */
interface Side {
  id: string;
  score: number | null;
  pts: number | null;
  tries: number | null;
}

/** A confrontation, seen from `firstId`'s side when given (he is then "member1"). */
function confrontationJson(c: ConfrontationRow, members: Map<string, MemberWithUser>, withResults: boolean, firstId?: string) {
  const a: Side = { id: c.member1_id, score: c.member1_score, pts: c.member1_league_pts, tries: c.member1_tries };
  const b: Side = { id: c.member2_id, score: c.member2_score, pts: c.member2_league_pts, tries: c.member2_tries };
  // The sides swap only if firstId is the stored member2: for a row A–B seen by B, B's values
  // become the member1 fields. Without firstId, or when it is A, the stored order stays.
  const [first, second] = firstId !== undefined && b.id === firstId ? [b, a] : [a, b];
  const json: Record<string, unknown> = {
    id: c.id,
    member1: side(members.get(first.id), first.id),
    member2: side(members.get(second.id), second.id),
  };
  // The test is against null, not truthiness, because 0 is a real score that must appear.
  if (withResults && first.score !== null && second.score !== null) {
    Object.assign(json, {
      member1Score: first.score,
      member2Score: second.score,
      member1LeaguePts: first.pts,
      member2LeaguePts: second.pts,
      member1TriesCount: first.tries,
      member2TriesCount: second.tries,
    });
  }
  return json;
}

/**
 * A matchday with every confrontation, the signed-in manager's own one as "matchup" (his
 * side first), and the real Top 14 matches it follows; scores only once the results are out.
 */
export function matchdayDetailJson(ctx: AppContext, matchday: MatchdayRow, myMemberId: string) {
  const members = new Map(leagueMembers(ctx, matchday.league_id).map((m) => [m.id, m]));
  // One flag governs both the confrontation scores and the call for the Top 14 fixtures.
  const results = matchday.status === 'RESULTS';
  const rows = ctx.db.all<ConfrontationRow>('SELECT * FROM confrontations WHERE matchday_id = ? ORDER BY rowid', [matchday.id]);
  // Undefined when the manager sits this matchday out; the "matchup" key is then absent rather
  // than null.
  const mine = rows.find((c) => c.member1_id === myMemberId || c.member2_id === myMemberId);
  return {
    matchDay: matchdayJson(matchday),
    ...(mine ? { matchup: confrontationJson(mine, members, results, myMemberId) } : {}),
    confrontations: rows.map((c) => confrontationJson(c, members, results)),
    fixtures: matchday.top14_match_day_number === null ? [] : top14Fixtures(ctx, matchday.top14_match_day_number, results),
  };
}

interface StandingRow {
  member_id: string;
  points: number;
  wins: number;
  draws: number;
  losses: number;
  total_points: number;
}

/** The standings, ranked: league points, then the sum of scores, then wins, then team name. */
export function standingsJson(ctx: AppContext, leagueId: string) {
  const members = new Map(leagueMembers(ctx, leagueId).map((m) => [m.id, m]));
  // Rows of members who have left the league are dropped before ranking, so they leave no gap in
  // the ranks. The non-null assertions below depend on this filter.
  const rows = ctx.db
    .all<StandingRow>('SELECT * FROM standings WHERE league_id = ?', [leagueId])
    .filter((r) => members.has(r.member_id));
  const team = (r: StandingRow) => members.get(r.member_id)!.team_name;
  // A criterion counts only when those before it give 0: at 12 points each, totals of 300.5 and
  // 298 give -2.5, which puts the 300.5 first.
  rows.sort(
    (a, b) =>
      b.points - a.points ||
      b.total_points - a.total_points ||
      b.wins - a.wins ||
      team(a).localeCompare(team(b), 'fr'),
  );
  // The rank is the position in the sorted list, so two managers never share one, even with equal
  // figures. The total is rounded because adding decimals can leave a residue, as in 0.1 + 0.2.
  return rows.map((r, i) => ({
    rank: i + 1,
    leagueMemberId: r.member_id,
    points: r.points,
    wins: r.wins,
    draws: r.draws,
    losses: r.losses,
    totalPoints: Math.round(r.total_points * 10) / 10,
    member: memberJson(members.get(r.member_id)!),
  }));
}
