/*
 * Builds a manager's public profile from his memberships, final standings, bonuses and played
 * matchdays. managerProfile gathers everything, calling finalRanks and favoriteBonuses for the
 * parts that need more than a simple count. It does not check who is asking: canSeeProfile answers
 * that separately, and the caller must consult it first.
 */
import type { AppContext } from '../context';
import { standingsJson } from './matchday_views';

interface ProfileUserRow {
  id: string;
  first_name: string | null;
  username: string | null;
  created_at: string;
}

/** True when `viewerId` may see `userId`'s profile: himself, or a manager of one of his championships. */
export function canSeeProfile(ctx: AppContext, viewerId: string, userId: string): boolean {
  if (viewerId === userId) return true;
  // Joins the memberships to themselves: one shared championship is enough, whatever its status.
  return !!ctx.db.get(
    `SELECT 1 FROM league_members a JOIN league_members b ON b.league_id = a.league_id
      WHERE a.user_id = ? AND b.user_id = ? LIMIT 1`,
    [viewerId, userId],
  );
}

/**
 * The query must name its result n and take the user id as its single parameter.
 */
const count = (ctx: AppContext, sql: string, userId: string) => ctx.db.get<{ n: number }>(sql, [userId])?.n ?? 0;

/** Final ranks of the user in his finished championships. */
function finalRanks(ctx: AppContext, userId: string): number[] {
  const finished = ctx.db.all<{ league_id: string; member_id: string }>(
    `SELECT m.league_id, m.id AS member_id FROM league_members m JOIN leagues l ON l.id = m.league_id
      WHERE m.user_id = ? AND l.status = 'FINISHED'`,
    [userId],
  );
  // A championship whose standings lack this member adds no rank, so the result may be shorter
  // than the list of finished championships.
  return finished.flatMap(({ league_id, member_id }) => {
    const row = standingsJson(ctx, league_id).find((s) => s.leagueMemberId === member_id);
    return row ? [row.rank] : [];
  });
}

/** The bonuses he owns most often across his championships (at most three). */
function favoriteBonuses(ctx: AppContext, userId: string): string[] {
  // Equal counts are settled by the total price paid, then by the catalogue order: of two bonuses
  // owned twice, the one that cost 30 in all precedes the one that cost 20.
  return ctx.db
    .all<{ bonus_type: string }>(
      `SELECT s.bonus_type FROM squad_bonuses s
         JOIN league_members m ON m.id = s.member_id
         JOIN bonuses b ON b.bonus_type = s.bonus_type
        WHERE m.user_id = ?
        GROUP BY s.bonus_type
        ORDER BY COUNT(*) DESC, SUM(s.price_paid) DESC, MIN(b.sort_order)
        LIMIT 3`,
      [userId],
    )
    .map((r) => r.bonus_type);
}

/** The `ManagerProfile` record, or null for an unknown user. */
export function managerProfile(ctx: AppContext, userId: string) {
  const user = ctx.db.get<ProfileUserRow>('SELECT id, first_name, username, created_at FROM users WHERE id = ?', [userId]);
  if (!user) return null;
  // Ranks 3, 1 and 1 give two wins and a best rank of 1. The empty case must be kept apart below,
  // because Math.min without arguments returns Infinity.
  const ranks = finalRanks(ctx, userId);
  return {
    id: user.id,
    firstName: user.first_name,
    username: user.username,
    memberSince: user.created_at,
    stats: {
      nbLeaguesJoined: count(ctx, 'SELECT COUNT(*) AS n FROM league_members WHERE user_id = ? AND is_creator = 0', userId),
      nbLeaguesCreated: count(ctx, 'SELECT COUNT(*) AS n FROM leagues WHERE creator_user_id = ?', userId),
      nbLeaguesActive: count(
        ctx,
        `SELECT COUNT(*) AS n FROM league_members m JOIN leagues l ON l.id = m.league_id
          WHERE m.user_id = ? AND l.status = 'ACTIVE'`,
        userId,
      ),
    },
    // Nothing to show before a first championship is over.
    palmares: ranks.length > 0 ? { nbWon: ranks.filter((r) => r === 1).length, bestRank: Math.min(...ranks) } : {},
    style: {
      favoriteBonuses: favoriteBonuses(ctx, userId),
      matchDaysPlayed: count(
        ctx,
        `SELECT COUNT(*) AS n FROM confrontations c
           JOIN matchdays d ON d.id = c.matchday_id AND d.status = 'RESULTS'
           JOIN league_members m ON m.id IN (c.member1_id, c.member2_id)
          WHERE m.user_id = ?`,
        userId,
      ),
    },
  };
}
