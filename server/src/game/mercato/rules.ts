import { POSITION_GROUPS, POSITION_QUOTAS, type PositionGroup } from '../../seed/reference';

export { INITIAL_BUDGET, POSITION_GROUPS, POSITION_QUOTAS, SQUAD_SIZE_MAX, SQUAD_SIZE_MIN } from '../../seed/reference';
export type { PositionGroup } from '../../seed/reference';

/** Players owned (or still needed) per position group. */
export type GroupCounts = Record<PositionGroup, number>;

export function emptyCounts(): GroupCounts {
  return Object.fromEntries(POSITION_GROUPS.map((g) => [g, 0])) as GroupCounts;
}

export function isPositionGroup(value: string): value is PositionGroup {
  return (POSITION_GROUPS as readonly string[]).includes(value);
}

/** Players still needed in each group to reach the quotas. */
export function missingByGroup(counts: GroupCounts): GroupCounts {
  const out = emptyCounts();
  for (const g of POSITION_GROUPS) out[g] = Math.max(0, POSITION_QUOTAS[g] - counts[g]);
  return out;
}

export function totalMissing(counts: GroupCounts): number {
  return POSITION_GROUPS.reduce((n, g) => n + Math.max(0, POSITION_QUOTAS[g] - counts[g]), 0);
}

export function meetsQuotas(counts: GroupCounts): boolean {
  return totalMissing(counts) === 0;
}

/** Balles are kept to the cent, so that sums of reals never drift. */
export function money(x: number): number {
  return Math.round(x * 100) / 100;
}

const BONUS_NAMES: Readonly<Record<string, string>> = {
  FOURCHETTE: 'Fourchette',
  MELEE_RELEVEE: 'Mêlée Relevée',
  POTEAU_MILIEU: 'Poteau Milieu',
  TORTUE_BEGLAISE: 'Tortue Béglaise',
  LES_RAPETOUS: 'Les Rapetous',
  FRENCH_FLAIR: 'French Flair',
  ARBITRAGE_MAISON: 'Arbitrage Maison',
  LETTRE_FERLOUIN: 'Lettre Ferlouin',
  BOMB_SQUAD: 'Bomb Squad',
};

/** The name players know a bonus by, for French messages. */
export function bonusName(code: string): string {
  return BONUS_NAMES[code] ?? code;
}
