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
  /** Mercato cards, basket review, squad grid, bid rows. */
  readonly shortName: string;
  /** Bonus rows of the data-players screen. */
  readonly listLabel: string;
  /** Bonus and collision slides of the round story. */
  readonly storyLabel: string;
  readonly assetPath: string;
}

function bonus(code: BonusCode, slug: string, shortName: string, listLabel: string, storyLabel: string): Bonus {
  return Object.freeze({ code, slug, shortName, listLabel, storyLabel, assetPath: `assets/bonus/${slug}.png` });
}

/** Every bonus in the usual order (also the order of the squad's bonus grid). */
export const BONUSES: readonly Bonus[] = Object.freeze([
  bonus('FOURCHETTE', 'fourchette', 'Fourchette', 'Fourchette', 'La Fourchette'),
  bonus('MELEE_RELEVEE', 'melee-relevee', 'Mêlée Relevée', 'Mêlée relevée', 'La Mêlée relevée'),
  bonus('POTEAU_MILIEU', 'poteau-milieu', 'Poteau Milieu', 'Poteau du milieu', 'Poteau au milieu'),
  bonus('TORTUE_BEGLAISE', 'tortue-beglaise', 'Tortue Béglaise', 'Tortue béglaise', 'La Tortue Béglaise'),
  bonus('LES_RAPETOUS', 'les-rapetous', 'Les Rapetous', 'Les Rapetous', 'Les Rapétous'),
  bonus('FRENCH_FLAIR', 'french-flair', 'French Flair', 'French flair', 'French Flair'),
  bonus('ARBITRAGE_MAISON', 'arbitrage-maison', 'Arbitrage Maison', 'Arbitrage maison', 'Arbitrage Maison'),
  bonus('LETTRE_FERLOUIN', 'lettre-ferlouin', 'Lettre Ferlouin', 'Lettre de Ferlouin', 'Lettre du Ferlouin'),
  bonus('BOMB_SQUAD', 'bomb-squad', 'Bomb Squad', 'Bomb Squad', 'Bomb Squad'),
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

export function _bonusShortName(code: string): string {
  return bonusFor(code)?.shortName ?? code;
}

export const bonusShortName = _bonusShortName;

export function bonusListLabel(code: string): string {
  return bonusFor(code)?.listLabel ?? code;
}

export function bonusStoryLabel(code: string): string {
  return bonusFor(code)?.storyLabel ?? code;
}

// The bonus chips under each manager in the league squads have a table of their own, with
// codes of their own: `LES_RAPETOUS` and `FOURCHETTE` are not in it and show raw.
const SQUAD_BONUS_CHIP_LABELS: ReadonlyMap<string, string> = new Map([
  ['MELEE_RELEVEE', 'Mêlée Relevée'],
  ['TORTUE_BEGLAISE', 'Tortue Béglaise'],
  ['RAPETOUS', 'Les Rapetous'],
  ['FRENCH_FLAIR', 'French Flair'],
  ['LETTRE_FERLOUINC', 'Lettre Ferlouin'],
  ['BOMB_SQUAD', 'Bomb Squad'],
  ['ESSAI_RUCKMOND', 'Essai Ruckmond'],
  ['BONUS_OFFENSIF', 'Bonus Offensif'],
  ['BONUS_DEFENSIF', 'Bonus Défensif'],
]);

/** Label of a bonus chip in the league squads; any other code is shown as it came. */
export function squadBonusChipLabel(code: string): string {
  return SQUAD_BONUS_CHIP_LABELS.get(code) ?? code;
}
