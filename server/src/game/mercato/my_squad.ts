/*
 * Assembles the squad view from two reads, the players and the bonuses owned in the league, then
 * derives the position counts and the quota verdict from the players just read. Budget and
 * finalized state come from the `member` row passed in, so the caller must supply a fresh one
 * after a change.
 */
import type { Db } from '../../db/db';
import type { LeagueMemberRow, LeagueRow } from '../../db/rows';
import { emptyCounts, isPositionGroup, meetsQuotas, POSITION_GROUPS, POSITION_QUOTAS } from './rules';

/** The signed-in manager's squad, budget and quota progress. */
export function mySquad(db: Db, league: LeagueRow, member: LeagueMemberRow) {
  const players = db.all<{
    player_id: string;
    name: string;
    club: string;
    position_label: string;
    position_group: string;
    rating: number;
    price_paid: number;
  }>(
    `SELECT sp.player_id, p.name, p.club, p.position_label, p.position_group, p.rating, sp.price_paid
       FROM squad_players sp JOIN players p ON p.id = sp.player_id
      WHERE sp.league_id = ? AND sp.member_id = ?
      ORDER BY p.rating DESC, p.name`,
    [league.id, member.id],
  );
  const bonuses = db.all<{ bonus_type: string; price_paid: number }>(
    `SELECT sb.bonus_type, sb.price_paid FROM squad_bonuses sb JOIN bonuses b ON b.bonus_type = sb.bonus_type
      WHERE sb.league_id = ? AND sb.member_id = ? ORDER BY b.sort_order`,
    [league.id, member.id],
  );
  const countByPos = emptyCounts();
  // A player with an unrecognised group is not counted towards the quotas but stays in the list.
  for (const p of players) if (isPositionGroup(p.position_group)) countByPos[p.position_group] += 1;
  // positions in their canonical order, the best rated first within each
  const rank = (g: string) => (POSITION_GROUPS as readonly string[]).indexOf(g);
  // An unrecognised group ranks -1 and so comes first. The sort is stable, so players equal in
  // position and rating keep the name order of the query.
  players.sort((a, b) => rank(a.position_group) - rank(b.position_group) || b.rating - a.rating);
  return {
    budgetLeft: member.budget_left,
    mercatoFinalized: member.mercato_finalized === 1,
    squadSizeMin: league.squad_size_min,
    squadSizeMax: league.squad_size_max,
    positionQuotas: POSITION_QUOTAS,
    countByPos,
    meetsQuotas: meetsQuotas(countByPos),
    players: players.map((p) => ({
      playerId: p.player_id,
      name: p.name,
      club: p.club,
      positionLabel: p.position_label,
      positionGroup: p.position_group,
      rating: p.rating,
      pricePaid: p.price_paid,
    })),
    bonuses: bonuses.map((b) => ({ bonusType: b.bonus_type, pricePaid: b.price_paid })),
    mercatoEndAt: league.mercato_end_at,
  };
}
