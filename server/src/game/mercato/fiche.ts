import type { Db } from '../../db/db';
import { notFound } from '../../errors';
import type { PlayerRow } from './squads';

/** Notes kept for the form: the last matchdays the player was noted in. */
const FORM_MATCHDAYS = 5;

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Form colour of an average note (notes are out of 10): an average player of the
 * catalogue is noted about 4 to 5, a star about 8, a modest one about 3.
 */
export function colorBucketOf(average: number | null): string {
  if (average === null) return 'none';
  if (average >= 6) return 'high';
  if (average >= 4) return 'mid';
  return 'low';
}

/** A player's card in one championship: who he is, his numbers there, and his recent form. */
export function playerFiche(db: Db, leagueId: string, playerId: string) {
  const player = db.get<PlayerRow>(
    'SELECT id, external_id, name, club, position, position_label, position_group, rating, status, is_kicker FROM players WHERE id = ?',
    [playerId],
  );
  if (!player) throw notFound('Joueur introuvable.');
  const notes = db.all<{ note: number; tries: number }>(
    `SELECT n.note, n.tries FROM player_notes n JOIN matchdays d ON d.id = n.matchday_id
      WHERE d.league_id = ? AND n.player_id = ? ORDER BY d.number`,
    [leagueId, playerId],
  );
  const played = notes.length;
  const last = notes.slice(-FORM_MATCHDAYS).map((n) => n.note);
  const average = (xs: number[]) => (xs.length === 0 ? null : round2(xs.reduce((s, x) => s + x, 0) / xs.length));
  const formAverage = average(last);
  return {
    signaletique: {
      id: player.id,
      name: player.name,
      club: player.club,
      positionLabel: player.position_label,
      positionGroup: player.position_group,
      rating: player.rating,
      status: player.status,
    },
    statsRuckmond: {
      matchsPlayed: played,
      tries: notes.reduce((s, n) => s + n.tries, 0),
      averageNote: average(notes.map((n) => n.note)) ?? 0,
    },
    forme: {
      lastNotes: last,
      averageLastN: formAverage ?? 0,
      colorBucket: colorBucketOf(formAverage),
    },
  };
}
