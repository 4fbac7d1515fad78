/*
 * Builds distinct full names out of three word lists, with each choice drawn from the caller's
 * `Prng`. `playerNames` joins a first name to a `surname` and repeats until its set is full. The
 * same generator state gives the same names, so editing or reordering a list changes them, and can
 * shift the draws the caller makes afterwards.
 */
import type { Prng } from './prng';

/**
 * Invented player names: a usual French first name and a surname built from syllables
 * with a South-West flavour, so that nobody real is named.
 */
const FIRST_NAMES = [
  'Adrien', 'Alban', 'Alexis', 'Anatole', 'Antoine', 'Armand', 'Arnaud', 'Aurélien', 'Baptiste', 'Basile',
  'Benoît', 'Bastien', 'Cédric', 'Clément', 'Corentin', 'Damien', 'Dorian', 'Édouard', 'Élie', 'Émile',
  'Enzo', 'Étienne', 'Fabien', 'Félix', 'Florian', 'Gaël', 'Gaëtan', 'Gaspard', 'Guilhem', 'Hugo',
  'Jean-Baptiste', 'Joris', 'Jules', 'Julien', 'Killian', 'Léo', 'Loïc', 'Louis', 'Lucas', 'Marius',
  'Mathis', 'Maxence', 'Maxime', 'Nathan', 'Nicolas', 'Noé', 'Paul', 'Pierre-Louis', 'Quentin', 'Raphaël',
  'Rémi', 'Romain', 'Samuel', 'Simon', 'Tanguy', 'Théo', 'Thibault', 'Tristan', 'Valentin', 'Victor',
  'Xavier', 'Yanis', 'Yoann', 'Zacharie', 'Iñaki', 'Peio', 'Ximun', 'Beñat', 'Manech', 'Txomin',
];

const SURNAME_STARTS = [
  'Arra', 'Bela', 'Bessa', 'Bidé', 'Bordé', 'Carré', 'Cazau', 'Dara', 'Duhar', 'Etche',
  'Fourca', 'Garri', 'Goya', 'Haran', 'Ibar', 'Irri', 'Laba', 'Lafi', 'Larré', 'Marti',
  'Mende', 'Oyhar', 'Peyré', 'Pouey', 'Sarra', 'Sauba', 'Tala', 'Tour', 'Urru', 'Vigna',
  'Casté', 'Lescu', 'Mauré', 'Ortho', 'Sarda',
];

const SURNAME_ENDS = [
  'mendy', 'garay', 'berry', 'bide', 'gorry', 'ondo', 'zabal', 'lasse', 'tou', 'nave',
  'rieu', 'zun', 'guy', 'lanne', 'bat', 'det', 'rot', 'ssac', 'gnac', 'bosc',
];

export function surname(prng: Prng): string {
  return prng.pick(SURNAME_STARTS) + prng.pick(SURNAME_ENDS);
}

/** `count` distinct full names ("Théo Etchegaray"). */
export function playerNames(prng: Prng, count: number): string[] {
  const names = new Set<string>();
  const capacity = FIRST_NAMES.length * SURNAME_STARTS.length * SURNAME_ENDS.length;
  // The lists allow 70 × 35 × 20 = 49,000 combinations, hence a limit of 12,250. Staying under a
  // quarter keeps repeated draws rare and guarantees that the loop below can finish.
  if (count > capacity / 4) throw new RangeError('too many names asked');
  // A duplicate leaves the set's size unchanged, so it simply costs another round of draws.
  while (names.size < count) names.add(`${prng.pick(FIRST_NAMES)} ${surname(prng)}`);
  return [...names];
}
