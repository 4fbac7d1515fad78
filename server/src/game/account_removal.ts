import type { AppContext } from '../context';
import type { Db } from '../db/db';
import { newId } from '../ids';
import { advanceLeague } from './mercato/engine';

/** The team name a deleted manager keeps in the results he already played. */
export const REMOVED_TEAM_NAME = 'Compte supprimé';

/**
 * Deletes an account and everything of it (the tables cascade), keeping its championships
 * playable and their history whole:
 * - where it was the creator, the role passes to the earliest member left;
 * - in a championship that already has matchdays, the manager's row stays, handed to a
 *   stand-in account with no personal data and renamed « Compte supprimé », so that the
 *   standings and the confrontations already played keep both sides; his squad, bids and
 *   recaps go, and his confrontations still to play are dropped (the opponent sits out);
 * - a championship with nobody left but stand-ins, or still waiting with nobody left, goes.
 * Then each of its championships carries out what the departure made due (a round that only
 * waited for this manager closes).
 */
export function removeAccount(ctx: AppContext, userId: string): void {
  const db = ctx.db;
  const leagueIds = db.tx(() => {
    const memberships = db.all<{ id: string; league_id: string; is_creator: number; status: string; played: number }>(
      `SELECT m.id, m.league_id, m.is_creator, l.status,
              EXISTS (SELECT 1 FROM matchdays d WHERE d.league_id = l.id) AS played
         FROM league_members m JOIN leagues l ON l.id = m.league_id WHERE m.user_id = ?`,
      [userId],
    );
    let standIn: string | null = null;
    for (const m of memberships) {
      if (m.is_creator === 1) passCreatorRole(db, m.league_id, userId);
      if (m.played !== 1) continue;
      standIn ??= insertStandIn(ctx);
      keepPlayedResults(db, m.id, standIn);
    }
    db.run('DELETE FROM users WHERE id = ?', [userId]);
    const kept: string[] = [];
    for (const m of memberships) {
      const left = db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM league_members m JOIN users u ON u.id = m.user_id WHERE m.league_id = ? AND u.is_removed = 0',
        [m.league_id],
      )!.n;
      if (left === 0) db.run('DELETE FROM leagues WHERE id = ?', [m.league_id]);
      else kept.push(m.league_id);
    }
    // stand-ins go with the last championship they were kept for
    db.run('DELETE FROM users WHERE is_removed = 1 AND NOT EXISTS (SELECT 1 FROM league_members m WHERE m.user_id = users.id)');
    return kept;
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

function passCreatorRole(db: Db, leagueId: string, userId: string): void {
  const heir = db.get<{ id: string; user_id: string }>(
    `SELECT m.id, m.user_id FROM league_members m JOIN users u ON u.id = m.user_id
      WHERE m.league_id = ? AND m.user_id <> ? AND u.is_removed = 0
      ORDER BY m.joined_at, m.rowid LIMIT 1`,
    [leagueId, userId],
  );
  db.run('UPDATE league_members SET is_creator = 0 WHERE league_id = ? AND user_id = ?', [leagueId, userId]);
  if (heir) {
    db.run('UPDATE league_members SET is_creator = 1 WHERE id = ?', [heir.id]);
    db.run('UPDATE leagues SET creator_user_id = ? WHERE id = ?', [heir.user_id, leagueId]);
  }
}

/** An account that holds nothing of a person: no address of his, no password, no name. */
function insertStandIn(ctx: AppContext): string {
  const id = newId('usr');
  const now = ctx.clock.now();
  ctx.db.run(
    `INSERT INTO users (id, email, password_hash, first_name, username, email_confirmed, is_admin, is_bot, is_removed, created_at, updated_at)
     VALUES (?, ?, '!', NULL, NULL, 0, 0, 0, 1, ?, ?)`,
    [id, `${id}@compte-supprime.invalid`, now, now],
  );
  return id;
}

/** The member row stays for the results played; what was his own goes. */
function keepPlayedResults(db: Db, memberId: string, standIn: string): void {
  db.run('UPDATE league_members SET user_id = ?, team_name = ?, hidden = 0 WHERE id = ?', [standIn, REMOVED_TEAM_NAME, memberId]);
  db.run(
    `DELETE FROM confrontations WHERE (member1_id = @id OR member2_id = @id)
        AND matchday_id IN (SELECT id FROM matchdays WHERE status <> 'RESULTS')`,
    { id: memberId },
  );
  for (const sql of [
    'DELETE FROM squad_players WHERE member_id = ?',
    'DELETE FROM squad_bonuses WHERE member_id = ?',
    'DELETE FROM round_submissions WHERE member_id = ?',
    'DELETE FROM mercato_drafts WHERE member_id = ?',
    'DELETE FROM round_member_recaps WHERE member_id = ?',
    'DELETE FROM bot_turns WHERE member_id = ?',
  ]) {
    db.run(sql, [memberId]);
  }
}
