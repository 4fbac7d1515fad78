/*
 * Builds the JSON view of all the squads in one championship. leagueSquads loads the players and
 * the bonuses of the whole league with one query each, then shares the rows out in memory by
 * member id. squadItem turns one member and his rows into the answer's shape, converting 0/1
 * columns to booleans and working out the average rating.
 */
import type { AppContext } from '../context';
import { leagueMembers, type MemberWithUser } from './league_json';

interface SquadPlayerRow {
  member_id: string;
  id: string;
  name: string;
  club: string;
  position_label: string;
  position: number;
  position_group: string;
  rating: number;
  is_kicker: number;
  price_paid: number;
  auto_filled: number;
  round_number: number | null;
}

interface SquadBonusRow {
  member_id: string;
  bonus_type: string;
  price_paid: number;
  round_number: number | null;
}

/**
 * Rounds to one decimal: ratings 20, 25 and 26 average 23.666…, which gives 23.7.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;

function squadItem(member: MemberWithUser, players: SquadPlayerRow[], bonuses: SquadBonusRow[]) {
  // Kept apart because the average needs both the sum and the count; an empty list would divide 0
  // by 0 and give NaN, hence the length test below.
  const ratings = players.map((p) => p.rating);
  return {
    leagueMemberId: member.id,
    teamName: member.team_name,
    isCreator: member.is_creator === 1,
    manager: { userId: member.user_id, username: member.username, firstName: member.first_name },
    budgetLeft: member.budget_left,
    mercatoFinalized: member.mercato_finalized === 1,
    playerCount: players.length,
    // The average rating of the squad; absent while it is empty.
    ...(ratings.length > 0 ? { noteMoyenne: round1(ratings.reduce((a, b) => a + b, 0) / ratings.length) } : {}),
    players: players.map((p) => ({
      id: p.id,
      name: p.name,
      club: p.club,
      positionLabel: p.position_label,
      position: p.position,
      positionGroup: p.position_group,
      rating: p.rating,
      isKicker: p.is_kicker === 1,
      pricePaid: p.price_paid,
      autoFilled: p.auto_filled === 1,
      roundNumber: p.round_number,
    })),
    bonuses: bonuses.map((b) => ({ type: b.bonus_type, pricePaid: b.price_paid, roundNumber: b.round_number })),
  };
}

/** Every manager's squad, in member order; players by shirt number, then name. */
export function leagueSquads(ctx: AppContext, leagueId: string) {
  const players = ctx.db.all<SquadPlayerRow>(
    `SELECT s.member_id, p.id, p.name, p.club, p.position_label, p.position, p.position_group, p.rating, p.is_kicker,
            s.price_paid, s.auto_filled, s.round_number
       FROM squad_players s JOIN players p ON p.id = s.player_id
      WHERE s.league_id = ?
      ORDER BY p.position, p.name, p.id`,
    [leagueId],
  );
  // The join to bonuses is there only for sort_order; no column of that table is returned.
  const bonuses = ctx.db.all<SquadBonusRow>(
    `SELECT s.member_id, s.bonus_type, s.price_paid, s.round_number
       FROM squad_bonuses s JOIN bonuses b ON b.bonus_type = s.bonus_type
      WHERE s.league_id = ?
      ORDER BY b.sort_order`,
    [leagueId],
  );
  // Starting from the members keeps those without any purchase, who get empty lists and a
  // playerCount of 0. filter preserves row order, so each squad keeps the sorting done in SQL.
  return leagueMembers(ctx, leagueId).map((member) =>
    squadItem(
      member,
      players.filter((p) => p.member_id === member.id),
      bonuses.filter((b) => b.member_id === member.id),
    ),
  );
}
