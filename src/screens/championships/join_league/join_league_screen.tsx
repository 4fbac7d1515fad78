/*
 * Lets a user enter a championship code, see a preview, name a team and join. A code typed in full
 * or given by a link goes to the preview request, and only a preview that arrives opens the team
 * name field and the join button. Answers can come back late, so a counter and the current code,
 * both kept in refs, decide whether one may still touch the screen. A signed-out user is sent to
 * sign in with the code and team name stored; a page opened signed in takes that team name back
 * and then clears the store.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { isApiError } from '../../../network/api_error';
import { assetForIconCode } from '../../../config/championnat_icons';
import { FIELD_LIMITS } from '../../../config/field_limits';
import type { JsonObject } from '../../../models/json';
import { isSignedIn } from '../../../models/auth_models';
import { useAuth } from '../../../providers/auth_provider';
import { invalidateLeagues, joinLeague, previewLeague } from '../../../providers/league_provider';
import { pendingInvitation } from '../../../services/pending_invitation';
import { actionFailureText, humanizeError } from '../../../network/error_messages';
import { useMountedRef } from '../../../utils/use_mounted';
import { LimitedTextField } from '../../../widgets/limited_text_field';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { cleanCode, CODE_LENGTH, previewView } from './join_code';
import { showWelcomeDialog } from './welcome_dialog';
import { leagueNav } from '../league_nav';
import { confirm } from '../mercato/confirm_dialog';

/**
 * The warning only informs: the join button below the card stays active even for a full or started
 * championship, and a failed join shows its own message.
 */
const _PreviewCard = memo(({ preview }: { preview: JsonObject }) => {
  const view = previewView(preview);
  return (
    <View style={styles.card}>
      <View style={styles.previewRow}>
        <Image source={imageForAsset(assetForIconCode(view.iconCode))} style={styles.icon} />
        <View style={styles.previewText}>
          <Text style={styles.previewName}>{view.name}</Text>
          <Text style={styles.muted}>{view.membersLine}</Text>
        </View>
      </View>
      {view.warning ? <Text style={styles.warning}>{view.warning}</Text> : null}
    </View>
  );
});

const _ErrorCard = memo(({ text }: { text: string }) => (
  <View style={[styles.card, styles.errorCard]}>
    <MaterialCommunityIcons name="alert-circle-outline" size={20} color={colors.accent} />
    <Text style={styles.errorText}>{text}</Text>
  </View>
));

