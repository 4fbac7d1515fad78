import type { AppContext } from '../../context';
import { getSetting, setSetting } from '../../db/settings';
import { SEASON_MATCH_DAYS_PLAYED } from '../../seed/catalogue';
import type { PositionGroup } from '../../seed/reference';
import { simulatePlayer } from '../simulation';

/** The last Top 14 matchday the catalogue's season statistics count. */
const LAST_COUNTED_KEY = 'catalogue.lastMatchDayCounted';
/** The catalogue's own Top 14 season: one seed for every championship, so that the
 * statistics everyone reads are the same, whichever championship plays a matchday first. */
export const CATALOGUE_SIM_SEED = 14;
const LAST_MATCHES_KEPT = 5;

interface StatsRow {
  id: string;
  rating: number;
  status: string;
  position_group: PositionGroup;
  avg_points: number;
  tries: number;
  total_match_days: number;
  match_days_played: number;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * Brings the catalogue's season statistics (average, tries, matchdays, share of matches
 * played, the last five) up to Top 14 matchday `upTo` once a championship has published it:
 * each matchday not yet counted is played once for the whole catalogue. Does nothing for a
 * matchday already counted. Runs inside the caller's transaction.
 */
export function countCatalogueMatchdays(ctx: AppContext, upTo: number): void {
  const db = ctx.db;
  const last = getSetting<number>(db, LAST_COUNTED_KEY, SEASON_MATCH_DAYS_PLAYED);
  if (upTo <= last) return;
  const players = db.all<StatsRow>(
    'SELECT id, rating, status, position_group, avg_points, tries, total_match_days, match_days_played FROM players ORDER BY id',
  );
  for (const p of players) {
    let { avg_points: avg, tries, total_match_days: total, match_days_played: played } = p;
    for (let number = last + 1; number <= upTo; number++) {
      total += 1;
      const note = simulatePlayer(CATALOGUE_SIM_SEED, number, { id: p.id, rating: p.rating, status: p.status, positionGroup: p.position_group });
      if (!note) continue;
      avg = round1((avg * played + note.note) / (played + 1));
      played += 1;
      tries += note.tries;
      db.run(
        `INSERT INTO player_last_matches (player_id, match_day_number, points) VALUES (?, ?, ?)
         ON CONFLICT (player_id, match_day_number) DO UPDATE SET points = excluded.points`,
        [p.id, number, note.note],
      );
    }
    db.run(
      `DELETE FROM player_last_matches WHERE player_id = @id AND match_day_number NOT IN
         (SELECT match_day_number FROM player_last_matches WHERE player_id = @id ORDER BY match_day_number DESC LIMIT @kept)`,
      { id: p.id, kept: LAST_MATCHES_KEPT },
    );
    db.run(
      'UPDATE players SET avg_points = ?, tries = ?, total_match_days = ?, match_days_played = ?, titularisation_rate = ? WHERE id = ?',
      [avg, tries, total, played, Math.round((played / total) * 1000) / 1000, p.id],
    );
  }
  setSetting(db, LAST_COUNTED_KEY, upTo);
}
