/*
 * Lists the squads of a championship as cards that open the manager's squad page. The query's
 * status picks one of four views: spinner, error with a retry button, a message while nobody has a
 * player, or the cards. The retry button and the pull gesture share one reload, which invalidates
 * the cached squads; the new rows then arrive through the query, not through the reload's result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { LeagueSquadItem } from '../../../models/squad_models';
import { useAsyncValue } from '../../../providers/async_value';
import { invalidateLeagueSquads, leagueSquadsProvider } from '../../../providers/league_squads_provider';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { _managerLabel, _statsLine, squadDotColor } from '../squads/squad_format';
import { usePullToRefresh } from './scrollable_center';

/**
 * The route needs both ids: the championship's, handed down by the tab, and the membership's,
 * taken from the item. Names are cut to one line, while the stats line may wrap.
 */
const _SquadCard = memo(({ leagueId, item }: { leagueId: string; item: LeagueSquadItem }) => (
  <Pressable
    style={styles.card}
    accessibilityRole="button"
    onPress={() => leagueNav.push(`/home/leagues/${leagueId}/managers/${item.leagueMemberId}/squad`)}
  >
    <View style={[styles.dot, { backgroundColor: squadDotColor(item) }]} />
    <View style={styles.text}>
      <Text style={styles.team} numberOfLines={1}>
        {item.teamName}
      </Text>
      <Text style={styles.manager} numberOfLines={1}>
        {_managerLabel(item)}
      </Text>
      <Text style={styles.stats}>{_statsLine(item)}</Text>
    </View>
    <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
  </Pressable>
));

/** The "Squads" tab of a championship page: every manager's squad, budget and mercato state. */
export const LeagueSquadsTab = memo(({ leagueId }: { leagueId: string }) => {
  const client = useQueryClient();
  // Squads change with every closed round: the tab asks again each time it is shown.
  const squads = useAsyncValue({ ...leagueSquadsProvider(leagueId), refetchOnMount: 'always' });
  // Kept stable between renders because usePullToRefresh lists it as a dependency of its own
  // callback.
  const reload = useCallback(() => invalidateLeagueSquads(client, leagueId), [client, leagueId]);
  // Called ahead of the early returns, since hooks must run in the same order at every render;
  // only the list of cards uses the result.
  const refreshControl = usePullToRefresh(reload);
  if (squads.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  // This view doesn't scroll, so the button stands in for the pull gesture. It spins and stays
  // disabled while a reload runs, which prevents a second press from starting another.
  if (squads.status === 'error') {
    return (
      <View style={styles.centred}>
        <MaterialCommunityIcons name="alert-circle-outline" size={40} color={colors.accent} />
        <Text style={styles.message}>Impossible de charger les squads</Text>
        <Button mode="contained" onPress={() => void reload()} loading={squads.reloading} disabled={squads.reloading} style={styles.retry}>
          Réessayer
        </Button>
      </View>
    );
  }
  // An empty list ends up here as well, since `some` is false on it. A single player is enough to
  // show everybody: counts of 0, 0 and 1 give three cards, two of them for empty squads.
  if (!squads.data.some((i) => i.playerCount >= 1)) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>Aucun manager n&apos;a encore commencé son squad</Text>
        <Text style={styles.hint}>Reviens après le premier tour du mercato pour voir ce que tes copains ont sorti.</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
      {squads.data.map((item) => (
        <_SquadCard key={item.leagueMemberId} leagueId={leagueId} item={item} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.offWhite, textAlign: 'center', fontFamily: fontFamilies.semiBold, marginTop: 10 },
  hint: { color: colors.muted, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 16 },
  content: { padding: 16, paddingBottom: 120 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 10, borderRadius: 14, backgroundColor: colors.card },
  dot: { width: 12, height: 12, borderRadius: 6 },
  text: { flex: 1, marginLeft: 12 },
  team: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  manager: { color: colors.muted, fontSize: 12, marginTop: 2 },
  stats: { color: colors.offWhite, fontSize: 12, marginTop: 4 },
});
