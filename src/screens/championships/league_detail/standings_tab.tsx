/*
 * Draws the championship's ranking, one card per row, in the order received. The caller owns the
 * data and its reload; RefreshableListTab handles loading, error, an empty ranking and the pull
 * gesture, and calls the render function only when there is at least one row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Standing } from '../../../models/league_models';
import type { AsyncValue } from '../../../providers/async_value';
import { colors, fontFamilies } from '../../../widgets/theme';
import { recordLine, standingPosition } from '../match_day_detail/match_day_labels';
import { RefreshableListTab } from './scrollable_center';

export interface LeagueStandingsTabProps {
  standings: AsyncValue<readonly Standing[]>;
  onRefresh: () => Promise<void>;
}

/**
 * `index` counts from 0, so the larger `medal` size goes to indexes 0, 1 and 2. The position comes
 * from the place in the list alone: two teams level on points still pass different indexes.
 */
const _StandingRow = memo(({ row, index }: { row: Standing; index: number }) => (
  <View style={styles.card}>
    <Text style={[styles.position, index < 3 && styles.medal]}>{standingPosition(index)}</Text>
    <View style={styles.text}>
      <Text style={styles.team} numberOfLines={1}>
        {row.member.teamName}
      </Text>
      <Text style={styles.username} numberOfLines={1}>
        {row.member.username}
      </Text>
    </View>
    <View style={styles.right}>
      <Text style={styles.points}>{`${row.points} pts`}</Text>
      <Text style={styles.record}>{recordLine(row)}</Text>
    </View>
  </View>
));

/** The "Classement" tab of a championship page, ranked by the server. */
export const _StandingsTab = memo(({ standings, onRefresh }: LeagueStandingsTabProps) => (
  <RefreshableListTab value={standings} emptyText="Pas encore de classement" onRefresh={onRefresh}>
    {(rows) => rows.map((row, i) => <_StandingRow key={row.leagueMemberId} row={row} index={i} />)}
  </RefreshableListTab>
));

/**
 * The same component under a second name, not a wrapper: both exports share one memo.
 */
export const LeagueStandingsTab = _StandingsTab;

/**
 * The fixed width of `position` keeps the team names aligned whatever the size of the label before
 * them.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 10, borderRadius: 14, backgroundColor: colors.card },
  position: { width: 34, textAlign: 'center', color: colors.muted, fontFamily: fontFamilies.bold, fontSize: 16 },
  medal: { fontSize: 22 },
  text: { flex: 1, marginLeft: 8 },
  team: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  username: { color: colors.muted, fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  points: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 15 },
  record: { color: colors.muted, fontSize: 12, marginTop: 2 },
});
