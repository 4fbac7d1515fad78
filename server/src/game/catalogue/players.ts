import type { Db } from '../../db/db';
import { searchWords } from '../../../../common/search_key';
import { matchesAllWords } from './search';

/** A row of `players`, with the short name of its club for the search. */
export interface PlayerRow {
  id: string;
  external_id: number;
  name: string;
  club: string;
  position: number;
  position_label: string;
  position_group: string;
  rating: number;
  status: string;
  is_kicker: number;
  avg_points: number;
  tries: number;
  total_match_days: number;
  match_days_played: number;
  titularisation_rate: number;
  club_short_name: string;
}

/** A catalogue entry as the phone reads it; also the element of a list. */
export interface PlayerJson {
  id: string;
  name: string;
  club: string;
  position: number;
  positionLabel: string;
  positionGroup: string;
  rating: number;
  status: string;
}

export interface PlayerLastMatchJson {
  matchDayNumber: number;
  points: number;
}

export interface PlayerDetailJson extends PlayerJson {
  isKicker: boolean;
  stats: {
    avgPoints: number;
    tries: number;
    totalMatchDays: number;
    matchDaysPlayed: number;
    titularisationRate: number;
    last5: PlayerLastMatchJson[];
  };
  inShortlist: boolean;
}

/** Which availability statuses a catalogue request keeps: one code, or every status. */
export type StatusFilter = 'all' | 'AVAILABLE' | 'INJURED' | 'SUSPENDED';

export interface CatalogueFilters {
  search?: string;
  position?: string;
  club?: string;
  ratingMin?: number;
  status: StatusFilter;
}

export const PLAYER_NOT_FOUND = 'Joueur introuvable.';

const SELECT_PLAYER = `SELECT p.*, c.short_name AS club_short_name FROM players p JOIN clubs c ON c.name = p.club`;

export function toPlayerJson(row: PlayerRow): PlayerJson {
  return {
    id: row.id,
    name: row.name,
    club: row.club,
    position: row.position,
    positionLabel: row.position_label,
    positionGroup: row.position_group,
    rating: row.rating,
    status: row.status,
  };
}

/**
 * The catalogue for a filter, best rated first (then by name). The free-text search
 * matches every word against the name and the club's names (see `matchesAllWords`).
 */
export function listPlayers(db: Db, filters: CatalogueFilters): PlayerJson[] {
  const rows = db.all<PlayerRow>(
    `${SELECT_PLAYER}
     WHERE (@position IS NULL OR p.position_group = @position)
       AND (@club IS NULL OR p.club = @club)
       AND (CAST(@ratingMin AS DOUBLE PRECISION) IS NULL OR p.rating >= @ratingMin)
       AND (@status IS NULL OR p.status = @status)
     ORDER BY p.rating DESC, p.name COLLATE NOCASE, p.id`,
    {
      position: filters.position ?? null,
      club: filters.club ?? null,
      ratingMin: filters.ratingMin ?? null,
      status: filters.status === 'all' ? null : filters.status,
    },
  );
  const words = searchWords(filters.search ?? '');
  if (words.length === 0) return rows.map(toPlayerJson);
  const clubNames = clubSearchNames(db);
  return rows.filter((r) => matchesAllWords(words, r.name, clubNames.get(r.club) ?? [r.club])).map(toPlayerJson);
}

/** Every name a club is shown or known by (official, short, fixture name, slug), so that
 * the search finds what the cards say ("UBB", "La Rochelle", "Toulouse"). */
function clubSearchNames(db: Db): Map<string, string[]> {
  const rows = db.all<{ name: string; short_name: string; fixture_name: string; slug: string }>(
    'SELECT name, short_name, fixture_name, slug FROM clubs',
  );
  return new Map(rows.map((c) => [c.name, [c.name, c.short_name, c.fixture_name, c.slug]]));
}

export function findPlayer(db: Db, playerId: string): PlayerRow | undefined {
  return db.get<PlayerRow>(`${SELECT_PLAYER} WHERE p.id = ?`, [playerId]);
}

/** Club names in the order of the club filter. */
export function listClubNames(db: Db): string[] {
  return db.all<{ name: string }>('SELECT name FROM clubs ORDER BY sort_order').map((r) => r.name);
}

export function isClub(db: Db, name: string): boolean {
  return db.get<{ one: number }>('SELECT 1 AS one FROM clubs WHERE name = ?', [name]) !== undefined;
}

/** Points of the player's last five matchdays, oldest first. */
export function lastMatches(db: Db, playerId: string): PlayerLastMatchJson[] {
  return db.all<PlayerLastMatchJson>(
    `SELECT "matchDayNumber", points FROM (
       SELECT match_day_number AS "matchDayNumber", points FROM player_last_matches
       WHERE player_id = ? ORDER BY match_day_number DESC LIMIT 5
     ) AS last_five ORDER BY "matchDayNumber"`,
    [playerId],
  );
}

export function isInShortlist(db: Db, userId: string, playerId: string): boolean {
  return (
    db.get<{ one: number }>('SELECT 1 AS one FROM shortlist_players WHERE user_id = ? AND player_id = ?', [userId, playerId]) !==
    undefined
  );
}

/** The detail of one player with his season statistics, as seen by `userId`. */
export function playerDetail(db: Db, row: PlayerRow, userId: string): PlayerDetailJson {
  return {
    ...toPlayerJson(row),
    isKicker: row.is_kicker === 1,
    stats: {
      avgPoints: row.avg_points,
      tries: row.tries,
      totalMatchDays: row.total_match_days,
      matchDaysPlayed: row.match_days_played,
      titularisationRate: row.titularisation_rate,
      last5: lastMatches(db, row.id),
    },
    inShortlist: isInShortlist(db, userId, row.id),
  };
}
