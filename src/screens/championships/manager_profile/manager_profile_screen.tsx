/*
 * Shows one manager's profile, with one layout for the signed-in user and another for everybody
 * else. The route screen turns the URL parameters into plain props; the body compares the user id
 * with the session, loads the profile by that id and picks the layout. The team name and username
 * from the URL feed the title only, so the bar is complete before the profile arrives and stays
 * when loading fails. Both layouts share the identity header and the championship counts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { memo, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ManagerProfile } from '../../../models/squad_models';
import { useAsyncValue } from '../../../providers/async_value';
import { useAuth } from '../../../providers/auth_provider';
import { managerProfileProvider } from '../../../providers/manager_profile_provider';
import { firstGrapheme } from '../../../utils/initials';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { _memberSinceLabel, palmaresText, profileDisplayName, profileTitle, styleText } from './profile_labels';

/**
 * Taken from the icon component's own props, so that a misspelt icon name is a type error.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Common to both layouts. The username line is left out when the profile has none, so that no lone
 * "@" appears.
 */
const _IdentityHeader = memo(({ profile }: { profile: ManagerProfile }) => {
  // Computed once because the avatar's initial must come from the very name printed under it.
  const name = profileDisplayName(profile);
  return (
    <View style={styles.identity}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{firstGrapheme(name).toLocaleUpperCase('fr-FR')}</Text>
      </View>
      <Text style={styles.displayName}>{name}</Text>
      {profile.username ? <Text style={styles.username}>{`@${profile.username}`}</Text> : null}
      <Text style={styles.since}>{_memberSinceLabel(profile.memberSince)}</Text>
    </View>
  );
});

/**
 * Callers pass titles in ordinary case and the capitals are made here. The explicit French locale
 * keeps the result independent of the device's language: on a Turkish device, "i" could otherwise
 * become a dotted capital.
 */
const _SectionTitle = memo(({ title }: { title: string }) => <Text style={styles.section}>{title.toLocaleUpperCase('fr-FR')}</Text>);

const _AccessRow = memo(({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) => (
  <View style={styles.row}>
    <MaterialCommunityIcons name={icon} size={22} color={colors.accent} />
    <View style={styles.rowText}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowSub}>{subtitle}</Text>
    </View>
    <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
  </View>
));

/**
 * The number sits inside a Text, so a count of 0 is printed as "0" like any other value.
 */
const _StatRow = memo(({ label, value }: { label: string; value: number }) => (
  <View style={styles.statRow}>
    <Text style={styles.statLabel}>{label}</Text>
    <Text style={styles.statValue}>{value}</Text>
  </View>
));

/**
 * Carries no heading of its own, because each layout puts a different one above it: "Mes stats"
 * for oneself, "Championnats" for another manager.
 */
const _StatsBlock = memo(({ profile }: { profile: ManagerProfile }) => (
  <View style={styles.block}>
    <_StatRow label="Rejoints" value={profile.nbLeaguesJoined} />
    <_StatRow label="Créés" value={profile.nbLeaguesCreated} />
    <_StatRow label="En cours" value={profile.nbLeaguesActive} />
  </View>
));

/**
 * The text is ready-made by the caller; the block adds only the frame and the icon. `placeholder`
 * comes after `block` in the style array, so its vertical padding of 14 wins over the 6 of
 * `block`.
 */
const _EmptyPlaceholder = memo(({ icon, text }: { icon: IconName; text: string }) => (
  <View style={[styles.block, styles.placeholder]}>
    <MaterialCommunityIcons name={icon} size={22} color={colors.muted} />
    <Text style={styles.placeholderText}>{text}</Text>
  </View>
));

/**
 * Layout for the signed-in user: the team's configuration comes before the counts, and there is no
 * record or playing style.
 */
