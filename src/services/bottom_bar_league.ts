import { colors } from '../config/colors';
import type { League } from '../models/league_models';
import type { MercatoState } from '../models/mercato_models';
import { formatDayMonthAtTime } from '../utils/date_format';
import { derivePhase, LeaguePhase } from './league_phase';

/** A short live message shown beside the single tab of the reduced bar. */
export interface BottomBarSideMessage {
  /** May hold a line break. */
  readonly text: string;
  /** When set, the message counts down to it. */
  readonly deadline: Date | null;
}

/** Until its first matchday, a championship on screen leaves only the championships tab. */
export function barIsReduced(league: League, now: Date): boolean {
  const phase = derivePhase(league, now);
  return phase !== LeaguePhase.championnatEnCours && phase !== LeaguePhase.termine;
}

/** Whether the message needs the mercato state (only while the mercato runs). */
export function sideMessageNeedsMercato(league: League | undefined, now: Date): boolean {
  return !!league && derivePhase(league, now) === LeaguePhase.pendantMercato;
}

/** The message for the championship on screen; `mercato` is undefined while unknown. */
export function sideMessageFor(league: League | undefined, mercato: MercatoState | undefined, now: Date): BottomBarSideMessage | null {
  if (!league) return null;
  const phase = derivePhase(league, now);
  if (phase === LeaguePhase.avantMercato && league.mercatoStartAt) {
    return { text: `Démarrage mercato\n${formatDayMonthAtTime(league.mercatoStartAt)}`, deadline: null };
  }
  if (phase === LeaguePhase.pendantMercato) {
    const round = mercato?.currentRound;
    if (round && round.status === 'OPEN') return { text: `Tour n° ${round.roundNumber} en cours`, deadline: round.closesAt ?? null };
  }
  return null;
}

/** Red once passed, green with 30 whole minutes or more left, amber in between. */
export function countdownColor(remainingMs: number): string {
  if (remainingMs <= 0) return colors.accent;
  return Math.trunc(remainingMs / 60_000) >= 30 ? colors.positive : colors.warning;
}
