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

/** A bot plays somewhere between these shares of the round, never at its very opening. */
const EARLIEST_SHARE = 0.05;
const LATEST_SHARE = 0.95;

/**
 * When the round opens, each bot still in the mercato gets its instant to play: a share of
 * the round drawn from the round and the bot (the same on every run), so that bots do not
 * all validate at the opening and win every tie.
 */
export function scheduleBots(ctx: AppContext, league: LeagueRow, round: RoundRow): void {
  const bots = ctx.db.all<{ id: string }>(
    `SELECT m.id FROM league_members m JOIN users u ON u.id = m.user_id
      WHERE m.league_id = ? AND u.is_bot = 1 AND m.mercato_finalized = 0`,
    [league.id],
  );
  const opened = Date.parse(round.opened_at);
  const length = Date.parse(round.closes_at) - opened;
  for (const bot of bots) {
    const share = EARLIEST_SHARE + (LATEST_SHARE - EARLIEST_SHARE) * (hashOf(`${round.id}:${bot.id}:turn`) / 4294967296);
    ctx.db.run('INSERT INTO bot_turns (round_id, league_id, member_id, play_at) VALUES (?, ?, ?, ?)', [
      round.id,
      league.id,
      bot.id,
      new Date(opened + Math.floor(share * length)),
    ]);
  }
}

/**
 * Plays, in time order, the bots whose instant in the round has come by `upTo`; with
 * `at`, every bot still waiting plays then (the round is being forced closed). Returns how
 * many played.
 */
export function playDueBots(ctx: AppContext, league: LeagueRow, round: RoundRow, upTo: Date, at?: Date): number {
  const turns = ctx.db.all<{ member_id: string; play_at: string }>(
    `SELECT member_id, play_at FROM bot_turns WHERE round_id = ? AND (? IS NOT NULL OR play_at <= ?) ORDER BY play_at, member_id`,
    [round.id, at ?? null, upTo],
  );
  for (const turn of turns) {
    ctx.db.run('DELETE FROM bot_turns WHERE round_id = ? AND member_id = ?', [round.id, turn.member_id]);
    const bot = ctx.db.get<LeagueMemberRow>('SELECT * FROM league_members WHERE id = ? AND mercato_finalized = 0', [turn.member_id]);
    if (bot) playBot(ctx, league, round, bot, at ?? new Date(turn.play_at));
  }
  return turns.length;
}

/**
 * A bot's move: a bot whose quotas are met closes its mercato; the others validate the AI's
 * proposal, each with its own taste (a premium over the ratings and a pick among the best
 * candidates), so that they do not all chase the same players.
 */
function playBot(ctx: AppContext, league: LeagueRow, round: RoundRow, bot: LeagueMemberRow, at: Date): void {
  if (meetsQuotas(squadSummaryOf(squadSummaries(ctx.db, league.id), bot.id).counts)) {
    finalizeMember(ctx, league, bot, at);
    return;
  }
  const taste = new Prng(hashOf(`${round.id}:${bot.id}`));
  const premium = (id: string) => 1 + MAX_PREMIUM * (hashOf(`${round.id}:${bot.id}:${id}`) / 4294967296);
  const plan = planFor(ctx.db, league, bot, {
    playerPrice: (p) => wholeBalles(p.rating * premium(p.id)),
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
    at,
  );
}
