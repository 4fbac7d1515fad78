/*
 * Turns a member's basket of bids into stored rows for one mercato round. checkBasket reads the
 * players, the bonuses and their current owners from the database, throws a bad request at the
 * first rule broken, and otherwise returns the rounded items with their total. insertSubmission
 * then writes one submission row and one bid row per item without checking prices, ownership or
 * budget again, so it relies on items that have passed checkBasket. hasSubmitted tells whether a
 * member already has a submission for the round.
 */
import type { Db } from '../../db/db';
import { badRequest } from '../../errors';
import { newId } from '../../ids';
import type { LeagueMemberRow } from '../../db/rows';
import type { Basket } from './basket';
import type { RoundRow } from './rounds';
import { bonusName, money } from './rules';

export interface SubmissionItems {
  players: { playerId: string; amount: number }[];
  bonuses: { bonusType: string; amount: number }[];
}

/**
 * Writes an amount with a decimal comma for the error messages: 12 gives "12", 12.5 goes through
 * "12.50" and "12.5" to "12,5", and 12.25 gives "12,25".
 */
const fmt = (x: number) => (Number.isInteger(x) ? String(x) : x.toFixed(2).replace(/0$/, '').replace('.', ','));

/**
 * Checks a basket against what is on offer in the championship: every player and bonus
 * still free, each bid at least the rating or the base price, each item once, and the total
 * within the budget left. Amounts are kept to the cent.
 */
export function checkBasket(db: Db, leagueId: string, member: LeagueMemberRow, basket: Basket): SubmissionItems & { total: number } {
  const players: SubmissionItems['players'] = [];
  const bonuses: SubmissionItems['bonuses'] = [];
  // One set serves both loops; the prefixes keep a player id from clashing with an identical bonus
  // type.
  const seen = new Set<string>();
  let total = 0;

  for (const bid of basket.players) {
    const player = db.get<{ name: string; rating: number; owned: number }>(
      `SELECT p.name, p.rating, EXISTS (SELECT 1 FROM squad_players sp WHERE sp.league_id = ? AND sp.player_id = p.id) AS owned
         FROM players p WHERE p.id = ?`,
      [leagueId, bid.playerId],
    );
    if (!player) throw badRequest('Un des joueurs de ta sélection est introuvable.');
    if (player.owned) throw badRequest(`${player.name} n’est plus disponible.`);
    if (seen.has(`p:${bid.playerId}`)) throw badRequest(`${player.name} figure deux fois dans ta sélection.`);
    seen.add(`p:${bid.playerId}`);
    // Rounded before the comparison, so the amount tested against the rating is the one returned
    // for storage.
    const amount = money(bid.amount);
    if (amount < player.rating) throw badRequest(`L’enchère sur ${player.name} doit valoir au moins sa cote (${fmt(player.rating)}).`);
    players.push({ playerId: bid.playerId, amount });
    // Rounding after each addition stops binary fractions from piling up: 0.1 + 0.2 gives
    // 0.30000000000000004, brought back to 0.3.
    total = money(total + amount);
  }

  for (const bid of basket.bonuses) {
    const bonus = db.get<{ base_price: number; owned: number }>(
      `SELECT b.base_price, EXISTS (SELECT 1 FROM squad_bonuses sb WHERE sb.league_id = ? AND sb.bonus_type = b.bonus_type) AS owned
         FROM bonuses b WHERE b.bonus_type = ?`,
      [leagueId, bid.bonusType],
    );
    if (!bonus) throw badRequest('Un des bonus de ta sélection est introuvable.');
    if (bonus.owned) throw badRequest(`Le bonus ${bonusName(bid.bonusType)} n’est plus disponible.`);
    if (seen.has(`b:${bid.bonusType}`)) throw badRequest(`Le bonus ${bonusName(bid.bonusType)} figure deux fois dans ta sélection.`);
    seen.add(`b:${bid.bonusType}`);
    const amount = money(bid.amount);
    if (amount < bonus.base_price) {
      throw badRequest(`L’enchère sur le bonus ${bonusName(bid.bonusType)} doit valoir au moins son prix de base (${fmt(bonus.base_price)}).`);
    }
    bonuses.push({ bonusType: bid.bonusType, amount });
    total = money(total + amount);
  }

  // The tiny margin lets a total equal to the budget through when the stored budget sits a hair
  // below it through floating-point error; one cent over is still refused.
  if (total > member.budget_left + 1e-9) {
    throw badRequest(`Le total de tes enchères (${fmt(total)} balles) dépasse ton budget restant (${fmt(member.budget_left)} balles).`);
  }
  return { players, bonuses, total };
}

/** Records a validated basket for the round; the caller has checked that none exists yet. */
export function insertSubmission(db: Db, round: RoundRow, memberId: string, items: SubmissionItems, submittedAt: Date): string {
  const id = newId('sub');
  // Summed from the items, whose type carries no total. With no items the sum is 0 and the
  // submission row is still written, so hasSubmitted answers true afterwards.
  const total = money([...items.players, ...items.bonuses].reduce((s, b) => s + b.amount, 0));
  db.run('INSERT INTO round_submissions (id, round_id, member_id, submitted_at, total_amount) VALUES (?, ?, ?, ?, ?)', [
    id,
    round.id,
    memberId,
    submittedAt,
    total,
  ]);
  // A player bid fills player_id and names no bonus_type; the bonus loop does the reverse.
  for (const bid of items.players) {
    db.run('INSERT INTO bids (submission_id, round_id, member_id, player_id, amount) VALUES (?, ?, ?, ?, ?)', [
      id,
      round.id,
      memberId,
      bid.playerId,
      bid.amount,
    ]);
  }
  for (const bid of items.bonuses) {
    db.run('INSERT INTO bids (submission_id, round_id, member_id, bonus_type, amount) VALUES (?, ?, ?, ?, ?)', [
      id,
      round.id,
      memberId,
      bid.bonusType,
      bid.amount,
    ]);
  }
  return id;
}

export function hasSubmitted(db: Db, roundId: string, memberId: string): boolean {
  return db.get('SELECT 1 FROM round_submissions WHERE round_id = ? AND member_id = ?', [roundId, memberId]) !== undefined;
}
