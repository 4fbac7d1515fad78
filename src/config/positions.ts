// Position groups as the server codes them (`positionGroup` of a player), with every
// French wording the screens use for them. Matching is exact: the codes are upper-case
// enumerations of the server.

export type PositionCode =
  | 'PILIER'
  | 'TALONNEUR'
  | 'DEUXIEME_LIGNE'
  | 'TROISIEME_LIGNE'
  | 'DEMI_MELEE'
  | 'DEMI_OUVERTURE'
  | 'CENTRE'
  | 'AILIER_ARRIERE';

/** Round recaps file a player who has no group under `AUTRE`. */
export type RecapPositionCode = PositionCode | 'AUTRE';

export const FORWARD_POSITIONS: readonly PositionCode[] = Object.freeze([
  'PILIER',
  'TALONNEUR',
  'DEUXIEME_LIGNE',
  'TROISIEME_LIGNE',
]);

export const BACK_POSITIONS: readonly PositionCode[] = Object.freeze([
  'DEMI_MELEE',
  'DEMI_OUVERTURE',
  'CENTRE',
  'AILIER_ARRIERE',
]);

/** Order used wherever positions are listed or grouped: forwards, then backs. */
export const POSITION_ORDER: readonly PositionCode[] = Object.freeze([
  ...FORWARD_POSITIONS,
  ...BACK_POSITIONS,
]);

/** The round story lists its player groups in the usual order, the ungrouped ones last. */
export const STORY_POSITION_ORDER: readonly RecapPositionCode[] = Object.freeze([
  ...POSITION_ORDER,
  'AUTRE',
]);

/** Heading of the forwards half of the squad quota summary. */
export const FORWARDS_LABEL = 'Avants';
/** Heading of the backs half of the squad quota summary. */
export const BACKS_LABEL = 'Arrières';

/** First entry of the catalogue's position filter, before the positions themselves. */
export const ALL_POSITIONS_FILTER_LABEL = 'Tous les postes';

/** First chip of the mercato position filter row. */
export const ALL_POSITIONS_CHIP = Object.freeze({ code: 'ALL', label: 'Tous' } as const);

interface PositionLabels {
  /** Catalogue filter and list headings. */
  readonly plural: string;
  /** List heading when exactly one player holds the position; absent where the plural serves for one too. */
  readonly singular?: string;
  /** Title of a player-group slide of the round story. */
  readonly storyTitle: string;
  /** Mercato filter chips and counters. */
  readonly chip: string;
  /** Squad quota summary of the basket review. */
  readonly quota: string;
}

// "2e ligne" and "3e ligne" read the same for one player or many, so they have no
// singular of their own.
const POSITION_LABELS: ReadonlyMap<string, PositionLabels> = new Map<PositionCode, PositionLabels>([
  ['PILIER', { plural: 'Piliers', singular: 'Pilier', storyTitle: 'Piliers', chip: 'Pil', quota: 'Pi' }],
  ['TALONNEUR', { plural: 'Talonneurs', singular: 'Talonneur', storyTitle: 'Talonneurs', chip: 'Tal', quota: 'Ta' }],
  ['DEUXIEME_LIGNE', { plural: '2e ligne', storyTitle: 'Deuxièmes lignes', chip: '2L', quota: '2L' }],
  ['TROISIEME_LIGNE', { plural: '3e ligne', storyTitle: 'Troisièmes lignes', chip: '3L', quota: '3L' }],
  ['DEMI_MELEE', { plural: 'Demis de mêlée', singular: 'Demi de mêlée', storyTitle: 'Demis de mêlée', chip: 'DM', quota: 'DM' }],
  ['DEMI_OUVERTURE', { plural: "Demis d'ouverture", singular: "Demi d'ouverture", storyTitle: "Demis d'ouverture", chip: 'DO', quota: 'DO' }],
  ['CENTRE', { plural: 'Centres', singular: 'Centre', storyTitle: 'Centres', chip: 'Cen', quota: 'Cen' }],
  ['AILIER_ARRIERE', { plural: 'Ailiers / Arrières', singular: 'Ailier / Arrière', storyTitle: 'Ailiers et arrières', chip: 'Ail/A', quota: 'A/A' }],
]);

const AUTRE_STORY_TITLE = 'Autres';

export function isPositionCode(value: string | null | undefined): value is PositionCode {
  return value != null && POSITION_LABELS.has(value);
}

/**
 * Heading for a position in a list of `count` players: the singular when there is exactly
 * one player and the position has a singular of its own, else the plural. An unknown code
 * is shown as it came.
 */
export function _positionLabel(code: string, count: number): string {
  const labels = POSITION_LABELS.get(code);
  if (labels === undefined) return code;
  if (count === 1 && labels.singular !== undefined) return labels.singular;
  return labels.plural;
}

/** Plural label (catalogue position filter); an unknown code is shown as it came. */
export function positionPluralLabel(code: string): string {
  return POSITION_LABELS.get(code)?.plural ?? code;
}

/** Title of the story slide for a player group, `AUTRE` included. */
export function positionStoryTitle(code: string): string {
  if (code === 'AUTRE') return AUTRE_STORY_TITLE;
  return POSITION_LABELS.get(code)?.storyTitle ?? code;
}

/** Short chip of the mercato position filter. */
export function positionChipLabel(code: string): string {
  return POSITION_LABELS.get(code)?.chip ?? code;
}

/** Abbreviation of the squad quota summary. */
export function positionQuotaAbbreviation(code: string): string {
  return POSITION_LABELS.get(code)?.quota ?? code;
}
