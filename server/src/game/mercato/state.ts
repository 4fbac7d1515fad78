/*
 * Builds the JSON picture of a league's mercato for one manager, using reads only. The latest
 * round is found first, because the submissions are looked up by its id and the next opening is
 * computed from its number. Squad counts are then read for the whole league at once and joined to
 * each member in memory. Apart from myMemberId, nothing in the result depends on who is asking.
 */
import type { Db } from '../../db/db';
import type { LeagueMemberRow, LeagueRow } from '../../db/rows';
import { latestRound, nextSlotAfter, windowOf, type RoundRow } from './rounds';
import { meetsQuotas, POSITION_QUOTAS, type GroupCounts } from './rules';
import { squadSummaries, squadSummaryOf } from './squads';

interface MemberJson {
  memberId: string;
  teamName: string;
  username: string | null;
  firstName: string | null;
  isCreator: boolean;
  budgetLeft: number;
  nbPlayersOwned: number;
  nbBonusOwned: number;
  countByPosGroup: GroupCounts;
  meetsQuotas: boolean;
  mercatoFinalized: boolean;
  /**
   * Refers to the round in currentRound, even a closed one, so it stays true between two rounds
   * until a newer round becomes the latest.
   */
  hasSubmittedCurrentRound: boolean;
  submittedCurrentRoundAt: string | null;
}

export interface MercatoStateJson {
  leagueId: string;
  leagueName: string;
  leagueStatus: string;
  delaiMaxTourMinutes: number;
  mercatoPhase: string;
  currentRound: {
    id: string;
    roundNumber: number;
    status: string;
    openedAt: string;
    closesAt: string;
    closedAt: string | null;
  } | null;
  members: MemberJson[];
  myMemberId: string;
  positionQuotas: typeof POSITION_QUOTAS;
  squadSizeMin: number;
  squadSizeMax: number;
  /**
   * The end date set on the league, which can be later than the close of the last round: with
   * 60-minute rounds from 10:00 to 12:30, the second and last one closes at 12:00.
   */
  mercatoEndAt: string | null;
  nextRoundOpensAt: string | null;
}

const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());

/** When the next round opens: the slot after the latest round, if the mercato is still on by then. */
export function nextRoundOpensAt(league: LeagueRow, latest: RoundRow | undefined): string | null {
  if (league.status !== 'ACTIVE' || league.mercato_phase === 'FINISHED') return null;
  const w = windowOf(league);
  // With no round yet, 0 leads to the first slot, at the start of the mercato. For 60-minute
  // rounds from 10:00 to 13:00, round 2 as the latest gives 12:00, and round 3 gives null because
  // 13:00 is already the end. The current time is not consulted.
  return w ? iso(nextSlotAfter(w, latest?.round_number ?? 0)) : null;
}

/**
 * The mercato as one manager sees it: the latest round (open, or closed while the next one
 * waits for its slot), every member's standing and the squad rules.
 */
export function mercatoState(db: Db, league: LeagueRow, me: LeagueMemberRow): MercatoStateJson {
  // Before the start no round is looked up, so currentRound is null and nobody counts as having
  // submitted.
  const round = league.mercato_phase === 'NOT_STARTED' ? undefined : latestRound(db, league.id);
  const members = db.all<LeagueMemberRow & { username: string | null; first_name: string | null }>(
    `SELECT m.*, u.username, u.first_name FROM league_members m JOIN users u ON u.id = m.user_id
      WHERE m.league_id = ? ORDER BY m.joined_at, m.rowid`,
    [league.id],
  );
  // Keyed by member id; without a round the map is empty and the query is not run.
  const submissions = new Map(
    round
      ? db
          .all<{ member_id: string; submitted_at: string }>('SELECT member_id, submitted_at FROM round_submissions WHERE round_id = ?', [round.id])
          .map((s) => [s.member_id, s.submitted_at] as const)
      : [],
  );
  const summaries = squadSummaries(db, league.id);

  return {
    leagueId: league.id,
    leagueName: league.name,
    leagueStatus: league.status,
    delaiMaxTourMinutes: league.delai_max_tour_minutes ?? 0,
    mercatoPhase: league.mercato_phase,
    currentRound: round
      ? {
          id: round.id,
          roundNumber: round.round_number,
          status: round.status,
          openedAt: round.opened_at,
          // a round closed early reads as over, not as still counting down
          closesAt: round.closed_at ?? round.closes_at,
          closedAt: round.closed_at,
        }
      : null,
    members: members.map((m) => {
      // A member who owns nothing has no entry in the summaries and gets zero counts here, so he
      // still appears in the list.
      const squad = squadSummaryOf(summaries, m.id);
      const submittedAt = submissions.get(m.id) ?? null;
      return {
        memberId: m.id,
        teamName: m.team_name,
        username: m.username,
        firstName: m.first_name,
        isCreator: m.is_creator === 1,
        budgetLeft: m.budget_left,
        nbPlayersOwned: squad.nbPlayers,
        nbBonusOwned: squad.nbBonuses,
        countByPosGroup: squad.counts,
        meetsQuotas: meetsQuotas(squad.counts),
        mercatoFinalized: m.mercato_finalized === 1,
        hasSubmittedCurrentRound: submittedAt !== null,
        submittedCurrentRoundAt: submittedAt,
      };
    }),
    myMemberId: me.id,
    positionQuotas: POSITION_QUOTAS,
    squadSizeMin: league.squad_size_min,
    squadSizeMax: league.squad_size_max,
    mercatoEndAt: league.mercato_end_at,
    nextRoundOpensAt: nextRoundOpensAt(league, round),
  };
}
