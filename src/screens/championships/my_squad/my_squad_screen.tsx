/*
 * Shows the user's squad in one league under three tabs, with the mercato footer below. Squad,
 * mercato state and league detail are read separately, but only the squad decides between spinner,
 * error and content. The other two feed the footer and are passed as undefined until they have
 * data. Opening the page also invalidates the mercato state, so the footer catches up when the
 * fresh answer arrives.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAsyncValue } from '../../../providers/async_value';
import { leagueDetailProvider } from '../../../providers/league_provider';
import { invalidateMercatoState, mercatoStateProvider, mySquadProvider } from '../../../providers/mercato_provider';
import { humanizeError } from '../../../network/error_messages';
import { IconTabBar, type IconTab } from '../../../widgets/icon_tab_bar';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { colors } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { usePlayerFilters } from '../mercato/use_player_filters';
import { _MyRoundsHistoryTab } from '../my_round/rounds_history_tab';
import { _FinalizeFooter } from './finalize_footer';
import { SQUAD_FRESH_MS } from './open_my_squad';
import { _BonusesGrid } from './squad_bonuses_grid';
import { _SquadHeader } from './squad_header';
import { _SquadPlayersTab } from './squad_players_tab';

type SquadTab = 'players' | 'bonuses' | 'history';

/**
 * The array order is the order handed to the tab bar, and the keys are the values the body
 * compares against.
 */
const TABS: readonly IconTab<SquadTab>[] = [
  { key: 'players', label: 'Joueurs', icon: 'rugby' },
  { key: 'bonuses', label: 'Bonus', icon: 'star-four-points' },
  { key: 'history', label: 'Mes mercatos', icon: 'history' },
];

/** What the user has bought so far in one championship, and the final closing of his mercato. */
export function MySquadScreenBody({ leagueId }: { leagueId: string }) {
  const client = useQueryClient();
  // A squad read a moment ago (the button that opened the page asks for it at once) is
  // taken as it is; an older one is asked for again, shown meanwhile.
  const squad = useAsyncValue({ ...mySquadProvider(leagueId), staleTime: SQUAD_FRESH_MS });
  // Until this has data the footer receives undefined, and for an unfinalized squad with an end
  // date it shows the "waiting for the next round" notice.
  const state = useAsyncValue(mercatoStateProvider(leagueId));
  // where the championship stands, for the footer's status once the mercato is over
  const league = useAsyncValue(leagueDetailProvider(leagueId));
  const [tab, setTab] = useState<SquadTab>('players');
  // Held here and not in the players tab, because that tab unmounts when another is chosen; the
  // filters are still set when the user returns.
  const filters = usePlayerFilters();

  // Fresh state: what was cached may predate a round's attribution.
  useEffect(() => {
    void invalidateMercatoState(client, leagueId);
  }, [client, leagueId]);

  let body;
  // Only the selected tab is mounted. The history tab therefore starts over, with a new request,
  // each time it is chosen.
  if (squad.status === 'loading') body = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (squad.status === 'error') body = <Text style={styles.centred}>{humanizeError(squad.error)}</Text>;
  else {
    const data = squad.data;
    body = (
      <>
        <_SquadHeader squad={data} />
        <View style={styles.body}>
          {tab === 'players' ? (
            <_SquadPlayersTab leagueId={leagueId} squad={data} {...filters} />
          ) : tab === 'bonuses' ? (
            <_BonusesGrid bonuses={data.bonuses} />
          ) : (
            <_MyRoundsHistoryTab leagueId={leagueId} />
          )}
        </View>
        <_FinalizeFooter
          leagueId={leagueId}
          squad={data}
          state={state.status === 'data' ? state.data : undefined}
          league={league.status === 'data' ? league.data : undefined}
        />
      </>
    );
  }

  // The tab bar sits outside the switched body, so a tab can be picked while the squad is still
  // loading and is applied once it arrives.
  return (
    <View style={styles.page}>
      <PageAppBar title="Mon Squad" onBack={() => leagueNav.back(`/home/leagues/${leagueId}`)} />
      <IconTabBar tabs={TABS} selected={tab} onChanged={setTab} />
      {body}
    </View>
  );
}

/** Route: "/home/leagues/<id>/my-squad". */
export function MySquadScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MySquadScreenBody leagueId={String(id ?? '')} />;
}

/**
 * flex: 1 on body gives the tab all the height left over, which keeps the footer at the bottom of
 * the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1 },
  spinner: { marginTop: 48 },
  centred: { color: colors.offWhite, textAlign: 'center', marginTop: 48, marginHorizontal: 24, lineHeight: 22 },
});
