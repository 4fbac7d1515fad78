/*
 * Answers one authenticated GET with the bids the calling member has submitted in the league's
 * open round. Membership is checked first, then the round, the submission and its bids are looked
 * up in turn, each query using an id found before it. A missing round or submission ends the chain
 * early with a null submission rather than an error.
 */
import { openRound } from '../game/mercato/rounds';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';
import { requireMember } from './guards';

const leagueParams = z.object({ id: z.string().min(1).max(64) });

interface BidRow {
  player_id: string | null;
  bonus_type: string | null;
  amount: number;
  name: string | null;
}

/** What the manager validated in the round open now, so that the phone can show it (and
 * not a fresh basket) until the round closes. */
export const routes = defineRoutes('mercato-submission', (app, ctx) => {
  const { db } = ctx;
  app.get('/leagues/:id/mercato/my-submission', { preHandler: app.authenticate }, async (request) => {
    const { league, member: me } = requireMember(request, parse(leagueParams, request.params).id);
    const round = openRound(db, league.id);
    if (!round) return { submission: null };
    const sub = db.get<{ id: string; submitted_at: string; total_amount: number }>(
      'SELECT id, submitted_at, total_amount FROM round_submissions WHERE round_id = ? AND member_id = ?',
      [round.id, me.id],
    );
    if (!sub) return { submission: null };
    // The LEFT JOIN keeps bids whose player_id is null; an inner join would drop them before the
    // bonuses list is built. Bids of equal amount fall back to b.id, which keeps their order
    // stable.
    const bids = db.all<BidRow>(
      `SELECT b.player_id, b.bonus_type, b.amount, p.name
         FROM bids b LEFT JOIN players p ON p.id = b.player_id
        WHERE b.submission_id = ? ORDER BY b.amount DESC, b.id`,
      [sub.id],
    );
    return {
      submission: {
        roundNumber: round.round_number,
        submittedAt: sub.submitted_at,
        totalAmount: sub.total_amount,
        players: bids.filter((b) => b.player_id !== null).map((b) => ({ playerId: b.player_id, playerName: b.name, amount: b.amount })),
        bonuses: bids.filter((b) => b.bonus_type !== null).map((b) => ({ bonusType: b.bonus_type, amount: b.amount })),
      },
    };
  });
});
