import { useQueryClient, type Query } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Text } from 'react-native-paper';

import type { League } from '../../../models/league_models';
import type { MercatoState } from '../../../models/mercato_models';
import { useAsyncValue, type AsyncValue } from '../../../providers/async_value';
import { useAuth } from '../../../providers/auth_provider';
import { leagueDetailProvider, matchDaysProvider, standingsProvider } from '../../../providers/league_provider';
import { mercatoStateProvider } from '../../../providers/mercato_provider';
import { invalidateLeagueUnreadNotifs } from '../../../providers/notifications_provider';
import { derivePhase, LeaguePhase } from '../../../services/league_phase';
import { serverDate } from '../../../network/server_clock';
import { humanizeError } from '../../../network/error_messages';
import { useAppResumed } from '../../../utils/use_app_resumed';
import { useMountedRef } from '../../../utils/use_mounted';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors } from '../../../widgets/theme';
import {
  bannerKind,
  cannotLaunchText,
  detailFlags,
  fabKind,
  isTabRequest,
  requestedTab,
  visibleTabs,
  type FabKind,
  type TabKey,
} from './detail_flags';
import { _LeagueAppBar } from './league_app_bar';
import { _refreshAll, POLL_WAITING_MS, useLeaguePoller } from './league_poller';
import { _LeagueTabBar } from './league_tab_bar';
import { LeagueMatchdaysTab } from './matchdays_tab';
import { _MercatoBanner, _NextRoundBanner } from './mercato_banners';
import { _RulesTab } from './rules_tab';
import { LeagueSquadsTab } from './squads_tab';
import { LeagueStandingsTab } from './standings_tab';
import { _TeamsTab } from './teams_tab';
import { leagueNav } from '../league_nav';

const _LeagueFab = memo(({ kind, league }: { kind: FabKind; league: League }) => {
  if (kind === null) return null;
  if (kind === 'mercato') {
    return (
      <FAB
        icon="gavel"
        label="Aller au mercato"
        color={colors.white}
        style={[styles.fab, styles.fabAccent]}
        onPress={() => leagueNav.push(`/home/leagues/${league.id}/mercato`)}
      />
    );
  }
  const canLaunch = kind === 'launch';
  return (
    <FAB
      icon="cog"
      label="Configurer le championnat"
      color={colors.white}
      style={[styles.fab, canLaunch ? styles.fabAccent : styles.fabGrey]}
      onPress={() =>
        canLaunch ? leagueNav.push(`/home/leagues/${league.id}/launch-settings`) : _explainCannotLaunch(league)
      }
    />
  );
});

function _explainCannotLaunch(league: League): void {
  showSnack(cannotLaunchText(league.members.length));
}

interface RulesTabSlotProps {
  league: AsyncValue<League>;
  mercato: MercatoState | undefined;
  onRefresh: () => Promise<void>;
}

