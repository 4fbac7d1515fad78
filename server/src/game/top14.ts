/*
 * Serves the Top 14 fixtures of the season named by SEASON_LABEL in two forms. top14Calendar
 * groups the whole season by matchday, using the fixture names held in the clubs table.
 * top14Fixtures lists a single matchday with the club names as the fixture rows store them, and
 * adds scores computed by simulateFixture when the caller says the day is played.
 */
import type { AppContext } from '../context';
import { SEASON_LABEL } from '../seed/catalogue';
import { simulateFixture } from './simulation';

interface FixtureRow {
  id: string;
  match_day_number: number;
  weekend_label: string;
  home_club: string;
  away_club: string;
  note: string | null;
  fixture_name: string;
  away_fixture_name: string;
}

/**
 * clubs is joined twice, once per side, to fetch both display names. These are inner joins, so a
 * fixture appears only if both its clubs have a row there.
 */
function seasonFixtures(ctx: AppContext): FixtureRow[] {
  return ctx.db.all<FixtureRow>(
    `SELECT f.id, f.match_day_number, f.weekend_label, f.home_club, f.away_club, f.note,
            h.fixture_name AS fixture_name, a.fixture_name AS away_fixture_name
       FROM top14_fixtures f
       JOIN clubs h ON h.name = f.home_club
       JOIN clubs a ON a.name = f.away_club
      WHERE f.season = ?
      ORDER BY f.match_day_number, f.id`,
    [SEASON_LABEL],
  );
}

/** The whole Top 14 season, matchday by matchday, with the clubs as the calendar names them. */
export function top14Calendar(ctx: AppContext) {
  // A Map iterates in insertion order, and the rows arrive sorted by matchday, so the days come
  // out ascending without another sort.
  const days = new Map<number, { matchDayNumber: number; weekendLabel: string; matches: Record<string, string>[] }>();
  for (const f of seasonFixtures(ctx)) {
    let day = days.get(f.match_day_number);
    if (!day) {
      // The weekend label comes from the first fixture met for the day; later rows only add their
      // match.
      day = { matchDayNumber: f.match_day_number, weekendLabel: f.weekend_label, matches: [] };
      days.set(f.match_day_number, day);
    }
    // A null or empty note leaves the key out altogether.
    day.matches.push({ id: f.id, homeClub: f.fixture_name, awayClub: f.away_fixture_name, ...(f.note ? { note: f.note } : {}) });
  }
  return { season: SEASON_LABEL, matchDays: [...days.values()] };
}

export interface FixtureJson {
  id: string;
  club1: string;
  club2: string;
  score1?: number;
  score2?: number;
}

/**
 * The Top 14 matches of one matchday, clubs by their official names; with their scores once
 * `played` (the scores are the same in every championship).
 */
export function top14Fixtures(ctx: AppContext, matchDayNumber: number, played: boolean): FixtureJson[] {
  const rows = ctx.db.all<{ id: string; home_club: string; away_club: string }>(
    'SELECT id, home_club, away_club FROM top14_fixtures WHERE season = ? AND match_day_number = ? ORDER BY id',
    [SEASON_LABEL, matchDayNumber],
  );
  return rows.map((r) => {
    const fixture: FixtureJson = { id: r.id, club1: r.home_club, club2: r.away_club };
    if (played) {
      // Scores are recomputed on each call, not read from the table: the generator is seeded from
      // the fixture id alone, so the same id gives the same score.
      const score = simulateFixture(r.id);
      fixture.score1 = score.home;
      fixture.score2 = score.away;
    }
    return fixture;
  });
}