const _MyTeamContent = memo(({ profile }: { profile: ManagerProfile }) => (
  <>
    <_IdentityHeader profile={profile} />
    <_SectionTitle title="Configuration de mon équipe" />
    <View style={styles.block}>
      <_AccessRow icon="pencil" title="Changer le nom de mon équipe" subtitle="À venir" />
      <_AccessRow icon="store" title="Boutique" subtitle="À venir · maillot, blason, cri de guerre" />
      <_AccessRow icon="bell-cog" title="Préférences de notification" subtitle="À venir · fréquence, canaux" />
    </View>
    <_SectionTitle title="Mes stats" />
    <_StatsBlock profile={profile} />
  </>
));

/**
 * Layout for another manager: the counts, then two blocks whose sentences are made from the
 * profile's figures by the label helpers, wins for the record, favourite bonuses and match days
 * played for the style.
 */
const _OtherManagerContent = memo(({ profile }: { profile: ManagerProfile }) => (
  <>
    <_IdentityHeader profile={profile} />
    <_SectionTitle title="Championnats" />
    <_StatsBlock profile={profile} />
    <_SectionTitle title="Palmarès" />
    <_EmptyPlaceholder icon="trophy-outline" text={palmaresText(profile.nbWon)} />
    <_SectionTitle title="Style de jeu" />
    <_EmptyPlaceholder icon="star-four-points-outline" text={styleText(profile.favoriteBonuses, profile.matchDaysPlayed)} />
  </>
));

/** A manager's identity and record across championships; "Mon équipe" for oneself. */
export function ManagerProfileBody({ userId, teamName, username }: { userId: string; teamName?: string; username?: string }) {
  // A missing user becomes null, which never equals a string id, so without a session the layout
  // for other managers is shown.
  const own = useAuth((s) => s.user?.id ?? null) === userId;
  // Relies on the props alone, not on the query below, so the title doesn't wait for the profile.
  const title = profileTitle(own, teamName, username);
  const profile = useAsyncValue(managerProfileProvider(userId));
  let body;
  // Loading and error are dealt with first, which leaves the last branch with a status where
  // `data` is present.
  if (profile.status === 'loading') body = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (profile.status === 'error') body = <Text style={styles.centred}>Impossible de charger ce profil.</Text>;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        {own ? <_MyTeamContent profile={profile.data} /> : <_OtherManagerContent profile={profile.data} />}
      </ScrollView>
    );
  }
  // The bar stays outside the three branches, so the way back works during loading and after an
  // error too. When the page was opened directly and there is no history, leagueNav.back replaces
  // it with '/home'.
  return (
    <View style={styles.page}>
      <PageAppBar title={title} onBack={() => leagueNav.back('/home')} />
      {body}
    </View>
  );
}

/** Route screen of "managers/:userId/profile", with `?teamName=` and `?username=`. */
export function ManagerProfileScreen() {
  const params = useLocalSearchParams<{ userId: string; teamName?: string; username?: string }>();
  // The type argument of useLocalSearchParams is not checked at run time: a parameter repeated in
  // the URL can arrive as an array. Anything but a string becomes undefined, as if it were absent.
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  // The fallback comes before String(), which would otherwise turn a missing id into the text
  // "undefined" and request a profile under that name.
  return <ManagerProfileBody userId={String(params.userId ?? '')} teamName={text(params.teamName)} username={text(params.username)} />;
}

/**
 * `avatar` needs a radius of half its side, 36 for 72, to stay a circle; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  spinner: { marginTop: 40 },
  centred: { color: colors.offWhite, textAlign: 'center', margin: 24 },
  content: { padding: 16, paddingBottom: 48 },
  identity: { alignItems: 'center', paddingVertical: 12 },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.accentFill, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 30 },
  displayName: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20, marginTop: 10 },
  username: { color: colors.muted, marginTop: 2 },
  since: { color: colors.muted, fontSize: 12, marginTop: 6 },
  section: { color: colors.muted, fontFamily: fontFamilies.bold, fontSize: 12, letterSpacing: 1.2, marginTop: 22, marginBottom: 8 },
  block: { backgroundColor: colors.card, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  rowSub: { color: colors.muted, fontSize: 12, marginTop: 2 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  statLabel: { color: colors.muted },
  statValue: { color: colors.offWhite, fontFamily: fontFamilies.bold },
  placeholder: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  placeholderText: { color: colors.muted, marginLeft: 12, flex: 1 },
});
