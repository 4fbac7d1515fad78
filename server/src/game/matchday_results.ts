/*
 * Turns a locked matchday into its results. Players are simulated and their notes stored, each
 * squad's notes become one rounded score per manager, and the two scores of a confrontation become
 * league points, written to it and added to the standings. The notices come after these writes
 * because they read the rows back. Standings are increased, not recomputed, so publishResults must
 * run once per matchday; the ticker selects only matchdays whose status is not yet RESULTS.
 */
import type { AppContext } from '../context';
import type { LeagueRow, MatchdayRow } from '../db/rows';
import type { PositionGroup } from '../seed/reference';
import { countCatalogueMatchdays } from './catalogue/season_stats';
import { announceFinalRanks, announceResults } from './matchday_notices';
import { bestNotes, simulatePlayer, type SimNote } from './simulation';

/**
 * addToStandings recognises a win, a draw or a loss by comparing points with these constants and
 * 0, so the three values must stay distinct.
 */
export const WIN_POINTS = 4;
export const DRAW_POINTS = 2;
/** A manager's score counts his best notes only: a rugby fifteen. */
export const COUNTED_NOTES = 15;

interface CatalogueRow {
  id: string;
  rating: number;
  status: string;
  position_group: PositionGroup;
}

interface ConfrontationRow {
  id: string;
  member1_id: string;
  member2_id: string;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/** League points of a side: 4 for a win, 2 each for a draw, 0 for a loss. */
export function leaguePoints(own: number, other: number): number {
  // Strict equality is enough for a draw because memberScores has already rounded both sides to
  // one decimal: 75.04 and 75.01 both arrive as 75 and give 2 points each.
  if (own > other) return WIN_POINTS;
  if (own === other) return DRAW_POINTS;
  return 0;
}

/** Simulates every catalogue player on the matchday and stores the notes of those who played. */
function simulateNotes(ctx: AppContext, league: LeagueRow, matchday: MatchdayRow): Map<string, SimNote> {
  const notes = new Map<string, SimNote>();
  const players = ctx.db.all<CatalogueRow>('SELECT id, rating, status, position_group FROM players ORDER BY id');
  for (const p of players) {
    const note = simulatePlayer(league.sim_seed, matchday.number, {
      id: p.id,
      rating: p.rating,
      status: p.status,
      positionGroup: p.position_group,
    });
    // A player without a note gets neither a row nor a map entry, so memberScores passes over him.
    if (!note) continue;
    notes.set(p.id, note);
    // The upsert keeps one row per player and matchday: storing a note again replaces it instead
    // of failing.
    ctx.db.run(
      `INSERT INTO player_notes (matchday_id, player_id, note, tries) VALUES (?, ?, ?, ?)
       ON CONFLICT (matchday_id, player_id) DO UPDATE SET note = excluded.note, tries = excluded.tries`,
      [
      matchday.id,
      p.id,
      note.note,
      note.tries,
      ],
    );
  }
  return notes;
}

/** Each manager's score and tries: his squad's best notes of the matchday. */
function memberScores(ctx: AppContext, leagueId: string, notes: Map<string, SimNote>): Map<string, { score: number; tries: number }> {
  // Squads are read as they stand at publication.
  const owned = ctx.db.all<{ member_id: string; player_id: string }>(
    'SELECT member_id, player_id FROM squad_players WHERE league_id = ?',
    [leagueId],
  );
  const byMember = new Map<string, SimNote[]>();
  for (const { member_id, player_id } of owned) {
    const note = notes.get(player_id);
    // A manager whose players all lack a note never enters byMember, hence gets no score here;
    // publishResults then counts him as 0.
    if (!note) continue;
    const list = byMember.get(member_id) ?? [];
    list.push(note);
    byMember.set(member_id, list);
  }
  const scores = new Map<string, { score: number; tries: number }>();
  for (const [memberId, list] of byMember) {
    const best = bestNotes(list, COUNTED_NOTES);
    // Rounding here means that the score compared, stored and added to the standings is the same
    // number.
    scores.set(memberId, { score: round1(best.score), tries: best.tries });
  }
  return scores;
}

/**
 * Adds one confrontation to a manager's row, creating the row if needed. The outcome is deduced
 * from the points: 4 adds one win, 2 one draw, 0 one loss. A second call for the same
 * confrontation would count it twice.
 */
function addToStandings(ctx: AppContext, leagueId: string, memberId: string, score: number, points: number): void {
  ctx.db.run(
    `INSERT INTO standings (league_id, member_id, points, wins, draws, losses, total_points)
     VALUES (@leagueId, @memberId, @points, @win, @draw, @loss, @score)
     ON CONFLICT (league_id, member_id) DO UPDATE SET
       points = standings.points + @points, wins = standings.wins + @win, draws = standings.draws + @draw,
       losses = standings.losses + @loss, total_points = standings.total_points + @score`,
    {
      leagueId,
      memberId,
      points,
      win: points === WIN_POINTS ? 1 : 0,
      draw: points === DRAW_POINTS ? 1 : 0,
      loss: points === 0 ? 1 : 0,
      score,
    },
  );
}

/**
 * The results of a locked matchday: players' notes, every confrontation's scores and league
 * points, the standings, and every manager's « Résultats »; after the last matchday the
 * championship is FINISHED and everyone hears his final rank. Runs inside the caller's
 * transaction.
 */
export function publishResults(ctx: AppContext, matchday: MatchdayRow): void {
  const league = ctx.db.get<LeagueRow>('SELECT * FROM leagues WHERE id = ?', [matchday.league_id]);
  if (!league) return;
  const notes = simulateNotes(ctx, league, matchday);
  const scores = memberScores(ctx, league.id, notes);
  const confrontations = ctx.db.all<ConfrontationRow>('SELECT id, member1_id, member2_id FROM confrontations WHERE matchday_id = ?', [
    matchday.id,
  ]);
  // A manager who sits out has no confrontation, so his standings row is left untouched, whatever
  // his squad scored.
  for (const c of confrontations) {
    // When both managers lack a score, this makes a 0–0 draw worth 2 points each.
    const s1 = scores.get(c.member1_id) ?? { score: 0, tries: 0 };
    const s2 = scores.get(c.member2_id) ?? { score: 0, tries: 0 };
    const p1 = leaguePoints(s1.score, s2.score);
    const p2 = leaguePoints(s2.score, s1.score);
    ctx.db.run(
      `UPDATE confrontations SET member1_score = ?, member2_score = ?, member1_league_pts = ?, member2_league_pts = ?,
         member1_tries = ?, member2_tries = ? WHERE id = ?`,
      [s1.score, s2.score, p1, p2, s1.tries, s2.tries, c.id],
    );
    addToStandings(ctx, league.id, c.member1_id, s1.score, p1);
    addToStandings(ctx, league.id, c.member2_id, s2.score, p2);
  }
  // This must precede the search for remaining matchdays, or the last one would find itself and
  // the championship would not finish.
  ctx.db.run("UPDATE matchdays SET status = 'RESULTS' WHERE id = ?", [matchday.id]);
  announceResults(ctx, league, matchday);
  if (matchday.top14_match_day_number !== null) countCatalogueMatchdays(ctx, matchday.top14_match_day_number);
  const remaining = ctx.db.get("SELECT 1 FROM matchdays WHERE league_id = ? AND status <> 'RESULTS' LIMIT 1", [league.id]);
  if (!remaining && league.status === 'ACTIVE') {
    ctx.db.run("UPDATE leagues SET status = 'FINISHED', finished_at = ? WHERE id = ?", [ctx.clock.now(), league.id]);
    announceFinalRanks(ctx, league);
  }
}
