import type { AppContext } from '../context';
import { advanceLeague } from './mercato/engine';

/**
 * Deletes an account and everything of it (the tables cascade), keeping its championships
 * playable: where it was the creator, the role passes to the earliest member left; a
 * championship still waiting with nobody left goes too (nobody could ever launch it).
 * Then each of its championships carries out what the departure made due (a round that
 * only waited for this manager closes).
 */
export function removeAccount(ctx: AppContext, userId: string): void {
  const db = ctx.db;
  const leagueIds = db.tx(() => {
    const memberships = db.all<{ league_id: string; is_creator: number; status: string }>(
      `SELECT m.league_id, m.is_creator, l.status FROM league_members m JOIN leagues l ON l.id = m.league_id WHERE m.user_id = ?`,
      [userId],
    );
    for (const m of memberships) {
      if (m.is_creator !== 1) continue;
      const heir = db.get<{ id: string; user_id: string }>(
        'SELECT id, user_id FROM league_members WHERE league_id = ? AND user_id <> ? ORDER BY joined_at, rowid LIMIT 1',
        [m.league_id, userId],
      );
      if (heir) {
        db.run('UPDATE league_members SET is_creator = 1 WHERE id = ?', [heir.id]);
        db.run('UPDATE leagues SET creator_user_id = ? WHERE id = ?', [heir.user_id, m.league_id]);
      } else if (m.status === 'WAITING') {
        db.run('DELETE FROM leagues WHERE id = ?', [m.league_id]);
      }
    }
    db.run('DELETE FROM users WHERE id = ?', [userId]);
    return memberships.map((m) => m.league_id);
  });
  for (const leagueId of leagueIds) {
    try {
      advanceLeague(ctx, leagueId, ctx.clock.now());
    } catch (err) {
      // The account is gone already; the ticker picks the round up at its time.
      ctx.log.error({ err, leagueId }, 'mercato: transition en échec après une suppression de compte');
    }
  }
}
