/*
 * Settles one round from stored bids to notices: bids whose item is still free go to resolveRound,
 * and its verdict is written back to the bids, squads, budgets and recaps. Members, squad
 * summaries and the free pool are read once, before anything is written, and the later steps rely
 * on them describing the state before the round. collectiveRecap works from those values in
 * memory, and the notices go out last. The engine calls closeRound inside a transaction, together
 * with the reads that decided the close.
 */
import type { AppContext } from '../../context';
import type { LeagueMemberRow, LeagueRow } from '../../db/rows';
import { notifyRoundClosed, type RoundWins } from './notices';
import {
  EMPTY_AUTO_FILL,
  storeCollectiveRecap,
  storePersonalRecap,
  type CollectiveRecap,
  type HotCollision,
  type RecapPlayer,
} from './recaps';
import { resolveRound, type BidInput } from './resolution';
import type { CloseReason, RoundRow } from './rounds';
import { isPositionGroup, money } from './rules';
import { squadSummaries, squadSummaryOf, unownedBonuses, unownedPlayers } from './squads';

/**
 * One bid joined to its submission and, for a player bid, to the player. The player columns are
 * null on a bonus bid, and player_id tells the two kinds apart throughout.
 */
interface BidRow {
  id: number;
  submission_id: string;
  member_id: string;
  player_id: string | null;
  bonus_type: string | null;
  amount: number;
  submitted_at: string;
  name: string | null;
  club: string | null;
  position_label: string | null;
  position_group: string | null;
  rating: number | null;
}

/** How many players nobody bid on the recap lists as bargains. */
const UNWANTED_SHOWN = 5;
/**
 * Applied after sorting, so the collisions dropped are those with the lowest winning amounts.
 */
const COLLISIONS_SHOWN = 10;

/**
 * Closes a round at `closedAt`: attributes its bids, writes the squads and budgets, keeps
 * the personal and collective recaps, and tells the managers who took part.
 */
