/*
 * Shows a manager how to bring friends into a championship: its members, its code, and buttons
 * that share or copy a join link. The route screen reads the id from the address and hands it to
 * the body, which watches the league through its provider and picks a spinner, an error sentence
 * or the full page. The full page builds the link from the league's code, and both buttons use
 * that same link. Their handlers are asynchronous, so they check that the page is still mounted
 * before showing a message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { memo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { assetForIconCode } from '../../../config/championnat_icons';
import type { League, LeagueMember } from '../../../models/league_models';
import { clipboard } from '../../../platform/clipboard';
import { shareSheet } from '../../../platform/share';
import { useAsyncValue } from '../../../providers/async_value';
import { leagueDetailProvider } from '../../../providers/league_provider';
import { actionFailureText, humanizeError } from '../../../network/error_messages';
import { useMountedRef } from '../../../utils/use_mounted';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { invitationLink, launchHint, shareMessage, shareSubject } from './invite_texts';
import { leagueNav } from '../league_nav';

/**
 * Memoised on the member object: a new render of the page redraws the row only when the list hands
 * over a different object.
 */
const _MemberRow = memo(({ member }: { member: LeagueMember }) => {
  // The user may be absent and the name may not be a string; the second line then stays blank
  // while the team name still shows.
  const username = member.user?.username;
  return (
    <View style={styles.member}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={20} color={colors.offWhite} />
      </View>
      <View style={styles.memberText}>
        <Text style={styles.teamName}>{member.teamName}</Text>
        <Text style={styles.muted}>{typeof username === 'string' ? username : ''}</Text>
      </View>
      {member.isCreator ? <Text style={styles.admin}>ADMIN</Text> : null}
    </View>
  );
});

const _Invite = memo(({ league }: { league: League }) => {
  const mounted = useMountedRef();
  // With the code ABC234 the link ends in /join/ABC234, the route on which the join screen finds
  // its code.
  const link = invitationLink(league.code);

  // The catch below returns, so the success message can only follow a copy that went through.
  const copyLink = async () => {
    try {
      await clipboard.copy(link);
    } catch (e) {
      if (mounted.current) showSnack(actionFailureText(e, 'Copie impossible'), { tone: 'alert' });
      return;
    }
    // Needed after the await: the user may have gone back to the home page while the copy was
    // running.
    if (mounted.current) {
      showSnack("Lien d'invitation copié — colle-le dans WhatsApp, SMS, mail…", { tone: 'success', durationMs: 2000 });
    }
  };

  // Unlike the copy, a share that succeeds shows no message here; a failure does, and it points to
  // the copy button as the other way.
  const share = async () => {
    try {
      // The message carries both the plain code and the link, so a friend can still type the code
      // by hand; the subject is passed separately.
      await shareSheet.shareText(shareMessage(league.name, league.code, link), shareSubject(league.name));
    } catch (e) {
      if (mounted.current) {
        showSnack(`Partage indisponible — copie le lien à la place : ${humanizeError(e)}`, { tone: 'alert' });
      }
    }
  };

  // Rows are keyed by member id, so ids must be unique within a league. The hint lists the
  // launchable sizes up to the league's maximum: with maxManagers 6 it reads « 2, 4 ou 6 copaings
  // ».
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Image source={imageForAsset(assetForIconCode(league.iconCode))} style={styles.icon} />
        <View style={styles.headerText}>
          <Text style={styles.muted}>Ton Championnat</Text>
          <Text style={styles.name} numberOfLines={2}>
            {league.name}
          </Text>
        </View>
      </View>
      <Text style={styles.section}>Les managers du Championnat</Text>
      {league.members.map((m) => (
        <_MemberRow key={m.id} member={m} />
      ))}
      <Text style={styles.hint}>{launchHint(league.maxManagers)}</Text>
      <Text style={styles.section}>Le code de ton Championnat</Text>
      <Text style={styles.code} selectable>
        {league.code}
      </Text>
      <Button mode="contained" icon="share-variant" buttonColor={colors.accentFill} textColor={colors.white} style={styles.button} onPress={() => void share()}>
        Partager le Championnat
      </Button>
      <Button mode="outlined" icon="link-variant" textColor={colors.offWhite} style={styles.button} onPress={() => void copyLink()}>
        {"Copier le lien d'invitation"}
      </Button>
      <Button mode="text" textColor={colors.muted} style={styles.button} onPress={() => leagueNav.home()}>
        Revenir à la Page Centrale
      </Button>
    </ScrollView>
  );
});

/**
 * The app bar sits outside the three states, so the way back to the home page is there while the
 * league loads and after a failure too.
 */
export function InviteFriendsBody({ leagueId }: { leagueId: string }) {
  const league = useAsyncValue(leagueDetailProvider(leagueId));
  let body;
  // The status is tested before the data is read: league.data is used only in the last branch,
  // once loading and error are ruled out.
  if (league.status === 'loading') body = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (league.status === 'error') body = <Text style={styles.error}>{`Erreur : ${humanizeError(league.error)}`}</Text>;
  else body = <_Invite league={league.data} />;
  return (
    <View style={styles.page}>
      <PageAppBar title="Inviter des copaings" onBack={() => leagueNav.home()} />
      {body}
    </View>
  );
}

export function InviteFriendsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <InviteFriendsBody leagueId={String(id ?? '')} />;
}

/**
 * The avatar's radius, 18, is half its side of 36, which makes it a circle: change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, paddingBottom: 48 },
  spinner: { marginTop: 40 },
  error: { color: colors.offWhite, margin: 24, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 14, backgroundColor: colors.card },
  icon: { width: 56, height: 56, borderRadius: 12 },
  headerText: { marginLeft: 12, flex: 1 },
  name: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 18 },
  muted: { color: colors.muted, fontSize: 12 },
  section: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, marginTop: 22, marginBottom: 10 },
  member: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.divider, alignItems: 'center', justifyContent: 'center' },
  memberText: { flex: 1, marginLeft: 10 },
  teamName: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  admin: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 11 },
  hint: { color: colors.muted, marginTop: 16, lineHeight: 19 },
  code: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 34, letterSpacing: 6, textAlign: 'center', marginVertical: 8 },
  button: { marginTop: 12, borderRadius: 12 },
});
