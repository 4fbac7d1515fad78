/*
 * Generates the player catalogue and the season's fixtures from a seed, then stores them once.
 * `generatePlayers` feeds one `Prng` to the names and then to each player in turn, so adding,
 * removing or moving a single draw changes everything drawn after it. `generateFixtures` works
 * from its own generator. `seedCatalogue` runs both before it opens the transaction that writes
 * the rows.
 */
import type { Db } from '../db/db';
import { playerNames } from './names';
import { Prng } from './prng';
import { BONUSES, CLUBS, POSITION_GROUPS, POSITION_SLOTS, type PositionGroup } from './reference';

/**
 * A new seed reaches only a database whose `players` table is still empty, since `seedCatalogue`
 * stops otherwise.
 */
export const CATALOGUE_SEED = 20260705;
/**
 * Written on each fixture row and used to clear the season before inserting. The opening date in
 * `generateFixtures` is set separately, so the two must change together.
 */
export const SEASON_LABEL = '2026-2027';
/** Matchdays of the Top 14 season already played when the game starts (the statistics cover them). */
export const SEASON_MATCH_DAYS_PLAYED = 8;
/**
 * Equals 2 × (14 − 1). `generateFixtures` derives its length from `CLUBS` and does not read this
 * constant, so a change in the number of clubs must be carried over here.
 */
export const SEASON_MATCH_DAYS = 26;

/** Players of each group in every club: 36 per club, 504 in all. */
const PLAYERS_PER_CLUB: Readonly<Record<PositionGroup, number>> = {
  PILIER: 6,
  TALONNEUR: 3,
  DEUXIEME_LIGNE: 5,
  TROISIEME_LIGNE: 6,
  DEMI_MELEE: 3,
  DEMI_OUVERTURE: 3,
  CENTRE: 5,
  AILIER_ARRIERE: 5,
};

/** Chance of scoring a try in a match played, by group. */
export const TRY_RATE: Readonly<Record<PositionGroup, number>> = {
  PILIER: 0.04,
  TALONNEUR: 0.1,
  DEUXIEME_LIGNE: 0.05,
  TROISIEME_LIGNE: 0.15,
  DEMI_MELEE: 0.12,
  DEMI_OUVERTURE: 0.08,
  CENTRE: 0.25,
  AILIER_ARRIERE: 0.35,
};

export interface GeneratedPlayer {
  id: string;
  externalId: number;
  name: string;
  club: string;
  position: number;
  positionLabel: string;
  positionGroup: PositionGroup;
  /**
   * From 1 to 40, in steps of 0.5.
   */
  rating: number;
  status: 'AVAILABLE' | 'INJURED' | 'SUSPENDED';
  isKicker: boolean;
  /**
   * Mean of the notes of the matches played, to one decimal; 0 when none was played.
   */
  avgPoints: number;
  tries: number;
  totalMatchDays: number;
  matchDaysPlayed: number;
  /**
   * Share of the matchdays played, from 0 to 1 with three decimals: 5 of 8 gives 0.625.
   */
  titularisationRate: number;
  /** Points of the matchdays played among the last five, oldest first. */
  last5: { matchDayNumber: number; points: number }[];
}

export interface GeneratedFixture {
  id: string;
  matchDayNumber: number;
  weekendLabel: string;
  homeClub: string;
  awayClub: string;
}

/**
 * Rounds to the nearest half: 7.3 doubles to 14.6, rounds to 15 and gives 7.5.
 */
const roundHalf = (x: number) => Math.round(x * 2) / 2;
const round1 = (x: number) => Math.round(x * 10) / 10;
const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

/** Roughly normal noise (sum of uniforms), mean 0, standard deviation about 1. */
export function noise(prng: Prng): number {
  // Four uniform draws sum to 2 on average with a deviation of about 0.58; subtracting 2 centres
  // them and 1.7 brings the deviation to about 0.98. The result stays within ±3.4.
  return (prng.next() + prng.next() + prng.next() + prng.next() - 2) * 1.7;
}

function kickerChance(group: PositionGroup, position: number, indexInGroup: number): number {
  if (group === 'DEMI_OUVERTURE') return indexInGroup < 2 ? 1 : 0.3;
  // Tested by shirt number because the AILIER_ARRIERE group mixes wingers with the full-back, and
  // only the latter gets this chance.
  if (position === 15) return 0.35;
  if (group === 'DEMI_MELEE') return 0.1;
  if (group === 'CENTRE') return 0.05;
  return 0;
}