export function closeRound(ctx: AppContext, league: LeagueRow, round: RoundRow, reason: CloseReason, closedAt: Date): void {
  const db = ctx.db;
  const members = db.all<LeagueMemberRow>('SELECT * FROM league_members WHERE league_id = ? ORDER BY joined_at, rowid', [league.id]);
  const teamOf = new Map(members.map((m) => [m.id, m.team_name]));
  // Must be read before the inserts below: the recaps add this round's wins to these counts, so a
  // summary read afterwards would count them twice.
  const summaries = squadSummaries(db, league.id);
  const pool = unownedPlayers(db, league.id);
  const free = new Set(pool.map((p) => p.id));
  const freeBonuses = new Set(unownedBonuses(db, league.id).map((b) => b.bonus_type));

  // The LEFT JOIN keeps bonus bids, which have no player. The order by id matters too, because the
  // next step takes the first bid seen of each submission.
  const bids = db.all<BidRow>(
    `SELECT b.id, b.submission_id, b.member_id, b.player_id, b.bonus_type, b.amount, s.submitted_at,
            p.name, p.club, p.position_label, p.position_group, p.rating
       FROM bids b
       JOIN round_submissions s ON s.id = b.submission_id
       LEFT JOIN players p ON p.id = b.player_id
      WHERE b.round_id = ?
      ORDER BY b.id`,
    [round.id],
  );
  // Gives each submission the id of its first bid as a sequence number, shared by all its bids: a
  // submission holding bids 7, 8 and 9 gets 7 for the three of them.
  const submissionSeq = new Map<string, number>();
  for (const b of bids) if (!submissionSeq.has(b.submission_id)) submissionSeq.set(b.submission_id, b.id);

  // Bids skipped in this loop never reach resolveRound, but they stay in `bids`, so they still get
  // an outcome and still count in the collective recap.
  const inputs: BidInput[] = [];
  for (const b of bids) {
    const base = { bidId: b.id, memberId: b.member_id, amount: b.amount, submittedAt: b.submitted_at, submissionSeq: submissionSeq.get(b.submission_id) ?? b.id };
    if (b.player_id !== null) {
      // a player taken meanwhile cannot be won again
      if (!free.has(b.player_id) || b.position_group === null || !isPositionGroup(b.position_group)) continue;
      inputs.push({ ...base, item: { kind: 'player', playerId: b.player_id, group: b.position_group } });
    } else if (b.bonus_type !== null && freeBonuses.has(b.bonus_type)) {
      // A bonus that already has an owner in the league falls through here without an error.
      inputs.push({ ...base, item: { kind: 'bonus', bonusType: b.bonus_type } });
    }
  }

  // Budgets and counts are those from before the round. Pool players whose position group is not
  // recognised are left out, as bids on them are above.
  const result = resolveRound({
    bids: inputs,
    members: members.map((m) => {
      const s = squadSummaryOf(summaries, m.id);
      return { memberId: m.id, budget: m.budget_left, counts: s.counts, nbPlayers: s.nbPlayers };
    }),
    pool: pool.flatMap((p) => (isPositionGroup(p.position_group) ? [{ id: p.id, group: p.position_group, rating: p.rating }] : [])),
    squadSizeMax: league.squad_size_max,
  });

  db.run("UPDATE mercato_rounds SET status = 'CLOSED', closed_at = ?, close_reason = ? WHERE id = ?", [closedAt, reason, round.id]);
  // Covers the skipped bids as well, so no bid of a closed round is left without an outcome for
  // the history to read.
  for (const b of bids) db.run('UPDATE bids SET won = ? WHERE id = ?', [result.won.has(b.id), b.id]);

  const wins = new Map<string, RoundWins>();
  const wonPlayers = new Map<string, RecapPlayer[]>();
  const wonBonuses = new Map<string, { bonusType: string; pricePaid: number }[]>();
  // Sets the order of each manager's recap lists, dearest first and the older bid first on a tie:
  // amounts 12 (id 4), 30 (id 9) and 12 (id 2) come out as 9, 2, 4. filter makes a new array, so
  // `bids` keeps its id order.
  const winners = bids.filter((b) => result.won.has(b.id)).sort((a, b) => b.amount - a.amount || a.id - b.id);
  for (const b of winners) {
    const w = wins.get(b.member_id) ?? { players: 0, bonuses: 0, spent: 0 };
    w.spent = money(w.spent + b.amount);
    if (b.player_id !== null) {
      w.players += 1;
      db.run(
        `INSERT INTO squad_players (league_id, player_id, member_id, price_paid, round_number, auto_filled, acquired_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
        [league.id, b.player_id, b.member_id, b.amount, round.round_number, closedAt],
      );
      const list = wonPlayers.get(b.member_id) ?? [];
      list.push({
        playerId: b.player_id,
        name: b.name ?? '',
        club: b.club ?? '',
        positionLabel: b.position_label ?? '',
        positionGroup: b.position_group ?? 'AUTRE',
        rating: b.rating ?? 0,
        pricePaid: b.amount,
      });
      wonPlayers.set(b.member_id, list);
    } else if (b.bonus_type !== null) {
      w.bonuses += 1;
      db.run('INSERT INTO squad_bonuses (league_id, bonus_type, member_id, price_paid, round_number, acquired_at) VALUES (?, ?, ?, ?, ?, ?)', [
        league.id,
        b.bonus_type,
        b.member_id,
        b.amount,
        round.round_number,
        closedAt,
      ]);
      const list = wonBonuses.get(b.member_id) ?? [];
      list.push({ bonusType: b.bonus_type, pricePaid: b.amount });
      wonBonuses.set(b.member_id, list);
    }
    wins.set(b.member_id, w);
  }

  // Every member gets a recap, even without a bid or after finalizing, because endMercato later
  // adds its automatic picks to the last round's recap and skips that when none is stored.
  for (const m of members) {
    const outcome = result.members.get(m.id);
    // A member absent from the result keeps his present budget, and the row is updated only when
    // the amount changes.
    const budget = outcome?.budget ?? m.budget_left;
    if (budget !== m.budget_left) db.run('UPDATE league_members SET budget_left = ? WHERE id = ?', [budget, m.id]);
    const before = squadSummaryOf(summaries, m.id);
    const won = wins.get(m.id);
    storePersonalRecap(db, round.id, m.id, {
      hasRound: true,
      roundNumber: round.round_number,
      closedAt: closedAt.toISOString(),
      wonPlayers: wonPlayers.get(m.id) ?? [],
      wonBonuses: wonBonuses.get(m.id) ?? [],
      totalSpent: won?.spent ?? 0,
      budgetLeftAfter: budget,
      nbPlayersOwned: before.nbPlayers + (won?.players ?? 0),
      nbBonusesOwned: before.nbBonuses + (won?.bonuses ?? 0),
      autoFillRecap: EMPTY_AUTO_FILL,
    });
  }

  storeCollectiveRecap(db, round.id, collectiveRecap(round, bids, result.won, teamOf, pool));

  // Tells those who were still in the mercato when the close began, plus those who finalized after
  // submitting in this round. A manager who left earlier is not told.
  const submitted = new Set(db.all<{ member_id: string }>('SELECT member_id FROM round_submissions WHERE round_id = ?', [round.id]).map((r) => r.member_id));
  const participants = new Set(members.filter((m) => m.mercato_finalized === 0 || submitted.has(m.id)).map((m) => m.id));
  notifyRoundClosed(ctx, league, round.round_number, participants, wins);
}

/**
 * Builds the recap the whole league shares. `poolBefore` has to be the pool from before the wins.
 */
function collectiveRecap(
  round: RoundRow,
  bids: readonly BidRow[],
  won: ReadonlySet<number>,
  teamOf: ReadonlyMap<string, string>,
  poolBefore: readonly { id: string; name: string; club: string; position_label: string; rating: number; status: string }[],
): CollectiveRecap {
  const team = (memberId: string) => teamOf.get(memberId) ?? '?';
  const winning = bids.filter((b) => won.has(b.id));
  // Highest price first, then the better rated player, then the older bid. With no player won this
  // is undefined, and the recap carries null.
  const topPlayer = winning.filter((b) => b.player_id !== null).sort((a, b) => b.amount - a.amount || (b.rating ?? 0) - (a.rating ?? 0) || a.id - b.id)[0];
  const topBonus = winning.filter((b) => b.bonus_type !== null).sort((a, b) => b.amount - a.amount || a.id - b.id)[0];

  const byItem = new Map<string, BidRow[]>();
  for (const b of bids) {
    // The prefix keeps a player id and a bonus type with the same text from sharing a group.
    const key = b.player_id !== null ? `p:${b.player_id}` : `b:${b.bonus_type}`;
    const list = byItem.get(key) ?? [];
    list.push(b);
    byItem.set(key, list);
  }
  const hotCollisions: HotCollision[] = [];
  for (const list of byItem.values()) {
    const winner = list.find((b) => won.has(b.id));
    // A collision needs a winner and bids from at least two different managers; several bids by
    // one manager do not make one.
    if (!winner || new Set(list.map((b) => b.member_id)).size < 2) continue;
    const isBonus = winner.player_id === null;
    hotCollisions.push({
      kind: isBonus ? 'bonus' : 'player',
      name: isBonus ? (winner.bonus_type ?? '') : (winner.name ?? ''),
      rating: isBonus ? null : winner.rating,
      positionLabel: isBonus ? null : winner.position_label,
      winnerTeamName: team(winner.member_id),
      winnerAmount: winner.amount,
      losers: list
        .filter((b) => b.id !== winner.id)
        .sort((a, b) => b.amount - a.amount || a.id - b.id)
        .map((b) => ({ teamName: team(b.member_id), amount: b.amount })),
    });
  }
  // At equal winning amounts, the item with more losing bids comes first.
  hotCollisions.sort((a, b) => b.winnerAmount - a.winnerAmount || b.losers.length - a.losers.length);

  const bidOn = new Set(bids.flatMap((b) => (b.player_id !== null ? [b.player_id] : [])));
  // Keeps the order of the pool it was given, so that order decides which players make the short
  // list.
  const unwantedPlayers = poolBefore
    .filter((p) => p.status === 'AVAILABLE' && !bidOn.has(p.id))
    .slice(0, UNWANTED_SHOWN)
    .map((p) => ({ id: p.id, name: p.name, club: p.club, positionLabel: p.position_label, rating: p.rating }));

  return {
    hasRound: true,
    roundNumber: round.round_number,
    topPlayerAcquisition: topPlayer
      ? {
          playerName: topPlayer.name ?? '',
          club: topPlayer.club ?? '',
          positionLabel: topPlayer.position_label ?? '',
          rating: topPlayer.rating ?? 0,
          pricePaid: topPlayer.amount,
          winnerTeamName: team(topPlayer.member_id),
        }
      : null,
    topBonusAcquisition: topBonus ? { bonusType: topBonus.bonus_type ?? '', pricePaid: topBonus.amount, winnerTeamName: team(topBonus.member_id) } : null,
    hotCollisions: hotCollisions.slice(0, COLLISIONS_SHOWN),
    unwantedPlayers,
  };
}
