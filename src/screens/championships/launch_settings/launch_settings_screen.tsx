/*
 * Lets a championship's creator set the opening, the end and the round length of the mercato, then
 * launch it. The three values live in one choice object, which starts from the defaults and is
 * checked again at each render; the resulting sentence is shown and locks the button. A date
 * button opens the picker, whose result comes back through onPicked. Launching runs in a fixed
 * order: validation, confirmation, log, request, log, refresh of the cached leagues, then the
 * return to the championship's page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Text } from 'react-native-paper';

import { isApiError, statusOf } from '../../../network/api_error';
import { invalidateLeagueDetail, invalidateLeagues, launchLeague } from '../../../providers/league_provider';
import { mobileLog } from '../../../services/mobile_log_service';
import { serverDate } from '../../../network/server_clock';
import { formatDateAtHour } from '../../../utils/date_format';
import { actionFailureText } from '../../../network/error_messages';
import { _formatDelai } from '../../../utils/format_delai';
import { useMountedRef } from '../../../utils/use_mounted';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { confirm } from '../mercato/confirm_dialog';
import { _PickDateTime } from './date_time_picker';
import {
  _ensureEndCoversMinDuration,
  _validationError,
  defaultLaunchChoice,
  endPickerBounds,
  launchBody,
  minMercatoHours,
  openingPickerBounds,
  ROUND_LENGTHS,
  type LaunchChoice,
  type PickerBounds,
} from './launch_rules';

const _IntroBanner = memo(() => (
  <View style={styles.intro}>
    <Text style={styles.introText}>
      {"Une fois lancé, le championnat enverra une notif à tous les managers et l'onglet « Règles » sera visible. Tu ne pourras plus modifier ces paramètres après."}
    </Text>
  </View>
));

const _DateButton = memo(
  ({ date, icon, label, onPress }: { date: Date; icon: 'play-circle-outline' | 'stop-circle-outline'; label: string; onPress: () => void }) => (
    <Pressable style={styles.dateButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.accent} />
      <Text style={styles.dateText}>{formatDateAtHour(date)}</Text>
    </Pressable>
  ),
);

/**
 * The bounds are computed when a date button is pressed and kept with the target, so they do not
 * shift while the picker is open. Null means no picker is shown.
 */
type Picking = { target: 'start' | 'end'; bounds: PickerBounds } | null;

