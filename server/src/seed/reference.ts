/** Fixed reference data of the game: clubs, position groups, bonuses, squad rules. */

export interface Club {
  /**
   * Doubles as the club's key in the generated data: players and fixtures carry this exact text,
   * so a renamed club no longer matches rows already stored.
   */
  name: string;
  /**
   * The four fields are bound by name in the insert of `seedCatalogue`, so renaming one here means
   * changing the matching SQL parameter too.
   */
  slug: string;
  shortName: string;
  /**
   * Can differ from `shortName`: UBB becomes Bordeaux, LOU becomes Lyon and USAP becomes
   * Perpignan. Generated fixtures hold `name`, not this text.
   */
  fixtureName: string;
}

/** The fourteen clubs, in the order the client's club filter lists them. */
export const CLUBS: readonly Club[] = [
  { name: 'AVIRON BAYONNAIS', slug: 'bayonne', shortName: 'Bayonne', fixtureName: 'Bayonne' },
  { name: 'UNION BORDEAUX BEGLES', slug: 'ubb', shortName: 'UBB', fixtureName: 'Bordeaux' },
  { name: 'CASTRES OLYMPIQUE', slug: 'castres', shortName: 'Castres', fixtureName: 'Castres' },
  { name: 'A S M CLERMONT AUVERGNE', slug: 'clermont', shortName: 'Clermont', fixtureName: 'Clermont' },
  { name: 'STADE ROCHELAIS', slug: 'la-rochelle', shortName: 'La Rochelle', fixtureName: 'La Rochelle' },
  { name: 'LYON OLYMPIQUE UNIVERSITAIRE RUGBY', slug: 'lou', shortName: 'LOU', fixtureName: 'Lyon' },
  { name: 'MONTPELLIER HERAULT RUGBY', slug: 'montpellier', shortName: 'Montpellier', fixtureName: 'Montpellier' },
  { name: 'UNION SPORTIVE MONTALBANAISE', slug: 'montauban', shortName: 'Montauban', fixtureName: 'Montauban' },
  { name: 'SECTION PALOISE', slug: 'pau', shortName: 'Pau', fixtureName: 'Pau' },
  { name: 'UNION SPORTIVE ARLEQUINS PERPIGNANAIS', slug: 'usap', shortName: 'USAP', fixtureName: 'Perpignan' },
  { name: 'RACING 92', slug: 'racing92', shortName: 'Racing 92', fixtureName: 'Racing 92' },
  { name: 'STADE Français PARIS', slug: 'sf', shortName: 'Stade Français', fixtureName: 'Stade Français' },
  { name: 'RUGBY CLUB TOULONNAIS', slug: 'toulon', shortName: 'Toulon', fixtureName: 'Toulon' },
  { name: 'STADE TOULOUSAIN', slug: 'toulouse', shortName: 'Toulouse', fixtureName: 'Toulouse' },
];

/**
 * The order matters: `generatePlayers` walks the groups in this sequence within each club, so
 * moving one changes which ids and random draws its players get. `as const` keeps the literal
 * values from which the type below is made.
 */
export const POSITION_GROUPS = [
  'PILIER',
  'TALONNEUR',
  'DEUXIEME_LIGNE',
  'TROISIEME_LIGNE',
  'DEMI_MELEE',
  'DEMI_OUVERTURE',
  'CENTRE',
  'AILIER_ARRIERE',
] as const;
/**
 * Derived from the list, so a group added there makes each `Record<PositionGroup, …>` table fail
 * to compile until it has an entry for it.
 */
export type PositionGroup = (typeof POSITION_GROUPS)[number];

/** Players each manager must own per position group (24 in all). */
export const POSITION_QUOTAS: Readonly<Record<PositionGroup, number>> = {
  PILIER: 4,
  TALONNEUR: 2,
  DEUXIEME_LIGNE: 4,
  TROISIEME_LIGNE: 4,
  DEMI_MELEE: 2,
  DEMI_OUVERTURE: 2,
  CENTRE: 3,
  AILIER_ARRIERE: 3,
};

/**
 * Equals the sum of `POSITION_QUOTAS`: 4 + 2 + 4 + 4 + 2 + 2 + 3 + 3 = 24. Nothing computes it
 * from the quotas, so the two must be changed together.
 */
export const SQUAD_SIZE_MIN = 24;
/**
 * Leaves room for six players beyond the quotas.
 */
