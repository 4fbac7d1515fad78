/*
 * Lists the members of a championship, one card each, in the order the league data gives them. The
 * tab receives the league as an async value: it shows a spinner while loading, a readable message
 * on error, and otherwise a scrollable list that can be pulled to refresh. Tapping a card opens
 * that manager's profile through the league navigation. The tab fetches nothing itself; reloading
 * is left to the parent's callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { League, LeagueMember } from '../../models/league_models';
import type { AsyncValue } from '../../providers/async_value';
import { humanizeError } from '../../utils/error_messages';
import { firstGrapheme } from '../../utils/initials';
import { useMountedRef } from '../../utils/use_mounted';
import { colors, fontFamilies } from '../../widgets/theme';
import { leagueNav } from '../league_nav';
import { managerProfilePath } from './detail_flags';

const _MemberCard = memo(({ member }: { member: LeagueMember }) => {
  // Copied to a constant so that the null check below still narrows the type inside the onPress
  // closure.
  const userId = member.userId;
  // The same content serves both card forms below. The creator's row ends with the "Créateur"
  // label, which takes the place of the chevron even when the card can be tapped.
  const content = (
    <>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{firstGrapheme(member.teamName).toLocaleUpperCase('fr-FR')}</Text>
      </View>
      <View style={styles.text}>
        <Text style={styles.team} numberOfLines={1}>
          {member.teamName}
        </Text>
        <Text style={styles.username} numberOfLines={1}>{`@${member.username}`}</Text>
      </View>
      {member.isCreator ? (
        <Text style={styles.creator}>Créateur</Text>
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
      )}
    </>
  );
  // Without a user id there is no profile path to build, so the card is a plain view that does not
  // react to taps.
  if (userId === null) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={member.teamName}
      onPress={() => leagueNav.push(managerProfilePath(userId, member.teamName, member.username))}
    >
      {content}
    </Pressable>
  );
});

export const _TeamsTab = memo(({ league, onRefresh }: { league: AsyncValue<League>; onRefresh: () => Promise<void> }) => {
  // Both hooks must stay above the early returns for loading and error, because React needs the
  // same hooks in the same order on every render.
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  if (league.status === 'loading') return <ActivityIndicator style={styles.spinner} color={colors.accent} />;
  if (league.status === 'error') {
    return (
      <View style={styles.centered}>
        <Text style={styles.error}>{humanizeError(league.error)}</Text>
      </View>
    );
  }
  // The pull indicator has its own flag, separate from the league's status: it turns on before the
  // parent's reload starts and off once that promise resolves.
  const refresh = async () => {
    setRefreshing(true);
    await onRefresh();
    // The user may leave the tab during the reload, so the state is touched only if the component
    // is still mounted.
    if (mounted.current) setRefreshing(false);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.accent} colors={[colors.accent]} />}
    >
      {league.data.members.map((m) => (
        <_MemberCard key={m.id} member={m} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colors.offWhite, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 120 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 10, borderRadius: 14, backgroundColor: colors.card },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 17 },
  text: { flex: 1, marginLeft: 12 },
  team: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  username: { color: colors.muted, fontSize: 12, marginTop: 2 },
  creator: { color: colors.accent, fontFamily: fontFamilies.bold, fontSize: 12 },
});
