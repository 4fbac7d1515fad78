import type { Fixture, Matchup } from '../../../models/matchday_models';
import { oneDecimal } from '../../../utils/number_format';
import { colors } from '../../../widgets/theme';

export interface StatusLabel {
  readonly text: string;
  readonly color: string;
}

/** One label per matchday state, the same on the list of matchdays and on a matchday's page. */
const STATUS_LABELS: Readonly<Record<string, StatusLabel>> = {
  OPEN: { text: 'Ouverte', color: colors.info },
  LOCKED: { text: 'Stats verrouillées', color: colors.warning },
  RESULTS: { text: 'Résultats publiés', color: colors.positive },
};

/** A matchday's state on the list of matchdays; a state the app does not know reads as open. */
export function matchDayListStatus(status: string): StatusLabel {
  return STATUS_LABELS[status] ?? STATUS_LABELS.OPEN!;
}

/** A matchday's state on its own page; a state the app does not know is written as is. */
export function matchDayDetailStatus(status: string): StatusLabel {
  return STATUS_LABELS[status] ?? { text: status, color: colors.muted };
}

const MEDALS = ['🥇', '🥈', '🥉'];

/** The rank shown at the head of a standings row (`index` counts from 0). */
export function standingPosition(index: number): string {
  return MEDALS[index] ?? String(index + 1);
}

export function recordLine(row: { wins: number; draws: number; losses: number }): string {
  return `${row.wins}V ${row.draws}N ${row.losses}D`;
}

/** A manager's score as the confrontation shows it: whole when it is, else with its decimal
 * ("76", "75.5"), so that the scores shown always explain the verdict. */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? String(score) : oneDecimal(score);
}

const standingPointsText = (n: number) => `${n} point${n >= 2 ? 's' : ''} de classement.`;

/** The outcome of the confrontation, from the signed-in manager's side (member 1), with the
 * league points he earned. */
export function _verdict(matchup: Matchup): string {
  const { member1, member2 } = matchup;
  if (member1.score === member2.score) return 'Match nul — 2 points pour chaque manager.';
  if (member1.score > member2.score) return `Victoire — ${standingPointsText(member1.leaguePts)}`;
  return `Défaite — ${standingPointsText(member1.leaguePts)}`;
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