export const SQUAD_SIZE_MAX = 30;
/**
 * Spread over the minimum squad of 24, this is about 20.8 per player. The skew towards low ratings
 * in `generatePlayer` is set with this sum in mind, so changing one calls for a look at the other.
 */
export const INITIAL_BUDGET = 500;

/** Shirt numbers and position labels of each group. */
export const POSITION_SLOTS: Readonly<Record<PositionGroup, readonly { position: number; label: string }[]>> = {
  PILIER: [
    { position: 1, label: 'Pilier gauche' },
    { position: 3, label: 'Pilier droit' },
  ],
  TALONNEUR: [{ position: 2, label: 'Talonneur' }],
  DEUXIEME_LIGNE: [
    { position: 4, label: 'Deuxième ligne' },
    { position: 5, label: 'Deuxième ligne' },
  ],
  TROISIEME_LIGNE: [
    { position: 6, label: 'Troisième ligne aile' },
    { position: 7, label: 'Troisième ligne aile' },
    { position: 8, label: 'Troisième ligne centre' },
  ],
  DEMI_MELEE: [{ position: 9, label: 'Demi de mêlée' }],
  DEMI_OUVERTURE: [{ position: 10, label: "Demi d'ouverture" }],
  CENTRE: [
    { position: 12, label: 'Premier centre' },
    { position: 13, label: 'Second centre' },
  ],
  AILIER_ARRIERE: [
    { position: 11, label: 'Ailier' },
    { position: 14, label: 'Ailier' },
    { position: 15, label: 'Arrière' },
  ],
};

export interface BonusDef {
  /**
   * Unique within `BONUSES`. The inserts ignore conflicts, so a bonus row already stored is not
   * updated when its price or text changes here.
   */
  bonusType: string;
  /**
   * Whole amounts, from 5 to 25 in the current list.
   */
  basePrice: number;
  /**
   * French text shown as it is stored. Each entry ends with `BONUS_EFFECT_PENDING`, built in when
   * the module loads, so the notice becomes part of the saved description.
   */
  description: string;
}

/**
 * Said after every bonus description while the bonuses have no effect on a matchday's score,
 * so that nobody pays for an effect the scoring does not apply yet.
 */
export const BONUS_EFFECT_PENDING = 'Effet à venir dans une prochaine version : les bonus ne comptent pas encore dans les scores.';

/** The nine bonuses, in their canonical order. */
export const BONUSES: readonly BonusDef[] = [
  {
    bonusType: 'FOURCHETTE',
    basePrice: 20,
    description: `Double la note de ton meilleur plaqueur de la journée. ${BONUS_EFFECT_PENDING}`,
  },
  {
    bonusType: 'MELEE_RELEVEE',
    basePrice: 15,
    description: `Tes piliers et ton talonneur marquent 50 % de points en plus sur la journée. ${BONUS_EFFECT_PENDING}`,
  },
  {
    bonusType: 'POTEAU_MILIEU',
    basePrice: 10,
    description: `Chaque tir au but réussi de ton buteur rapporte un point de plus. ${BONUS_EFFECT_PENDING}`,
  },
  {
    bonusType: 'TORTUE_BEGLAISE',
    basePrice: 15,
    description: `Ton pack d’avants ne peut pas finir sous la moyenne de la journée. ${BONUS_EFFECT_PENDING}`,
  },
  {
    bonusType: 'LES_RAPETOUS',
    basePrice: 25,
    description: `Chipe 3 points à ton adversaire direct de la journée. ${BONUS_EFFECT_PENDING}`,
  },
  {
    bonusType: 'FRENCH_FLAIR',
    basePrice: 20,
    description: `Chaque essai de tes trois-quarts rapporte 2 points de plus. ${BONUS_EFFECT_PENDING}`,
  },
  {
    bonusType: 'ARBITRAGE_MAISON',
    basePrice: 10,
    description: `Efface la plus mauvaise note de ton équipe sur la journée. ${BONUS_EFFECT_PENDING}`,
  },
  {
    bonusType: 'LETTRE_FERLOUIN',
    basePrice: 5,
    description: `Un joueur absent est remplacé par le meilleur remplaçant de ton effectif. ${BONUS_EFFECT_PENDING}`,
  },
  {
    bonusType: 'BOMB_SQUAD',
    basePrice: 25,
    description: `Les notes de tes remplaçants entrés en jeu comptent double. ${BONUS_EFFECT_PENDING}`,
  },
];