/** The creator fixes the mercato dates and the round length, then launches. */
export function LaunchSettingsBody({ leagueId }: { leagueId: string }) {
  const client = useQueryClient();
  const mounted = useMountedRef();
  // Passed as a function so that the defaults are computed once; later renders must not reset what
  // the creator chose. The server-based clock is used here as in the validation, so that both
  // judge « future » alike.
  const [choice, setChoice] = useState<LaunchChoice>(() => defaultLaunchChoice(serverDate()));
  const [loading, setLoading] = useState(false);
  const [picking, setPicking] = useState<Picking>(null);

  useEffect(() => {
    // Logged when the page opens and again only if the league id changes; nothing waits for it.
    void mobileLog('action', 'mercato_configuration_ouverte', { payload: { leagueId } });
  }, [leagueId]);

  // Not kept in state: it depends on the time as well as on the choice, so an opening that was
  // valid can become past by a later render.
  const error = _validationError(choice, serverDate());

  // Moving the opening may push the end out: with 12 h rounds, moving the default opening five
  // days later leaves 48 h of the 72 needed, so the end moves one day later. A chosen end is kept
  // as it is; if it is too early, the warning says so. The date picker limits only the day, so an
  // hour before the minimum can still be picked on the first day.
  const onPicked = (result: Date | null) => {
    const target = picking?.target;
    setPicking(null);
    // Cancelling gives null: the picker closes and the choice stays.
    if (!result || !mounted.current) return;
    if (target === 'start') setChoice((c) => _ensureEndCoversMinDuration({ ...c, start: result }));
    else setChoice((c) => ({ ...c, end: result }));
  };

  const launch = async () => {
    // The clock may have moved on since the screen was drawn.
    if (loading || _validationError(choice, serverDate()) !== null) return;
    // Locked before the question is asked, so a second tap cannot open another dialog or send a
    // second launch.
    setLoading(true);
    try {
      // A launch cannot be undone: it is asked for in so many words.
      const confirmed = await confirm({
        title: 'Lancer le championnat ?',
        message:
          `Le mercato ouvrira le ${formatDateAtHour(choice.start)} et fermera le ${formatDateAtHour(choice.end)}. ` +
          'Le lancement est définitif : les dates et la durée des tours ne pourront plus être changées.',
        cancelLabel: 'Annuler',
        confirmLabel: 'Oui, lancer',
        filled: true,
      });
      // Returning here still passes through the outer finally, which unlocks the button after a
      // cancel.
      if (!confirmed || !mounted.current) return;
      await mobileLog('action', 'mercato_lancement_demarre', {
        payload: { leagueId, delaiMaxTourMinutes: choice.delaiMaxTourMinutes },
      });
      // This inner try handles only errors of the launch request, so that a refusal gets its own
      // log entry and message.
      try {
        await launchLeague(leagueId, launchBody(choice));
      } catch (e) {
        // Errors that are not API errors go on to the outer catch, which words them for the user.
        if (!isApiError(e)) throw e;
        // The same sentence is logged and shown: the server's own, or the general one when it sent
        // none.
        const raison = e.serverMessage ?? 'Réseau ou serveur indisponible';
        await mobileLog('action', 'mercato_lancement_echec', {
          gravite: 'avertissement',
          payload: { leagueId, status: statusOf(e), raison },
        });
        if (mounted.current) showSnack(raison, { tone: 'alert' });
        // Leaves before the success log, the refresh and the return, so the creator stays on the
        // page with the choice intact and can try again.
        return;
      }
      await mobileLog('action', 'mercato_lancement_reussi', { payload: { leagueId } });
      // Both the championship's detail and the lists go stale at launch. They are refreshed even
      // if the page has been left, and the return does not wait for them.
      void invalidateLeagueDetail(client, leagueId);
      void invalidateLeagues(client);
      if (mounted.current) {
        // The page is left right after this, so the message is marked to outlive it.
        showSnack('🚀 Championnat lancé — bonne chance à tous !', { tone: 'success', durationMs: 4000, acrossPages: true });
        leagueNav.back(`/home/leagues/${leagueId}`);
      }
    } catch (e) {
      // anything but a refusal of the server (already told above) still gets its sentence
      if (mounted.current) showSnack(actionFailureText(e, 'Réseau ou serveur indisponible'), { tone: 'alert' });
    } finally {
      // Covers each way out: cancel, refusal, unexpected error and success.
      if (mounted.current) setLoading(false);
    }
  };

  // The button is greyed out by this, but launch repeats both tests, since the time can run past
  // the opening without a new render.
  const enabled = !loading && error === null;

  return (
    <View style={styles.page}>
      <PageAppBar title="Configurer le championnat" onBack={() => leagueNav.back(`/home/leagues/${leagueId}`)} />
      <ScrollView contentContainerStyle={styles.content}>
        <_IntroBanner />

        <Text style={styles.label}>Ouverture du mercato</Text>
        <Text style={styles.hint}>{"Date et heure auxquelles le premier tour d'enchères démarre."}</Text>
        <_DateButton
          date={choice.start}
          icon="play-circle-outline"
          label="Ouverture du mercato"
          onPress={() => setPicking({ target: 'start', bounds: openingPickerBounds(choice, serverDate()) })}
        />

        <Text style={styles.label}>Fin du mercato</Text>
        <Text style={styles.hint}>
          {`Date et heure auxquelles le mercato se ferme automatiquement. Durée minimum pour garantir 6 tours d'enchères : ${minMercatoHours(choice.delaiMaxTourMinutes)} h.`}
        </Text>
        <_DateButton
          date={choice.end}
          icon="stop-circle-outline"
          label="Fin du mercato"
          onPress={() => setPicking({ target: 'end', bounds: endPickerBounds(choice) })}
        />

        <Text style={styles.label}>{"Durée d'un tour"}</Text>
        <Text style={styles.hint}>
          {"Temps laissé à chaque manager pour participer à un tour d'enchères avant qu'il soit considéré comme « passé »."}
        </Text>
        <View style={styles.chips}>
          {ROUND_LENGTHS.map((minutes) => {
            // The lengths are distinct, so one chip at most is selected, and the minutes can serve
            // as key.
            const selected = minutes === choice.delaiMaxTourMinutes;
            // Longer rounds may push the end out, while shorter ones do not pull it back. With the
            // default week of 168 h, even 1440-minute rounds need only 144 h, so the end stays.
            return (
              <Chip
                key={minutes}
                selected={selected}
                showSelectedCheck={false}
                style={selected ? styles.chipSelected : styles.chip}
                onPress={() => setChoice((c) => _ensureEndCoversMinDuration({ ...c, delaiMaxTourMinutes: minutes }))}
              >
                {_formatDelai(minutes)}
              </Chip>
            );
          })}
        </View>

        {error !== null ? (
          <View style={styles.warning}>
            <MaterialCommunityIcons name="alert-outline" size={18} color={colors.warning} />
            <Text style={styles.warningText}>{error}</Text>
          </View>
        ) : null}

        <Button
          mode="contained"
          disabled={!enabled}
          buttonColor={enabled ? colors.accent : colors.faint}
          textColor={colors.white}
          style={styles.launch}
          onPress={() => void launch()}
          accessibilityLabel="Lancer"
        >
          {loading ? <ActivityIndicator accessibilityLabel="Chargement" size={16} color={colors.white} /> : 'Lancer'}
        </Button>
      </ScrollView>
      {picking ? <_PickDateTime bounds={picking.bounds} onDone={onPicked} /> : null}
    </View>
  );
}

/**
 * The id is turned into a string even when it is missing, since the body uses it in the request,
 * the logs and the return path.
 */
export function LaunchSettingsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LaunchSettingsBody leagueId={String(id ?? '')} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, paddingBottom: 48 },
  intro: { padding: 12, borderRadius: 12, backgroundColor: colors.infoTint },
  introText: { color: colors.offWhite, lineHeight: 19 },
  label: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, marginTop: 20 },
  hint: { color: colors.muted, fontSize: 12, marginTop: 4, marginBottom: 10, lineHeight: 17 },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  dateText: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 16 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { backgroundColor: colors.card },
  chipSelected: { backgroundColor: colors.accentFill },
  warning: { flexDirection: 'row', gap: 8, marginTop: 18, padding: 12, borderRadius: 12, backgroundColor: colors.amberTint },
  warningText: { color: colors.offWhite, flex: 1, lineHeight: 19 },
  launch: { marginTop: 28, borderRadius: 12, paddingVertical: 4 },
});
