/*
 * Reads the bonus catalogue from the database, either as a sorted list in its JSON form or as one
 * raw row looked up by type.
 */
import type { Db } from '../../db/db';

export interface BonusRow {
  bonus_type: string;
  base_price: number;
  description: string;
  sort_order: number;
}

export interface BonusJson {
  bonusType: string;
  basePrice: number;
  description: string;
}

export const BONUS_NOT_FOUND = 'Bonus introuvable.';

/**
 * `sort_order` is left out: in a list, the order of the array carries it.
 */
export function toBonusJson(row: BonusRow): BonusJson {
  return { bonusType: row.bonus_type, basePrice: row.base_price, description: row.description };
}

/** The nine bonuses, in their canonical order. */
export function listBonuses(db: Db): BonusJson[] {
  return db.all<BonusRow>('SELECT * FROM bonuses ORDER BY sort_order').map(toBonusJson);
}

export function findBonus(db: Db, bonusType: string): BonusRow | undefined {
  // An unknown type gives undefined, which the caller must handle.
  return db.get<BonusRow>('SELECT * FROM bonuses WHERE bonus_type = ?', [bonusType]);
}