function generatePlayer(
  prng: Prng,
  base: { id: string; externalId: number; name: string; club: string; group: PositionGroup; indexInGroup: number },
): GeneratedPlayer {
  const slots = POSITION_SLOTS[base.group];
  // Cycles through the group's shirts: five AILIER_ARRIERE players get 11, 14, 15, 11, 14, hence
  // one full-back per club.
  const slot = slots[base.indexInGroup % slots.length];
  // Most players are modest, a few are stars: the budget of 500 must buy 24 of them.
  const quality = prng.next() ** 1.7;
  // The exponent pulls ratings down: a middling draw of 0.5 becomes about 0.31 and gives a rating
  // of 13, where a straight scale would give 20.5.
  const rating = clamp(roundHalf(1 + 39 * quality), 1, 40);
  // Recomputed from the rounded rating, so equal ratings share the same odds and expected notes
  // below.
  const q = (rating - 1) / 39;
  const statusRoll = prng.next();
  // One roll split in three: 88 % available, 8 % injured, 4 % suspended.
  const status = statusRoll < 0.88 ? 'AVAILABLE' : statusRoll < 0.96 ? 'INJURED' : 'SUSPENDED';

  const total = SEASON_MATCH_DAYS_PLAYED;
  let played = 0;
  let tries = 0;
  let pointsSum = 0;
  const last5: GeneratedPlayer['last5'] = [];
  // Runs from 0.3 at rating 1 to 0.95 at rating 40. An injury takes off 0.25, which brings the
  // weakest player down to the 0.05 floor; a suspension changes nothing here.
  const playChance = clamp(0.3 + 0.65 * q + (status === 'INJURED' ? -0.25 : 0), 0.05, 0.98);
  for (let day = 1; day <= total; day++) {
    // A missed day leaves no entry in `last5`, which can therefore hold fewer than five matches,
    // or none.
    if (!prng.chance(playChance)) continue;
    played += 1;
    // Notes are out of 10, like the form charts that draw them.
    const points = clamp(roundHalf(3 + 5 * q + 1.2 * noise(prng)), 0, 10);
    pointsSum += points;
    // A scoring match counts two tries 15 % of the time, otherwise one.
    if (prng.chance(TRY_RATE[base.group])) tries += prng.chance(0.15) ? 2 : 1;
    // With 8 matchdays played, this keeps days 4 to 8.
    if (day > total - 5) last5.push({ matchDayNumber: day, points });
  }

  // The `isKicker` roll inside this literal is the player's last draw, after those of the match
  // loop.
  return {
    id: base.id,
    externalId: base.externalId,
    name: base.name,
    club: base.club,
    position: slot.position,
    positionLabel: slot.label,
    positionGroup: base.group,
    rating,
    status,
    isKicker: prng.chance(kickerChance(base.group, slot.position, base.indexInGroup)),
    avgPoints: played > 0 ? round1(pointsSum / played) : 0,
    tries,
    totalMatchDays: total,
    matchDaysPlayed: played,
    titularisationRate: Math.round((played / total) * 1000) / 1000,
    last5,
  };
}

/** The whole player catalogue, the same for a given seed. */
export function generatePlayers(seed: number = CATALOGUE_SEED): GeneratedPlayer[] {
  const prng = new Prng(seed);
  const perClub = POSITION_GROUPS.reduce((n, g) => n + PLAYERS_PER_CLUB[g], 0);
  // All the names are drawn before the first player, so the number asked for also shifts every
  // player's figures.
  const names = playerNames(prng, perClub * CLUBS.length);
  const players: GeneratedPlayer[] = [];
  for (const club of CLUBS) {
    for (const group of POSITION_GROUPS) {
      for (let i = 0; i < PLAYERS_PER_CLUB[group]; i++) {
        // `players.length` is both the offset of the id and the index into `names`; both are read
        // before the push. Ids run from 10001 to 10504.
        const externalId = 10001 + players.length;
        players.push(
          generatePlayer(prng, {
            id: `p${externalId}`,
            externalId,
            name: names[players.length],
            club: club.name,
            group,
            indexInGroup: i,
          }),
        );
      }
    }
  }
  return players;
}

const MONTHS = [
  'janvier', 'février', 'mars', 'avril', 'mai', 'juin',
  'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre',
];

const dayText = (d: Date) => (d.getUTCDate() === 1 ? '1er' : String(d.getUTCDate()));

/** "5 – 6 septembre 2026", "31 octobre – 1er novembre 2026". */
export function weekendLabel(saturday: Date): string {
  // Adding a flat 24 hours is exact because the dates are read in UTC, which has no clock change.
  const sunday = new Date(saturday.getTime() + 86_400_000);
  const end = `${dayText(sunday)} ${MONTHS[sunday.getUTCMonth()]} ${sunday.getUTCFullYear()}`;
  // The year is tested before the month because a weekend across New Year changes both: "31
  // décembre 2022 – 1er janvier 2023".
  if (saturday.getUTCFullYear() !== sunday.getUTCFullYear()) {
    return `${dayText(saturday)} ${MONTHS[saturday.getUTCMonth()]} ${saturday.getUTCFullYear()} – ${end}`;
  }
  if (saturday.getUTCMonth() !== sunday.getUTCMonth()) return `${dayText(saturday)} ${MONTHS[saturday.getUTCMonth()]} – ${end}`;
  return `${dayText(saturday)} – ${end}`;
}

/**
 * A double round-robin of the fourteen clubs (circle method): 13 matchdays, then the same
 * with home and away swapped, one weekend apart from the first Saturday of September.
 */
