import type { League } from '../models/league_models';
import type { MercatoState } from '../models/mercato_models';
import { formatDayMonthAtTime } from '../utils/date_format';
import { colors } from '../widgets/theme';
import { derivePhase, LeaguePhase } from './league_phase';

/** The live message of the reduced bottom bar; with a deadline it counts down to it. */
export interface BottomBarSideMessage {
  readonly text: string;
  readonly deadline: Date | null;
}

export const ALL_TABS: ReadonlySet<number> = new Set([0, 1, 2, 3, 4]);
export const CHAMPIONSHIPS_TAB_ONLY: ReadonlySet<number> = new Set([0]);

/** Until its first matchday, a championship on screen leaves only the championships tab. */
export function visibleTabsForLeague(league: League | undefined, now: Date): ReadonlySet<number> {
  if (!league) return ALL_TABS;
  const phase = derivePhase(league, now);
  return phase === LeaguePhase.championnatEnCours || phase === LeaguePhase.termine ? ALL_TABS : CHAMPIONSHIPS_TAB_ONLY;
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

/** The active championship of the bar: the id of a championship's own page, else null
 * (its sub-pages, such as the mercato, give null). */
export function activeLeagueFromPath(path: string): string | null {
  const match = /^\/home\/leagues\/([^/]+)$/.exec(path.split('?')[0]);
  return match ? decodeURIComponent(match[1]) : null;
}
