/*
 * Lists the members of a championship, each card leading to the manager's profile, and marks who
 * has validated the current round. Members come from the league query and validations from the
 * separate, optional mercato state; the two are joined by member id at render time. When no
 * validations can be derived, the strip and the marks vanish while the cards stay. The caller owns
 * both sources and supplies the reload, and the tab itself keeps only the spinner's state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { League, LeagueMember } from '../../../models/league_models';
import type { MercatoState } from '../../../models/mercato_models';
import type { AsyncValue } from '../../../providers/async_value';
import { humanizeError } from '../../../network/error_messages';
import { firstGrapheme } from '../../../utils/initials';
import { useMountedRef } from '../../../utils/use_mounted';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { roundValidations } from '../mercato/round_validations';
import { _ValidationsStrip } from '../mercato/validations_strip';
import { managerProfilePath } from './detail_flags';

/** Beside a member: validated the current round, or not yet; nothing when unknown. */
const _ValidatedMark = memo(({ validated }: { validated: boolean }) =>
  validated ? (
    <MaterialCommunityIcons name="check-circle" size={20} color={colors.positive} accessibilityLabel="A validé ce tour" style={styles.mark} />
  ) : (
    <MaterialCommunityIcons name="clock-outline" size={20} color={colors.muted} accessibilityLabel="N'a pas encore validé" style={styles.mark} />
  ),
);

/**
 * `validated` has three states: true and false each draw their own mark, undefined draws none. It
 * must therefore be compared with undefined; a plain truth test would hide the "not yet" mark. The
 * creator's label takes the place of the chevron, but that card opens a profile like the others.
 */
const _MemberCard = memo(({ member, validated }: { member: LeagueMember; validated: boolean | undefined }) => {
  // Copied to a constant so that the null check below still holds inside the press handler, where
  // TypeScript would not keep the narrowing of a property.
  const userId = member.userId;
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
      {validated !== undefined ? <_ValidatedMark validated={validated} /> : null}
      {member.isCreator ? (
        <Text style={styles.creator}>Créateur</Text>
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
      )}
    </>
  );
  // Without a user id there is no profile path to build, so the same content goes in a plain view
  // that doesn't react to presses.
  if (userId === null) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      onPress={() => leagueNav.push(managerProfilePath(userId, member.teamName, member.username))}
    >
      {content}
    </Pressable>
  );
});

interface TeamsTabProps {
  league: AsyncValue<League>;
  /** The mercato state once the championship is launched: who has validated the round. */
  mercato?: MercatoState;
  onRefresh: () => Promise<void>;
}

export const _TeamsTab = memo(({ league, mercato, onRefresh }: TeamsTabProps) => {
  const mounted = useMountedRef();
  // Derived at every render from the current mercato, so that it can't lag behind a reload. It
  // comes before the status checks and accepts an undefined mercato.
  const validations = roundValidations(mercato);
  const [refreshing, setRefreshing] = useState(false);
  // The hooks are all above this point: returning earlier would change their number from one
  // render to the next.
  if (league.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  if (league.status === 'error') {
    return (
      <View style={styles.centered}>
        <Text style={styles.error}>{humanizeError(league.error)}</Text>
      </View>
    );
  }
  const refresh = async () => {
    setRefreshing(true);
    await onRefresh();
    // The reload can outlive the tab, for instance when the user leaves during the wait.
    if (mounted.current) setRefreshing(false);
  };
  // The member's id is both the React key and the key looked up in `byMember`. If the lookup finds
  // nothing, the card simply has no mark, which differs from "not yet validated".
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.accent} colors={[colors.accent]} />}
    >
      {validations ? <_ValidationsStrip validations={validations} style={styles.validations} /> : null}
      {league.data.members.map((m) => (
        <_MemberCard key={m.id} member={m} validated={validations?.byMember.get(m.id)} />
      ))}
    </ScrollView>
  );
});

/**
 * `validations` sets the strip's side margins to 0 because `content` already pads the list by 16.
 * The avatar's radius is half its size, which makes it round.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colors.offWhite, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 120 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 10, borderRadius: 14, backgroundColor: colors.card },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.accentFill, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 17 },
  text: { flex: 1, marginLeft: 12 },
  team: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  username: { color: colors.muted, fontSize: 12, marginTop: 2 },
  creator: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 12 },
  mark: { marginRight: 8 },
  validations: { marginHorizontal: 0, marginTop: 0, marginBottom: 10 },
});