/** Joining a championship with its six-character code (typed, or from a link). */
export function JoinLeagueBody({ code: initialCode }: { code?: string }) {
  const client = useQueryClient();
  const mounted = useMountedRef();
  // A link's code is put in capitals but does not pass through cleanCode, unlike typed text.
  const [code, setCode] = useState(() => (initialCode ? initialCode.toUpperCase() : ''));
  const [teamName, setTeamName] = useState('');
  const [preview, setPreview] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [joining, setJoining] = useState(false);
  const signedIn = useAuth(isSignedIn);
  // The code in the field right now: an answer for another code is stale and dropped.
  const currentCode = useRef(code);
  // Tells apart two checks of the same code, which comparing codes cannot do. Type ABC234 (check
  // 1), delete a letter (2), type it again (3): the first answer carries the right code but the
  // number 1, so it is dropped.
  const checkSeq = useRef(0);

  // Raising the counter cancels a check still on its way. That check will no longer turn its
  // spinner off, so it is done here.
  const clearPreview = () => {
    checkSeq.current++;
    setChecking(false);
    setPreview(null);
    setError(null);
  };

  const checkCode = async (text: string) => {
    const wanted = text.trim().toUpperCase();
    // Reached with a short code from a link: no request is sent and the field waits for the user
    // to complete it.
    if (wanted.length < CODE_LENGTH) {
      clearPreview();
      return;
    }
    const seq = ++checkSeq.current;
    // Reads the refs when it is called, after the await; the state captured by this closure would
    // still be that of the render that started the check.
    const stillWanted = () => mounted.current && seq === checkSeq.current && currentCode.current.trim().toUpperCase() === wanted;
    setChecking(true);
    // The old preview goes at once, so nobody can join from the card of the previous code while
    // the new one is being checked.
    setPreview(null);
    setError(null);
    try {
      const answer = await previewLeague(wanted);
      if (stillWanted()) {
        setPreview(answer);
        setError(null);
      }
    } catch (e) {
      if (stillWanted()) {
        setPreview(null);
        // A server refusal shows the server's own sentence, or « Code introuvable » when it sent
        // none; other errors are put into words by humanizeError.
        setError(isApiError(e) ? (e.serverMessage ?? 'Code introuvable') : humanizeError(e));
      }
    } finally {
      // A stale check must leave the spinner alone: it may belong to a newer check that is still
      // running.
      if (stillWanted()) setChecking(false);
    }
  };

  // No length limit on the field itself: "ab-12c3" must become AB12C3, so cleaning
  // comes before the cut to six characters.
  const onCodeChange = (text: string) => {
    const cleaned = cleanCode(text).slice(0, CODE_LENGTH);
    // The ref is set before the check starts, because setCode only takes effect at the next render
    // and stillWanted compares against the ref.
    currentCode.current = cleaned;
    setCode(cleaned);
    if (cleaned.length === CODE_LENGTH) void checkCode(cleaned);
    else clearPreview();
  };

  // A code given by a link is checked once, right after the first frame.
  useEffect(() => {
    if (initialCode) void checkCode(currentCode.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opened signed in (the invitation kept through the sign-in brings the user here): the
  // waiting code has done its job. A join page left below the sign-in page keeps it until
  // the redirect has read it.
  const signedInAtOpening = useRef(signedIn);
  useEffect(() => {
    if (!signedInAtOpening.current) return;
    void (async () => {
      // the team name typed before the sign-in comes back into its field
      const waiting = await pendingInvitation.peek();
      // The stored team name is used only if it was kept for the very code on this page.
      const team = waiting !== null && waiting === currentCode.current ? await pendingInvitation.teamName() : '';
      // The update looks at the field's latest value, so a name typed while the store was being
      // read is not overwritten.
      if (team !== '' && mounted.current) setTeamName((typed) => (typed === '' ? team : typed));
      // Comes after both reads, and runs even when the stored code is another one or the page has
      // been left.
      await pendingInvitation.clear();
    })();
  }, [mounted]);

  const join = async () => {
    // Without a preview there is nothing to join, and a second tap during a join is ignored.
    if (!preview || joining) return;
    const team = teamName.trim();
    if (team === '') {
      showSnack('Donne un nom à ton équipe', { tone: 'alert', durationMs: 4000 });
      return;
    }
    // Set before the sign-in question too, so the button stays locked while that dialog is open.
    setJoining(true);
    if (!signedIn) {
      // Joining needs an account: the code waits through sign-in (or registration), which
      // brings the user back here with it. The user is told so before leaving the page.
      const goSignIn = await confirm({
        title: "Connecte-toi d'abord",
        message: `Pour rejoindre « ${previewView(preview).name} », connecte-toi ou crée ton compte. Ton invitation est gardée : tu reviendras ici juste après.`,
        cancelLabel: 'Annuler',
        confirmLabel: 'Me connecter',
        filled: true,
      });
      // Stored before the move to the sign-in page, so that the invitation is already there when
      // the sign-in ends. Declining stores nothing.
      if (goSignIn) await pendingInvitation.remember(currentCode.current, team);
      if (mounted.current) setJoining(false);
      if (goSignIn && mounted.current) leagueNav.push('/login');
      return;
    }
    try {
      // The code comes from the ref, which follows the field, rather than from the preview.
      const joined = await joinLeague(currentCode.current.trim().toUpperCase(), team);
      // Placed before the mounted check: the user has joined, so the league lists must refresh
      // even if this page is gone.
      void invalidateLeagues(client);
      if (!mounted.current) return;
      // The name in the join answer comes first; the previewed one is the fallback.
      const name = joined.name ?? previewView(preview).name;
      await showWelcomeDialog(name);
      // Replaces this page, so going back does not return to the join form. Without an id in the
      // answer the user lands on the home page.
      if (mounted.current) leagueNav.replace(joined.id ? `/home/leagues/${joined.id}` : '/home');
    } catch (e) {
      const text = actionFailureText(e, 'Impossible de rejoindre ce championnat');
      if (mounted.current) showSnack(text, { tone: 'alert' });
    } finally {
      // Runs after the welcome dialog as well, so the button stays locked until the dialog is
      // closed.
      if (mounted.current) setJoining(false);
    }
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="Rejoindre un Championnat" onBack={() => leagueNav.back('/home')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{"Tu as reçu un code de la part d'un copain ? Saisis-le ci-dessous."}</Text>
        <Text style={styles.label}>Code du championnat</Text>
        <TextInput
          mode="outlined"
          value={code}
          onChangeText={onCodeChange}
          placeholder="ABC234"
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.codeInput}
          contentStyle={styles.codeText}
          accessibilityLabel="Code du championnat"
        />
        {checking ? <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} /> : null}
        {error ? <_ErrorCard text={error} /> : null}
        {preview ? (
          <>
            <_PreviewCard preview={preview} />
            <LimitedTextField
              label="Nom de ton équipe"
              value={teamName}
              onChangeText={setTeamName}
              placeholder="Ex: Les Barbarians"
              maxLength={FIELD_LIMITS.teamName}
            />
            <Button
              mode="contained"
              onPress={() => void join()}
              disabled={joining}
              buttonColor={colors.accentFill}
              textColor={colors.white}
              style={styles.submit}
              accessibilityLabel="Je rejoins mes copaings"
            >
              {joining ? <ActivityIndicator accessibilityLabel="Chargement" size={16} color={colors.white} /> : 'Je rejoins mes copaings'}
            </Button>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** Route screen of "/join/:code" and "/home/leagues/join?code=". */
export function JoinLeagueScreen() {
  // Both routes deliver the code under the same parameter name; anything but a non-empty string
  // counts as no code, and the field opens blank.
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <JoinLeagueBody code={typeof code === 'string' && code !== '' ? code : undefined} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, paddingBottom: 48 },
  intro: { color: colors.offWhite, lineHeight: 20 },
  label: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, marginTop: 18, marginBottom: 8 },
  codeInput: { backgroundColor: colors.card },
  codeText: { textAlign: 'center', fontSize: 26, letterSpacing: 8, fontFamily: fontFamilies.bold },
  spinner: { marginVertical: 16 },
  card: { marginTop: 16, padding: 14, borderRadius: 14, backgroundColor: colors.card },
  errorCard: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderColor: colors.accent },
  errorText: { color: colors.offWhite, flex: 1 },
  previewRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 52, height: 52, borderRadius: 10 },
  previewText: { marginLeft: 12, flex: 1 },
  previewName: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 17 },
  muted: { color: colors.muted, marginTop: 4 },
  warning: { color: colors.accentText, marginTop: 10, fontFamily: fontFamilies.semiBold },
  submit: { marginTop: 20, borderRadius: 12, paddingVertical: 4 },
});
