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

/** Players of the catalogue nobody owns yet in the championship, best rated first. */
export function unownedPlayers(db: Db, leagueId: string): PlayerRow[] {
  return db.all<PlayerRow>(
    `SELECT p.id, p.external_id, p.name, p.club, p.position, p.position_label, p.position_group, p.rating, p.status, p.is_kicker
       FROM players p
      WHERE NOT EXISTS (SELECT 1 FROM squad_players sp WHERE sp.league_id = ? AND sp.player_id = p.id)
      ORDER BY p.rating DESC, p.name, p.id`,
    [leagueId],
  );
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
