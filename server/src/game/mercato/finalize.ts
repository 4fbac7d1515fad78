import type { AppContext } from '../../context';
import type { LeagueMemberRow, LeagueRow } from '../../db/rows';
import { notifyFinalized } from './notices';

/** Takes a manager out of the rounds to come, and tells the others. */
export function finalizeMember(ctx: AppContext, league: LeagueRow, member: LeagueMemberRow, at: Date): void {
  ctx.db.run('UPDATE league_members SET mercato_finalized = 1, finalized_at = ? WHERE id = ? AND mercato_finalized = 0', [at, member.id]);
  notifyFinalized(ctx, league, member);
}
