/*
 * Lists the closed rounds of one league with a line on what the user acquired in each, and opens a
 * round's story on tap. The tab keeps its own loading, error and data status instead of reading a
 * shared query. First load, retry, pull to refresh and the server-back hook all go through one
 * load function, which differs only in whether the current list stays visible meanwhile. The
 * status then picks between spinner, error with retry button, and list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { MyRoundHistoryItem } from '../../../models/round_recap_models';
import { fetchMyRoundsHistory } from '../../../providers/round_recap_provider';
import { formatDayMonthAtHour } from '../../../utils/date_format';
import { useMountedRef } from '../../../utils/use_mounted';
import { useServerBack } from '../../../utils/use_server_back';
import { FlashList } from '../../../widgets/flash_list';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { wholeBallesText } from '../mercato/mercato_format';

export const HISTORY_ERROR_TEXT = 'Impossible de charger ton historique de mercato';
export const HISTORY_EMPTY_TEXT =
  'Aucun tour de mercato fermé pour le moment.\nReviens ici après le premier tour pour revoir tes acquisitions.';

/** "3 acquisitions · 42 balles · 07/03 à 09h05", or "Aucune acquisition · " and the date. */
export function historyLine(item: MyRoundHistoryItem): string {
  const date = item.closedAt ? formatDayMonthAtHour(item.closedAt) : '';
  // Players and bonuses count alike: 2 players and 1 bonus give 3, hence "3 acquisitions", while a
  // total of 1 stays singular. With 0, the line leaves out the amount spent.
  const wins = item.nbPlayersWon + item.nbBonusesWon;
  if (wins === 0) return `Aucune acquisition · ${date}`;
  return `${wins} acquisition${wins >= 2 ? 's' : ''} · ${wholeBallesText(item.totalSpent)} · ${date}`;
}

/**
 * Rounds exist only in the data state, so the list cannot be read before a load has succeeded.
 */
type History =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'data'; readonly rounds: readonly MyRoundHistoryItem[] };

/**
 * The round number is both the label and the last segment of the story's path, so it has to be the
 * number itself and not the card's position in the list.
 */
const _HistoryCard = memo(({ leagueId, item }: { leagueId: string; item: MyRoundHistoryItem }) => (
  <Pressable
    style={styles.card}
    onPress={() => leagueNav.push(`/home/leagues/${leagueId}/round-story/${item.roundNumber}`)}
    accessibilityRole="button"
    accessibilityLabel={`Revoir le tour ${item.roundNumber}`}
  >
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{item.roundNumber}</Text>
    </View>
    <View style={styles.text}>
      <Text style={styles.title}>{`Tour ${item.roundNumber}`}</Text>
      <Text style={styles.line}>{historyLine(item)}</Text>
    </View>
    <MaterialCommunityIcons name="play-circle-outline" size={28} color={colors.accent} />
  </Pressable>
));

/** The closed rounds with what the user acquired in each; a tap replays the round's story. */
export const _MyRoundsHistoryTab = memo(({ leagueId }: { leagueId: string }) => {
  // Guards the state updates that follow the request, which may finish after the user has switched
  // tab or left the page.
  const mounted = useMountedRef();
  const [history, setHistory] = useState<History>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);

  // The flag tells a pull from the other loads. A pull keeps the list on screen under the refresh
  // indicator; any other load goes back to the full spinner. Failures are caught here, which is
  // why callers can discard the promise with void.
  const load = useCallback(
    async (pulled: boolean) => {
      if (pulled) setRefreshing(true);
      else setHistory({ status: 'loading' });
      try {
        const rounds = await fetchMyRoundsHistory(leagueId);
        if (mounted.current) setHistory({ status: 'data', rounds });
      } catch {
        // This also applies to a failed pull: the list that was showing gives way to the error
        // view and its retry button.
        if (mounted.current) setHistory({ status: 'error' });
      } finally {
        // Runs after success and failure alike, so the pull indicator cannot stay on. After a load
        // that was not a pull, it changes nothing.
        if (mounted.current) setRefreshing(false);
      }
    },
    [leagueId, mounted],
  );
  // load gets a new identity when leagueId changes, so this effect covers the first display and a
  // switch to another league.
  useEffect(() => {
    void load(false);
  }, [load]);
  // Reloads only from the error state; a list already on screen is not replaced by the spinner.
  useServerBack(() => {
    if (history.status === 'error') void load(false);
  });

  // Kept stable between renders so that toggling the refresh indicator does not hand the list a
  // new render function; it changes only with the league.
  const renderItem: ListRenderItem<MyRoundHistoryItem> = useCallback(
    ({ item }) => <_HistoryCard leagueId={leagueId} item={item} />,
    [leagueId],
  );

  // The early returns come after all the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (history.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  if (history.status === 'error') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{HISTORY_ERROR_TEXT}</Text>
        <Button textColor={colors.accentText} onPress={() => void load(false)}>
          Réessayer
        </Button>
      </View>
    );
  }
  // Rows are keyed by round number, which must therefore be unique in the list. An empty history
  // still renders the list, with its message inside, so it can be refreshed by pulling too.
  return (
    <FlashList
      data={history.rounds}
      renderItem={renderItem}
      keyExtractor={(item) => String(item.roundNumber)}
      ListEmptyComponent={<Text style={[styles.message, styles.empty]}>{HISTORY_EMPTY_TEXT}</Text>}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void load(true)} tintColor={colors.accent} colors={[colors.accent]} />
      }
      contentContainerStyle={styles.list}
    />
  );
});

/**
 * The empty text combines two styles: message gives colour and alignment, and empty adds the
 * margins that the error view gets from its centred container.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 32 },
  centre: { alignItems: 'center', marginTop: 32, gap: 8, paddingHorizontal: 24 },
  message: { color: colors.muted, textAlign: 'center', lineHeight: 20 },
  empty: { marginTop: 32, marginHorizontal: 24 },
  list: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 12,
  },
  badge: { width: 40, height: 40, borderRadius: 8, backgroundColor: colors.accentFill, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 16 },
  text: { flex: 1 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  line: { color: colors.muted, fontSize: 12, marginTop: 2 },
});