export function generateFixtures(seed: number = CATALOGUE_SEED): GeneratedFixture[] {
  // A seed of its own keeps the calendar independent of how many draws the players use.
  const prng = new Prng(seed ^ 0x5eed);
  const clubs = prng.shuffle(CLUBS.map((c) => c.name));
  const n = clubs.length;
  // Months count from 0 in `Date.UTC`, so 8 is September: Saturday 5 September 2026.
  const firstSaturday = Date.UTC(2026, 8, 5);
  const halves: [string, string][][] = [];
  const rotating = clubs.slice(1);
  // The first club stays in place while the other thirteen turn around it, so each pair meets once
  // in 13 rounds. The pairing needs an even number of clubs.
  for (let round = 0; round < n - 1; round++) {
    const order = [clubs[0], ...rotating];
    const matches: [string, string][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = order[i];
      // Pairs the ends inwards: 0 with 13, 1 with 12, down to 6 with 7.
      const b = order[n - 1 - i];
      // Alternate home sides so that no club plays at home every week.
      matches.push((round + i) % 2 === 0 ? [a, b] : [b, a]);
    }
    halves.push(matches);
    rotating.unshift(rotating.pop()!);
  }
  // The second half replays the first in order, so matchday 14 is matchday 1 with the sides
  // swapped.
  const season = [...halves, ...halves.map((day) => day.map(([h, a]) => [a, h] as [string, string]))];
  return season.flatMap((matches, index) => {
    const matchDayNumber = index + 1;
    const label = weekendLabel(new Date(firstSaturday + index * 7 * 86_400_000));
    return matches.map(([homeClub, awayClub], i) => ({
      id: `t14-${String(matchDayNumber).padStart(2, '0')}-${i + 1}`,
      matchDayNumber,
      weekendLabel: label,
      homeClub,
      awayClub,
    }));
  });
}

export interface CatalogueCounts {
  clubs: number;
  bonuses: number;
  players: number;
  fixtures: number;
}

/** Inserts clubs, bonuses, players and the Top 14 season once, when the catalogue is empty. */
export function seedCatalogue(db: Db, seed: number = CATALOGUE_SEED): CatalogueCounts | null {
  // Only `players` is checked. Once it holds a row, nothing is written and null is returned, even
  // if the generators have changed since.
  if (db.get('SELECT 1 FROM players LIMIT 1')) return null;
  const players = generatePlayers(seed);
  const fixtures = generateFixtures(seed);
  // Everything goes in one transaction because the players decide whether seeding runs again:
  // players saved without their fixtures would block the next attempt.
  db.tx(() => {
    // A club already stored keeps its row as it is; `sort_order` starts at 1 and follows the
    // array.
    CLUBS.forEach((club, i) =>
      db.run(
        `INSERT INTO clubs (name, slug, short_name, fixture_name, sort_order)
         VALUES (@name, @slug, @shortName, @fixtureName, @order) ON CONFLICT DO NOTHING`,
        { ...club, order: i + 1 },
      ),
    );
    BONUSES.forEach((bonus, i) =>
      db.run(
        `INSERT INTO bonuses (bonus_type, base_price, description, sort_order)
         VALUES (@bonusType, @basePrice, @description, @order) ON CONFLICT DO NOTHING`,
        { ...bonus, order: i + 1 },
      ),
    );
    for (const p of players) {
      db.run(
        `INSERT INTO players (id, external_id, name, club, position, position_label, position_group, rating, status,
           is_kicker, avg_points, tries, total_match_days, match_days_played, titularisation_rate)
         VALUES (@id, @externalId, @name, @club, @position, @positionLabel, @positionGroup, @rating, @status,
           @isKicker, @avgPoints, @tries, @totalMatchDays, @matchDaysPlayed, @titularisationRate)`,
        {
          id: p.id,
          externalId: p.externalId,
          name: p.name,
          club: p.club,
          position: p.position,
          positionLabel: p.positionLabel,
          positionGroup: p.positionGroup,
          rating: p.rating,
          status: p.status,
          isKicker: p.isKicker,
          avgPoints: p.avgPoints,
          tries: p.tries,
          totalMatchDays: p.totalMatchDays,
          matchDaysPlayed: p.matchDaysPlayed,
          titularisationRate: p.titularisationRate,
        },
      );
      // Recent matches go to their own table, after the player row they refer to.
      for (const m of p.last5) {
        db.run('INSERT INTO player_last_matches (player_id, match_day_number, points) VALUES (?, ?, ?)', [
          p.id,
          m.matchDayNumber,
          m.points,
        ]);
      }
    }
    // Fixture ids depend only on matchday and rank, so rows left from an earlier fill would carry
    // the same ids as the new ones.
    db.run('DELETE FROM top14_fixtures WHERE season = ?', [SEASON_LABEL]);
    for (const f of fixtures) {
      db.run(
        `INSERT INTO top14_fixtures (id, season, match_day_number, weekend_label, home_club, away_club)
         VALUES (@id, @season, @matchDayNumber, @weekendLabel, @homeClub, @awayClub)`,
        { ...f, season: SEASON_LABEL },
      );
    }
  });
  // Counts what was generated, including clubs and bonuses whose insert was skipped as already
  // present.
  return { clubs: CLUBS.length, bonuses: BONUSES.length, players: players.length, fixtures: fixtures.length };
}