const _RulesTabSlot = memo(({ league, mercato, onRefresh }: RulesTabSlotProps) => {
  if (league.status === 'data') return <_RulesTab league={league.data} mercato={mercato} onRefresh={onRefresh} />;
  if (league.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  return <Text style={styles.error}>{humanizeError(league.error)}</Text>;
});

export interface LeagueDetailBodyProps {
  leagueId: string;
  /** "squads" or "regles": the tab a caller wants to land on. */
  initialTab?: string;
  /** The bell opened the league's inbox; the page recounts when it comes back. */
  onBellOpened?: () => void;
}

/** The home of one championship: its tabs by phase, actions, next step and mercato standing. */
export function LeagueDetailBody({ leagueId, initialTab, onBellOpened }: LeagueDetailBodyProps) {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const userId = useAuth((s) => s.user?.id ?? '');
  const now = serverDate();

  // A copy cached by an earlier page (the invitations) may lack the latest members:
  // opening the page asks again once, showing the copy meanwhile. A copy fetched for this
  // very opening (the bottom bar asks as soon as the route changes) is not asked twice.
  const league = useAsyncValue({ ...leagueDetailProvider(leagueId), refetchOnMount: refetchOlderCopy });
  const loaded = league.status === 'data' ? league.data : undefined;
  const launched = loaded !== undefined && derivePhase(loaded, now) !== LeaguePhase.enAttenteLancement;
  // Nothing of the mercato matters before the launch: it is not asked for until then.
  const mercato = useAsyncValue({ ...mercatoStateProvider(leagueId), enabled: launched });
  const mercatoData = mercato.status === 'data' ? mercato.data : undefined;
  const flags = detailFlags(loaded, mercatoData, userId, now);
  const matchDays = useAsyncValue({ ...matchDaysProvider(leagueId), enabled: flags.showMatchdays });
  const standings = useAsyncValue({ ...standingsProvider(leagueId), enabled: flags.showMatchdays });
  const tabs = visibleTabs(flags);

  // The requested tab is settled once the league (and, for squads, the mercato state)
  // is known: selected if it exists by then, forgotten otherwise.
  const [chosen, setChosen] = useState<TabKey | null>(null);
  const [requestOpen, setRequestOpen] = useState(isTabRequest(initialTab));
  // A page further up may send the user back here with a new request (the finished mercato).
  const [request, setRequest] = useState(initialTab);
  if (request !== initialTab) {
    setRequest(initialTab);
    setRequestOpen(isTabRequest(initialTab));
  }
  const settled = loaded !== undefined && (initialTab !== 'squads' || !launched || mercato.status !== 'loading');
  if (requestOpen && (settled || league.status === 'error')) {
    setRequestOpen(false);
    const wanted = requestedTab(initialTab, tabs);
    if (wanted) setChosen(wanted);
  }
  const selected: TabKey = chosen !== null && tabs.includes(chosen) ? chosen : tabs[0];

  useLeaguePoller(leagueId);
  const refresh = useCallback(() => _refreshAll(client, leagueId), [client, leagueId]);
  useAppResumed(() => {
    if (mounted.current) void refresh();
  });

  let content;
  switch (selected) {
    case 'journees':
      content = <LeagueMatchdaysTab leagueId={leagueId} matchDays={matchDays} onRefresh={refresh} />;
      break;
    case 'classement':
      content = <LeagueStandingsTab standings={standings} onRefresh={refresh} />;
      break;
    case 'squads':
      content = <LeagueSquadsTab leagueId={leagueId} />;
      break;
    case 'regles':
      content = <_RulesTabSlot league={league} mercato={mercatoData} onRefresh={refresh} />;
      break;
    default:
      content = <_TeamsTab league={league} mercato={mercatoData} onRefresh={refresh} />;
  }

  return (
    <View style={styles.page}>
      <_LeagueAppBar
        league={league}
        showInvite={loaded?.isWaiting === true && flags.isCreator}
        showSquad={flags.showSquads}
        onBellOpened={onBellOpened ?? noop}
      />
      <_LeagueTabBar tabs={tabs} selected={selected} onSelect={setChosen} />
      <View style={styles.content}>
        {content}
        {loaded ? <_LeagueFab kind={fabKind(loaded, mercatoData, flags.isCreator)} league={loaded} /> : null}
      </View>
      {loaded ? <_NextRoundBanner leagueId={leagueId} mercato={mercatoData} /> : null}
      {loaded ? <_MercatoBanner banner={bannerKind(loaded, mercatoData)} /> : null}
    </View>
  );
}

const noop = () => {};

/** A copy younger than the fastest poll is as fresh as the poller would make it. */
export const FRESH_COPY_MS = POLL_WAITING_MS;

function refetchOlderCopy(query: Pick<Query, 'state'>): boolean | 'always' {
  return Date.now() - query.state.dataUpdatedAt >= FRESH_COPY_MS ? 'always' : true;
}

/** Route screen of "leagues/:id" (and its "attente" and "live" forms), with `?tab=`. */
export function LeagueDetailScreen() {
  const client = useQueryClient();
  const { id, tab } = useLocalSearchParams<{ id: string; tab?: string }>();
  const leagueId = String(id ?? '');
  const bellOpened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Back from the league's inbox: its unread count may have changed.
      if (bellOpened.current) {
        bellOpened.current = false;
        void invalidateLeagueUnreadNotifs(client, leagueId);
      }
    }, [client, leagueId]),
  );
  const onBellOpened = useCallback(() => {
    bellOpened.current = true;
  }, []);
  return (
    <LeagueDetailBody
      leagueId={leagueId}
      initialTab={typeof tab === 'string' ? tab : undefined}
      onBellOpened={onBellOpened}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { flex: 1 },
  spinner: { marginTop: 40 },
  error: { color: colors.offWhite, textAlign: 'center', margin: 24 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabAccent: { backgroundColor: colors.accentFill },
  fabGrey: { backgroundColor: colors.faint },
});
