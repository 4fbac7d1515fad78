import type { AppContext } from '../../context';
import type { LeagueMemberRow, LeagueRow } from '../../db/rows';
import { Prng } from '../../seed/prng';
import { planFor, wholeBalles } from './ai';
import { finalizeMember } from './finalize';
import type { RoundRow } from './rounds';
import { meetsQuotas } from './rules';
import { squadSummaries, squadSummaryOf } from './squads';
import { insertSubmission } from './submissions';

/** A number from a text, stable from one run to the next. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Up to this share above the rating, drawn once per bot, round and player. */
const MAX_PREMIUM = 0.25;

/**
 * The bots of the demo world play each round as soon as it opens: a bot whose quotas are met
 * closes its mercato; the others validate the AI's proposal, each with its own taste (a
 * premium over the ratings and a pick among the best candidates), so that they do not all
 * chase the same players.
 */
export function playBots(ctx: AppContext, league: LeagueRow, round: RoundRow): void {
  const bots = ctx.db.all<LeagueMemberRow>(
    `SELECT m.* FROM league_members m JOIN users u ON u.id = m.user_id
      WHERE m.league_id = ? AND u.is_bot = 1 AND m.mercato_finalized = 0
      ORDER BY m.joined_at, m.rowid`,
    [league.id],
  );
  if (bots.length === 0) return;
  const order = new Prng(hashOf(`${round.id}:order`)).shuffle(bots);
  const openedAt = new Date(round.opened_at);
  const summaries = squadSummaries(ctx.db, league.id);
  for (const bot of order) {
    if (meetsQuotas(squadSummaryOf(summaries, bot.id).counts)) {
      finalizeMember(ctx, league, bot, openedAt);
      continue;
    }
    const taste = new Prng(hashOf(`${round.id}:${bot.id}`));
    const premium = (id: string) => 1 + MAX_PREMIUM * (hashOf(`${round.id}:${bot.id}:${id}`) / 4294967296);
    const plan = planFor(ctx.db, league, bot, {
      playerPrice: (p) => wholeBalles(p.rating * premium(p.id)),
      bonusPrice: (b) => wholeBalles(b.base_price * premium(b.bonus_type)),
      choose: (candidates) => candidates[Math.min(candidates.length - 1, taste.int(0, 2))],
    });
    insertSubmission(
      ctx.db,
      round,
      bot.id,
      {
        players: plan.players.map(({ player, amount }) => ({ playerId: player.id, amount })),
        bonuses: plan.bonuses.map(({ bonus, amount }) => ({ bonusType: bonus.bonus_type, amount })),
      },
      openedAt,
    );
  }
}
