import type { AppContext } from '../../context';
import type { LeagueMemberRow, LeagueRow } from '../../db/rows';
import { scheduleMatchdays } from '../matchdays';
import { planCheapestCompletion, planInputFor } from './planner';
import { readPersonalRecap, storePersonalRecap, type AutoFillRecap } from './recaps';
import { latestClosedRound } from './rounds';
import { money, totalMissing } from './rules';
import { squadSummaries, squadSummaryOf } from './squads';

/**
 * Ends the mercato at `at`: completes every squad that misses players of its quotas with
 * the cheapest players still free, at their rating and within the budget left, adds them
 * to the manager's last round recap, closes the mercato for everyone and builds the
 * matchdays. The round in progress, if any, has been closed before.
 */
export function endMercato(ctx: AppContext, league: LeagueRow, at: Date): void {
  const db = ctx.db;
  const members = db.all<LeagueMemberRow>('SELECT * FROM league_members WHERE league_id = ? ORDER BY joined_at, rowid', [league.id]);
  const summaries = squadSummaries(db, league.id);
  const lastRound = latestClosedRound(db, league.id);
  // the managers who miss the most players pick first
  const needy = members
    .map((m) => ({ member: m, squad: squadSummaryOf(summaries, m.id) }))
    .filter(({ squad }) => totalMissing(squad.counts) > 0)
    .sort((a, b) => totalMissing(b.squad.counts) - totalMissing(a.squad.counts));

  for (const { member, squad } of needy) {
    const plan = planCheapestCompletion(planInputFor(db, league, member, squad, false));
    if (plan.players.length === 0) continue;
    for (const { player, amount } of plan.players) {
      db.run(
        `INSERT INTO squad_players (league_id, player_id, member_id, price_paid, round_number, auto_filled, acquired_at)
         VALUES (?, ?, ?, ?, NULL, 1, ?)`,
        [league.id, player.id, member.id, amount, at],
      );
    }
    const budget = money(member.budget_left - plan.total);
    db.run('UPDATE league_members SET budget_left = ? WHERE id = ?', [budget, member.id]);

    const autoFill: AutoFillRecap = {
      players: plan.players.map(({ player, amount }) => ({
        playerId: player.id,
        name: player.name,
        club: player.club,
        positionLabel: player.position_label,
        positionGroup: player.position_group,
        rating: player.rating,
        isKicker: player.is_kicker === 1,
        pricePaid: amount,
      })),
      totalSpent: plan.total,
    };
    const recap = lastRound ? readPersonalRecap(db, lastRound.id, member.id) : null;
    if (lastRound && recap) {
      // the story of the last round tells the completion, and its balance counts it
      storePersonalRecap(db, lastRound.id, member.id, {
        ...recap,
        autoFillRecap: autoFill,
        budgetLeftAfter: budget,
        nbPlayersOwned: squad.nbPlayers + plan.players.length,
      });
    }
  }

  db.run("UPDATE leagues SET mercato_phase = 'FINISHED', mercato_closed_at = ? WHERE id = ?", [at, league.id]);
  db.run('UPDATE league_members SET mercato_finalized = 1, finalized_at = ? WHERE league_id = ? AND mercato_finalized = 0', [at, league.id]);
  scheduleMatchdays(ctx, league.id, at);
}
