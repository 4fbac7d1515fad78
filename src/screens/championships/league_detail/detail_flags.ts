/*
 * Turns a league, the mercato state, a user id and the time into plain values for the championship
 * page: which tabs exist, which floating button and banner to show, which texts and links to use.
 * detailFlags comes first; its result feeds visibleTabs, whose list then limits what requestedTab
 * may grant, and its isCreator goes on to fabKind. The functions keep no state, so the page can
 * call them again on each render.
 */
import type { League } from '../../../models/league_models';
import type { MercatoState } from '../../../models/mercato_models';
import { derivePhase, LeaguePhase } from '../../../services/league_phase';

export type TabKey = 'journees' | 'classement' | 'equipes' | 'squads' | 'regles';

export const TAB_LABELS: Record<TabKey, string> = {
  journees: 'Journées',
  classement: 'Classement',
  equipes: 'Équipes',
  squads: 'Squads',
  regles: 'Règles',
};

export interface DetailFlags {
  readonly showMatchdays: boolean;
  readonly showSquads: boolean;
  readonly showRules: boolean;
  readonly isCreator: boolean;
}

/** What the championship page offers, from what is known right now. `mercato` is
 * undefined while the mercato state is loading or failed. */
export function detailFlags(league: League | undefined, mercato: MercatoState | undefined, userId: string, now: Date): DetailFlags {
  if (!league) return { showMatchdays: false, showSquads: false, showRules: false, isCreator: false };
  const phase = derivePhase(league, now);
  const showMatchdays = phase === LeaguePhase.championnatEnCours || phase === LeaguePhase.termine;
  const squadPhase = phase === LeaguePhase.pendantMercato || showMatchdays;
  // An unknown mercato counts as owned, so the squads tab does not wait for that load. Once
  // loaded, members owning 0, 0 and 1 players keep the tab; 0, 0 and 0 remove it.
  const someoneOwns = mercato === undefined || mercato.members.some((m) => m.nbPlayersOwned >= 1);
  return {
    showMatchdays,
    showSquads: squadPhase && someoneOwns,
    showRules: league.hasRulesConfigured,
    isCreator: userId !== '' && league.members.some((m) => m.userId === userId && m.isCreator),
  };
}

/**
 * The push order is the display order. 'equipes' needs no flag, so the list is never empty and the
 * page can fall back on tabs[0].
 */
export function visibleTabs(flags: DetailFlags): TabKey[] {
  const tabs: TabKey[] = [];
  if (flags.showMatchdays) tabs.push('journees', 'classement');
  tabs.push('equipes');
  if (flags.showSquads) tabs.push('squads');
  if (flags.showRules) tabs.push('regles');
  return tabs;
}

/** Tabs a caller may ask to land on (the `tab` query of the page). */
export function isTabRequest(initialTab: string | undefined): boolean {
  // Keep these values in step with the branches of requestedTab, which settles the request opened
  // here.
  return initialTab === 'squads' || initialTab === 'regles' || initialTab === 'journees';
}

/** The tab a caller asked for, once it exists; null to stay where the user is. */
export function requestedTab(initialTab: string | undefined, tabs: readonly TabKey[]): TabKey | null {
  if (initialTab === 'journees' && tabs.includes('journees')) return 'journees';
  if (initialTab === 'squads' && tabs.includes('squads')) return 'squads';
  if (initialTab === 'regles' && tabs.includes('regles')) return 'regles';
  return null;
}

export function cannotLaunchText(memberCount: number): string {
  return (
    'Pour lancer ton championnat, vous devez être 2, 4, 6, 8 ou 10. Vous êtes actuellement ' +
    `${memberCount} — invite ou attends un membre de plus.`
  );
}

export type FabKind = 'mercato' | 'launch' | 'cannotLaunch' | null;

export function fabKind(league: League, mercato: MercatoState | undefined, isCreator: boolean): FabKind {
  if (league.isActive) {
    const me = mercato?.me;
    const round = mercato?.currentRound;
    // While the mercato is loading or failed, me is undefined and no button shows.
    if (me && !me.mercatoFinalized && !me.hasSubmittedCurrentRound && round?.status === 'OPEN') return 'mercato';
    return null;
  }
  // A creator who cannot launch yet still gets a button; pressing it explains the member count.
  if (league.isWaiting && isCreator) return league.canLaunch ? 'launch' : 'cannotLaunch';
  return null;
}

export type BannerKind =
  | { kind: 'live' }
  | { kind: 'finalized' }
  | { kind: 'validated'; roundNumber: number; at: Date | null }
  | null;

export function bannerKind(league: League, mercato: MercatoState | undefined): BannerKind {
  if (!league.isActive || !mercato) return null;
  const me = mercato.me;
  if (!me) return null;
  if (me.mercatoFinalized) {
    const allDone = mercato.members.every((m) => m.mercatoFinalized);
    // With one of three managers unfinished, matchDays 0 gives 'finalized' and matchDays 1 gives
    // 'live'.
    return allDone || league.matchDays >= 1 ? { kind: 'live' } : { kind: 'finalized' };
  }
  const round = mercato.currentRound;
  if (me.hasSubmittedCurrentRound && round?.status === 'OPEN') {
    return { kind: 'validated', roundNumber: round.roundNumber, at: me.submittedCurrentRoundAt };
  }
  return null;
}

export function unreadBadge(count: number): string | null {
  // Written as a negation so that NaN gives no badge either.
  if (!(count > 0)) return null;
  return count >= 10 ? '9+' : String(count);
}

/** Form encoding of a query component: a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  // The blank is replaced last, when a typed "+" is already %2B, so the two stay distinct: "L'A +
  // B" becomes "L%27A+%2B+B".
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function managerProfilePath(userId: string, teamName: string, username: string): string {
  const query = [`teamName=${encodeQueryComponent(teamName)}`];
  if (username !== '') query.push(`username=${encodeQueryComponent(username)}`);
  // The id sits in the path, where "+" would not mean a blank, hence plain encodeURIComponent.
  return `/home/managers/${encodeURIComponent(userId)}/profile?${query.join('&')}`;
}
