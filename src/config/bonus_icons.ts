// The nine game bonuses, keyed by the code the server sends (`bonusType`), with their
// picture and the three wordings the screens use. A code outside the table is shown as
// the code itself and has no picture (the caller draws its own stand-in).

export type BonusCode =
  | 'FOURCHETTE'
  | 'MELEE_RELEVEE'
  | 'POTEAU_MILIEU'
  | 'TORTUE_BEGLAISE'
  | 'LES_RAPETOUS'
  | 'FRENCH_FLAIR'
  | 'ARBITRAGE_MAISON'
  | 'LETTRE_FERLOUIN'
  | 'BOMB_SQUAD';

export interface Bonus {
  readonly code: BonusCode;
  readonly slug: string;
  /** The bonus's one display name, the same on every screen (mercato cards, basket review,
   * squads, profiles, data rows, round story). */
  readonly shortName: string;
  readonly assetPath: string;
}

function bonus(code: BonusCode, slug: string, shortName: string): Bonus {
  return Object.freeze({ code, slug, shortName, assetPath: `assets/bonus/${slug}.png` });
}

/** Every bonus in the usual order (also the order of the squad's bonus grid). */
export const BONUSES: readonly Bonus[] = Object.freeze([
  bonus('FOURCHETTE', 'fourchette', 'Fourchette'),
  bonus('MELEE_RELEVEE', 'melee-relevee', 'Mêlée Relevée'),
  bonus('POTEAU_MILIEU', 'poteau-milieu', 'Poteau Milieu'),
  bonus('TORTUE_BEGLAISE', 'tortue-beglaise', 'Tortue Béglaise'),
  bonus('LES_RAPETOUS', 'les-rapetous', 'Les Rapetous'),
  bonus('FRENCH_FLAIR', 'french-flair', 'French Flair'),
  bonus('ARBITRAGE_MAISON', 'arbitrage-maison', 'Arbitrage Maison'),
  bonus('LETTRE_FERLOUIN', 'lettre-ferlouin', 'Lettre Ferlouin'),
  bonus('BOMB_SQUAD', 'bomb-squad', 'Bomb Squad'),
]);

export const BONUS_ORDER: readonly BonusCode[] = Object.freeze(BONUSES.map((b) => b.code));

// A Map rather than an object literal, so that codes like "constructor" find nothing.
const BONUSES_BY_CODE: ReadonlyMap<string, Bonus> = new Map(BONUSES.map((b) => [b.code, b]));

export function isBonusCode(value: string | null | undefined): value is BonusCode {
  return value != null && BONUSES_BY_CODE.has(value);
}

export function bonusFor(code: string | null | undefined): Bonus | undefined {
  return code == null ? undefined : BONUSES_BY_CODE.get(code);
}

/** Picture asset path of a bonus, or undefined for a code the app does not know. */
export function bonusAssetFor(code: string | null | undefined): string | undefined {
  return bonusFor(code)?.assetPath;
}

/** The one name of a bonus on every screen (the mercato, the data rows, the round story,
 * the squads); the code itself for a bonus the app does not know. */
export function bonusShortName(code: string): string {
  return bonusFor(code)?.shortName ?? code;
}

// Older codes the league squads may still send, outside the game's nine.
const LEGACY_SQUAD_BONUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['RAPETOUS', 'Les Rapetous'],
  ['LETTRE_FERLOUINC', 'Lettre Ferlouin'],
  ['ESSAI_RUCKMOND', 'Essai Ruckmond'],
  ['BONUS_OFFENSIF', 'Bonus Offensif'],
  ['BONUS_DEFENSIF', 'Bonus Défensif'],
]);

/** Label of a bonus chip in the league squads: the bonus's display name, an older code's
 * name, else the code as it came. */
export function squadBonusChipLabel(code: string): string {
  return bonusFor(code)?.shortName ?? LEGACY_SQUAD_BONUS_LABELS.get(code) ?? code;
}
