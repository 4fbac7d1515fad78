/*
 * Reads back a manager's bids in the closed rounds of a league, in two shapes: myRounds gives each
 * bid with its outcome, myRoundsHistory only the totals per round. Both load the bids in one query
 * grouped by round, then walk the closed rounds and look up each one's group. Nothing is written
 * here.
 */
import type { Db } from '../../db/db';

interface ClosedRound {
  id: string;
  round_number: number;
  opened_at: string;
  closed_at: string | null;
}

/**
 * `won` is a number from the database: 1 is a win, and any other value, null included, is reported
 * as not won.
 */
interface MyBidRow {
  round_id: string;
  player_id: string | null;
  bonus_type: string | null;
  amount: number;
  won: number | null;
  name: string | null;
  club: string | null;
  position_label: string | null;
  rating: number | null;
}

function closedRounds(db: Db, leagueId: string): ClosedRound[] {
  return db.all<ClosedRound>(
    "SELECT id, round_number, opened_at, closed_at FROM mercato_rounds WHERE league_id = ? AND status = 'CLOSED' ORDER BY round_number DESC",
    [leagueId],
  );
}

/**
 * Rounds without a bid have no entry in the map, so callers fall back to an empty list. Within a
 * round, the highest amount comes first. Open rounds are filtered out, as their bids have no
 * outcome yet.
 */
function myBids(db: Db, leagueId: string, memberId: string): Map<string, MyBidRow[]> {
  const rows = db.all<MyBidRow>(
    `SELECT b.round_id, b.player_id, b.bonus_type, b.amount, b.won, p.name, p.club, p.position_label, p.rating
       FROM bids b
       JOIN mercato_rounds r ON r.id = b.round_id
       LEFT JOIN players p ON p.id = b.player_id
      WHERE r.league_id = ? AND b.member_id = ? AND r.status = 'CLOSED'
      ORDER BY b.amount DESC, b.id`,
    [leagueId, memberId],
  );
  const out = new Map<string, MyBidRow[]>();
  for (const r of rows) {
    const list = out.get(r.round_id) ?? [];
    list.push(r);
    out.set(r.round_id, list);
  }
  return out;
}

/**
 * Rounds to two decimals to remove floating-point residue: 0.1 + 0.2 gives 0.3, not
 * 0.30000000000000004. An empty list gives 0.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((s, x) => s + x, 0) * 100) / 100;

/** Every closed round, latest first, with each bid of the manager and its outcome. */
export function myRounds(db: Db, leagueId: string, memberId: string) {
  const bids = myBids(db, leagueId, memberId);
  return closedRounds(db, leagueId).map((round) => {
    // A round the manager sat out still appears, with no bids and zero totals.
    const list = bids.get(round.id) ?? [];
    const won = list.filter((b) => b.won === 1);
    return {
      roundNumber: round.round_number,
      openedAt: round.opened_at,
      closedAt: round.closed_at,
      myBids: list.map((b) => ({
        playerId: b.player_id,
        playerName: b.player_id === null ? null : b.name,
        playerClub: b.player_id === null ? null : b.club,
        playerPositionLabel: b.player_id === null ? null : b.position_label,
        playerRating: b.player_id === null ? null : b.rating,
        bonusType: b.bonus_type,
        amount: b.amount,
        won: b.won === 1,
      })),
      totalSpent: sum(won.map((b) => b.amount)),
      wonCount: won.length,
      lostCount: list.length - won.length,
    };
  });
}

/** Every closed round, latest first, with what the manager acquired in it. */
export function myRoundsHistory(db: Db, leagueId: string, memberId: string) {
  const bids = myBids(db, leagueId, memberId);
  return {
    rounds: closedRounds(db, leagueId).map((round) => {
      // Lost bids are dropped here, so a round with only lost bids looks the same as one without
      // any.
      const won = (bids.get(round.id) ?? []).filter((b) => b.won === 1);
      return {
        roundNumber: round.round_number,
        closedAt: round.closed_at,
        nbPlayersWon: won.filter((b) => b.player_id !== null).length,
        nbBonusesWon: won.filter((b) => b.bonus_type !== null).length,
        totalSpent: sum(won.map((b) => b.amount)),
      };
    }),
  };
}
