/*
 * Assembles the championships home: a header, the visible list, two buttons and the hidden section
 * in one scroll view. The header and both lists read the league providers themselves, so the tab
 * passes down only the user id, a refresh callback and the mounted flag. Data is refreshed in four
 * ways: pulling down, returning to the app, the waiting poller, and a card's action through
 * `onChanged`. All of them only invalidate the shared queries, and the sections then redraw from
 * the new data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState, type MutableRefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { League } from '../../../models/league_models';
import { useAuth } from '../../../providers/auth_provider';
import { useAsyncValue } from '../../../providers/async_value';
import { invalidateAllLeagueLists, invalidateLeagues, leaguesProvider } from '../../../providers/league_provider';
import { humanizeError } from '../../../network/error_messages';
import { useAppResumed } from '../../../utils/use_app_resumed';
import { useMountedRef } from '../../../utils/use_mounted';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _HiddenLeaguesSection } from './hidden_leagues_section';
import { _LeagueCard } from './league_card';
import { useWaitingPoller } from './waiting_poller';
import { leagueNav } from '../league_nav';

/** The header's line: the championships being played (ACTIVE) only; a waiting or finished
 * one is not "en cours". */
export function homeSubtitle(leagues: readonly Pick<League, 'isActive'>[] | null): string {
  // Null means not loaded or failed. The single space keeps the line's height, so the content
  // below does not jump when the text arrives.
  if (leagues === null) return ' ';
  if (leagues.length === 0) return 'Prêt à lancer ta saison';
  // With three championships of which one is active, the line reads "1 championnat en cours"; with
  // none active, "3 championnats, aucun en cours".
  const active = leagues.filter((l) => l.isActive).length;
  if (active === 0) return `${leagues.length} championnat${leagues.length >= 2 ? 's' : ''}, aucun en cours`;
  return `${active} championnat${active >= 2 ? 's' : ''} en cours`;
}

/**
 * Reads the list itself rather than taking it as a prop, so it redraws on its own when the data
 * changes.
 */
const _HomeHeader = memo(() => {
  const leagues = useAsyncValue(leaguesProvider());
  return (
    <View style={styles.header}>
      <Text style={styles.title}>Mes Championnats</Text>
      <Text style={styles.subtitle}>{homeSubtitle(leagues.status === 'data' ? leagues.data : null)}</Text>
    </View>
  );
});

interface SectionProps {
  userId: string;
  onChanged: () => void;
  mounted: MutableRefObject<boolean>;
}

/**
 * Chooses between spinner, error text, empty message and cards. The loading and error cases must
 * come first: only after them does the type guarantee that `data` is present.
 */
const _LeaguesListSection = memo(({ userId, onChanged, mounted }: SectionProps) => {
  const leagues = useAsyncValue(leaguesProvider());
  if (leagues.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  if (leagues.status === 'error') {
    return <Text style={styles.message}>{`Impossible de charger tes championnats : ${humanizeError(leagues.error)}`}</Text>;
  }
  if (leagues.data.length === 0) {
    return (
      <Text style={styles.message}>
        {"Tu n'as pas encore de championnat. Crée-en un, ou rejoins-en un avec un code reçu d'un copain."}
      </Text>
    );
  }
  // `hidden={false}` is what makes a plain member's card offer to hide rather than to show again.
  return (
    <View>
      <Text style={styles.sectionTitle}>Tes championnats</Text>
      {leagues.data.map((league) => (
        <_LeagueCard key={league.id} league={league} userId={userId} hidden={false} onChanged={onChanged} mounted={mounted} />
      ))}
    </View>
  );
});

const _PrimaryCta = memo(({ label, onPress }: { label: string; onPress: () => void }) => (
  <Button mode="contained" buttonColor={colors.accentFill} textColor={colors.white} style={styles.cta} onPress={onPress}>
    {label}
  </Button>
));

const _SecondaryCta = memo(({ label, onPress }: { label: string; onPress: () => void }) => (
  <Button mode="outlined" textColor={colors.offWhite} style={styles.cta} onPress={onPress}>
    {label}
  </Button>
));

/** The championships home: the user's championships, create and join, the hidden ones. */
export function HomeChampionshipsTab() {
  const client = useQueryClient();
  const mounted = useMountedRef();
  // Falls back to an empty id when nobody is signed in; isLeagueAdmin treats that id as no
  // administrator.
  const userId = useAuth((s) => s.user?.id ?? '');
  const leagues = useAsyncValue(leaguesProvider());
  const [refreshing, setRefreshing] = useState(false);

  // The data may still be undefined here. The poller starts its timer on mount regardless and
  // decides at its first tick, 5 seconds later, whether to go on.
  useWaitingPoller(leagues.data);
  // Changes made elsewhere while the app was in the background show up on return, without a pull.
  useAppResumed(() => {
    if (mounted.current) void invalidateLeagues(client);
  });

  // Refreshes all the league lists because hiding or showing again moves a championship from one
  // section to the other. The callback keeps its identity between renders, which lets the memoized
  // sections skip redraws when only `refreshing` changes.
  const onChanged = useCallback(() => void invalidateAllLeagueLists(client), [client]);
  // The pull spinner is controlled, so the flag has to go up before the request and come down
  // after it.
  const onRefresh = async () => {
    setRefreshing(true);
    await invalidateLeagues(client);
    // The reload may outlast the screen; the flag is lowered only if the screen is still there.
    if (mounted.current) setRefreshing(false);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} colors={[colors.accent]} />}
    >
      <_HomeHeader />
      <_LeaguesListSection userId={userId} onChanged={onChanged} mounted={mounted} />
      <_PrimaryCta label="+ Créer un championnat" onPress={() => leagueNav.push('/home/leagues/create')} />
      <_SecondaryCta label="Rejoindre avec un code" onPress={() => leagueNav.push('/home/leagues/join')} />
      <_HiddenLeaguesSection userId={userId} onChanged={onChanged} mounted={mounted} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, paddingBottom: 40 },
  header: { marginBottom: 20 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 26 },
  subtitle: { color: colors.muted, marginTop: 4 },
  spinner: { marginVertical: 24 },
  message: { color: colors.offWhite, marginVertical: 16, lineHeight: 20 },
  sectionTitle: { color: colors.muted, fontFamily: fontFamilies.semiBold, marginBottom: 10, fontSize: 12 },
  cta: { marginTop: 12, borderRadius: 12 },
});
