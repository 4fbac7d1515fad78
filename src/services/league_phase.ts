import type { League } from '../models/league_models';

/** Where a championship stands. Declared in chronological order: screens compare
 * phases through `phaseRank`. */
export const LeaguePhase = {
  enAttenteLancement: 'enAttenteLancement',
  avantMercato: 'avantMercato',
  pendantMercato: 'pendantMercato',
  championnatEnCours: 'championnatEnCours',
  termine: 'termine',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LeaguePhase = (typeof LeaguePhase)[keyof typeof LeaguePhase];

const ORDER: readonly LeaguePhase[] = Object.values(LeaguePhase);

export function phaseRank(phase: LeaguePhase): number {
  return ORDER.indexOf(phase);
}

type PhaseInput = Pick<League, 'status' | 'matchDays' | 'mercatoStartAt'>;

/** The phase of `league` at `now` (the device's time, taken by the caller). The end of
 * the mercato plays no part: a launched league stays in its mercato until a matchday exists. */
export function derivePhase(league: PhaseInput, now: Date): LeaguePhase {
  if (league.status === 'FINISHED') return LeaguePhase.termine;
  if (league.status !== 'ACTIVE') return LeaguePhase.enAttenteLancement;
  if (league.matchDays > 0) return LeaguePhase.championnatEnCours;
  if (league.mercatoStartAt && now.getTime() < league.mercatoStartAt.getTime()) return LeaguePhase.avantMercato;
  return LeaguePhase.pendantMercato;
}

/** The French countdown text of a remaining duration given in milliseconds. */
export function formatCountdown(remainingMs: number): string {
  const s = Math.trunc(remainingMs / 1000);
  if (!(s >= 1)) return 'ouvert !';
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  const d = Math.trunc(h / 24);
  if (d > 0) return `${d} j ${h - 24 * d} h`;
  if (h > 0) return `${h} h ${m - 60 * h} min`;
  if (m < 1) return `${s} s`;
  return `${m} min ${s - 60 * m} s`;
}
