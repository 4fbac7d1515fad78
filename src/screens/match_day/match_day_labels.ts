import type { Fixture, Matchup } from '../../models/matchday_models';
import { colors } from '../../widgets/theme';

export interface StatusLabel {
  readonly text: string;
  readonly color: string;
}

/** A matchday's state on the list of matchdays. */
export function matchDayListStatus(status: string): StatusLabel {
  if (status === 'RESULTS') return { text: 'Résultats', color: colors.positive };
  if (status === 'LOCKED') return { text: 'En cours', color: colors.warning };
  return { text: 'Ouverte', color: colors.info };
}

/** A matchday's state on its own page, where "LOCKED" is told more precisely. */
export function matchDayDetailStatus(status: string): StatusLabel {
  if (status === 'OPEN') return { text: 'En cours', color: colors.amber };
  if (status === 'LOCKED') return { text: 'Stats verrouillées', color: colors.info };
  if (status === 'RESULTS') return { text: 'Résultats publiés', color: colors.positive };
  return { text: status, color: colors.muted };
}

const MEDALS = ['🥇', '🥈', '🥉'];

/** The rank shown at the head of a standings row (`index` counts from 0). */
export function standingPosition(index: number): string {
  return MEDALS[index] ?? String(index + 1);
}

export function recordLine(row: { wins: number; draws: number; losses: number }): string {
  return `${row.wins}V ${row.draws}N ${row.losses}D`;
}

/** The outcome of the confrontation, from the signed-in manager's side (member 1). */
export function _verdict(matchup: Matchup): string {
  const { member1, member2 } = matchup;
  if (member1.score === member2.score) return 'Match nul — 2 points pour chaque manager.';
  if (member1.score > member2.score) return `Victoire — ${member1.leaguePts} points de classement.`;
  return `Défaite — ${member2.leaguePts} points de classement.`;
}

export function triesLabel(count: number): string {
  return `${count} essai${count >= 2 ? 's' : ''}`;
}

/** The fixtures card's title: the first match tells whether the matchday was played. */
export function fixturesTitle(fixtures: readonly Fixture[]): string {
  return fixtures[0]?.score1 == null ? 'Matchs Top 14 — à venir' : 'Matchs Top 14 — joués';
}

/** Which clubs of a fixture stand out: only a winner, once both scores are known. */
export function fixtureWinners(fixture: Fixture): { club1: boolean; club2: boolean } {
  const { score1, score2 } = fixture;
  if (score1 === null || score2 === null) return { club1: false, club2: false };
  return { club1: score1 > score2, club2: score2 > score1 };
}
