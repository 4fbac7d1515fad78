import type { Db } from '../../db/db';
import type { PlayerRow as CataloguePlayerRow } from '../catalogue/players';
import { emptyCounts, isPositionGroup, type GroupCounts } from './rules';

/** A player of the catalogue, as the mercato reads him. */
export type PlayerRow = Pick<
  CataloguePlayerRow,
  'id' | 'external_id' | 'name' | 'club' | 'position' | 'position_label' | 'position_group' | 'rating' | 'status' | 'is_kicker'
>;

export interface SquadSummary {
  counts: GroupCounts;
  nbPlayers: number;
  nbBonuses: number;
  hasKicker: boolean;
}

const emptySummary = (): SquadSummary => ({ counts: emptyCounts(), nbPlayers: 0, nbBonuses: 0, hasKicker: false });

/** Players per group, squad sizes and bonus counts of every member of a championship. */
export function squadSummaries(db: Db, leagueId: string): Map<string, SquadSummary> {
  const out = new Map<string, SquadSummary>();
  const of = (memberId: string) => {
    let s = out.get(memberId);
    if (!s) out.set(memberId, (s = emptySummary()));
    return s;
  };
  const groups = db.all<{ member_id: string; position_group: string; n: number; kickers: number }>(
    `SELECT sp.member_id, p.position_group, count(*) AS n, sum(p.is_kicker) AS kickers
       FROM squad_players sp JOIN players p ON p.id = sp.player_id
      WHERE sp.league_id = ?
      GROUP BY sp.member_id, p.position_group`,
    [leagueId],
  );
  for (const row of groups) {
    const s = of(row.member_id);
    if (isPositionGroup(row.position_group)) s.counts[row.position_group] += row.n;
    s.nbPlayers += row.n;
    if (row.kickers > 0) s.hasKicker = true;
  }
  const bonuses = db.all<{ member_id: string; n: number }>(
    'SELECT member_id, count(*) AS n FROM squad_bonuses WHERE league_id = ? GROUP BY member_id',
    [leagueId],
  );
  for (const row of bonuses) of(row.member_id).nbBonuses = row.n;
  return out;
}

export function squadSummaryOf(summaries: Map<string, SquadSummary>, memberId: string): SquadSummary {
  return summaries.get(memberId) ?? emptySummary();
}

/** The whole catalogue as the mercato reads it, best rated first, per database and catalogue version. */
const catalogues = new WeakMap<Db, { version: number; players: readonly PlayerRow[] }>();

/**
 * Every player of the catalogue, best rated first: read again only when the catalogue's
 * version moves (a trigger counts every change of the players, clubs and bonuses). What is
 * read inside a transaction is kept once it commits: a rolled-back change of the catalogue
 * could give its version number to another change later.
 */
function cataloguePlayers(db: Db): readonly PlayerRow[] {
  const version = db.get<{ version: number }>('SELECT version FROM catalogue_version WHERE id = 1')?.version;
  const kept = catalogues.get(db);
  if (version !== undefined && kept?.version === version) return kept.players;
  const players = Object.freeze(
    db
      .all<PlayerRow>(
        `SELECT p.id, p.external_id, p.name, p.club, p.position, p.position_label, p.position_group, p.rating, p.status, p.is_kicker
           FROM players p ORDER BY p.rating DESC, p.name, p.id`,
      )
      .map((p) => Object.freeze(p)),
  );
  if (version !== undefined) db.afterCommit(() => catalogues.set(db, { version, players }));
  return players;
}

/** Players of the catalogue nobody owns yet in the championship, best rated first. */
export function unownedPlayers(db: Db, leagueId: string): PlayerRow[] {
  const owned = new Set(db.all<{ player_id: string }>('SELECT player_id FROM squad_players WHERE league_id = ?', [leagueId]).map((r) => r.player_id));
  return cataloguePlayers(db).filter((p) => !owned.has(p.id));
}

export interface BonusRow {
  bonus_type: string;
  base_price: number;
  description: string;
}

/** Bonuses nobody owns yet in the championship, in their canonical order. */
export function unownedBonuses(db: Db, leagueId: string): BonusRow[] {
  return db.all<BonusRow>(
    `SELECT b.bonus_type, b.base_price, b.description
       FROM bonuses b
      WHERE NOT EXISTS (SELECT 1 FROM squad_bonuses sb WHERE sb.league_id = ? AND sb.bonus_type = b.bonus_type)
      ORDER BY b.sort_order`,
    [leagueId],
  );
}
