/*
 * Lists a championship's matchdays as pressable cards, each opening the page of its matchday. The
 * page owns the query and passes its async value with the refresh callback; both go to
 * RefreshableListTab, which is given a function that turns the rows into cards.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MatchDay } from '../../../models/league_models';
import type { AsyncValue } from '../../../providers/async_value';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { matchDayListStatus } from '../match_day_detail/match_day_labels';
import { RefreshableListTab } from './scrollable_center';

export interface LeagueMatchdaysTabProps {
  leagueId: string;
  /**
   * The page enables this query once the championship is running or finished, the same flag that
   * makes the tab visible.
   */
  matchDays: AsyncValue<readonly MatchDay[]>;
  onRefresh: () => Promise<void>;
}

/**
 * The matchday's number is for display, while its id builds the route and serves as the list key,
 * so the two must not be swapped.
 */
const _MatchDayCard = memo(({ leagueId, matchDay }: { leagueId: string; matchDay: MatchDay }) => {
  const status = matchDayListStatus(matchDay.status);
  // Used both as the visible heading and as the button's accessibility label, which therefore
  // leaves out the status.
  const title = `Journée ${matchDay.number}`;
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => leagueNav.push(`/home/leagues/${leagueId}/matchdays/${matchDay.id}`)}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
});

/** The "Journées" tab of a championship page: its matchdays in the server's order. */
export const _MatchDaysTab = memo(({ leagueId, matchDays, onRefresh }: LeagueMatchdaysTabProps) => (
  <RefreshableListTab value={matchDays} emptyText="Aucune journée" onRefresh={onRefresh}>
    {(rows) => rows.map((md) => <_MatchDayCard key={md.id} leagueId={leagueId} matchDay={md} />)}
  </RefreshableListTab>
));

/**
 * The name under which the page imports the tab; both names refer to the same memoized component.
 */
export const LeagueMatchdaysTab = _MatchDaysTab;

/**
 * text takes the free width, which pushes the chevron to the right edge of the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 10, borderRadius: 14, backgroundColor: colors.card },
  text: { flex: 1 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 15 },
  status: { fontSize: 12, marginTop: 3, fontFamily: fontFamilies.medium },
});
