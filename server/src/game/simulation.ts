import { Prng } from '../seed/prng';
import { noise, TRY_RATE } from '../seed/catalogue';
import type { PositionGroup } from '../seed/reference';

/** 32-bit FNV-1a of a text: a stable seed for the generator. */
export function hashSeed(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const roundHalf = (x: number) => Math.round(x * 2) / 2;
const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

export interface SimPlayer {
  id: string;
  rating: number;
  status: string;
  positionGroup: PositionGroup;
}

export interface SimNote {
  note: number;
  tries: number;
}

/**
 * A player's note and tries on one matchday of one championship, or null when he did not
 * play. Each player has his own generator, seeded from the championship's seed, the
 * matchday number and the player id, so a note never depends on who else owns whom and the
 * same matchday always gives the same notes. Same law as the catalogue's season statistics:
 * better-rated players play more often and score higher; each try adds a point; notes
 * are out of 10.
 */
export function simulatePlayer(simSeed: number, matchdayNumber: number, player: SimPlayer): SimNote | null {
  const prng = new Prng(hashSeed(`${simSeed}:${matchdayNumber}:${player.id}`));
  const q = (player.rating - 1) / 39;
  const playChance = clamp(0.3 + 0.65 * q - (player.status === 'AVAILABLE' ? 0 : 0.25), 0.05, 0.98);
  if (!prng.chance(playChance)) return null;
  const base = 3 + 5 * q + 1.2 * noise(prng);
  const tries = prng.chance(TRY_RATE[player.positionGroup]) ? (prng.chance(0.15) ? 2 : 1) : 0;
  return { note: clamp(roundHalf(base + tries), 0, 10), tries };
}

export interface FixtureScore {
  home: number;
  away: number;
}

/** The score of a Top 14 match, the same for every championship (tries, conversions, penalties). */
export function simulateFixture(fixtureId: string): FixtureScore {
  const prng = new Prng(hashSeed(`top14:${fixtureId}`));
  const side = (maxTries: number, maxPenalties: number) => {
    const tries = prng.int(0, maxTries);
    let conversions = 0;
    for (let i = 0; i < tries; i++) if (prng.chance(0.7)) conversions += 1;
    return 5 * tries + 2 * conversions + 3 * prng.int(0, maxPenalties);
  };
  // Home sides win more often.
  return { home: side(5, 6), away: side(4, 5) };
}

/** A manager's score: the sum of his best `count` notes, with the tries of those players. */
export function bestNotes(notes: readonly SimNote[], count = 15): { score: number; tries: number } {
  const best = [...notes].sort((a, b) => b.note - a.note || b.tries - a.tries).slice(0, count);
  return {
    score: best.reduce((sum, n) => sum + n.note, 0),
    tries: best.reduce((sum, n) => sum + n.tries, 0),
  };
}
