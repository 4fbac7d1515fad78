import type { Db } from '../../db/db';
import { conflict } from '../../errors';
import { isInShortlist, toPlayerJson, type PlayerJson, type PlayerRow } from './players';

export const ALREADY_IN_SHORTLIST = 'Ce joueur est déjà dans ta sélection.';

/** Adds a player to the user's shortlist; 409 when he is already in it. */
export function addToShortlist(db: Db, userId: string, playerId: string, now: Date): void {
  db.tx(() => {
    if (isInShortlist(db, userId, playerId)) throw conflict(ALREADY_IN_SHORTLIST);
    db.run('INSERT INTO shortlist_players (user_id, player_id, added_at) VALUES (?, ?, ?)', [userId, playerId, now]);
  });
}

/** Takes a player out of the shortlist; nothing happens when he was not in it. */
export function removeFromShortlist(db: Db, userId: string, playerId: string): void {
  db.run('DELETE FROM shortlist_players WHERE user_id = ? AND player_id = ?', [userId, playerId]);
}

/** The user's shortlist, in the order the players were added. */
export function listShortlist(db: Db, userId: string): PlayerJson[] {
  return db
    .all<PlayerRow>(
      `SELECT p.*, c.short_name AS club_short_name
       FROM shortlist_players s JOIN players p ON p.id = s.player_id JOIN clubs c ON c.name = p.club
       WHERE s.user_id = ? ORDER BY s.added_at, s.rowid`,
      [userId],
    )
    .map(toPlayerJson);
}
