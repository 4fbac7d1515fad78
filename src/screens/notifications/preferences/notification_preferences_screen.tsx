/*
 * Lists the notification categories with one switch per channel and saves each flip as it is made.
 * A PreferencesController holds the list, the loading flag and the error in a store, and the
 * screen picks spinner, error view or list from them. A flip travels up from the switch through
 * the tile to the screen, which calls the controller; the controller changes the store before it
 * saves, so the switch moves at once. When the save fails, the screen shows a message and reloads
 * the list to get back to what the server holds.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { NOTIF_CHANNELS, type CategoryPref, type NotifChannel } from '../../../models/notification_models';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _openHelpModal } from './help_sheet';
import { _ErrorView } from '../inbox/inbox_states';
import { PreferencesController, SAVE_FAILED_TEXT } from './preferences_controller';
import { useServerBack } from '../../../utils/use_server_back';

/**
 * Typed as a Record over NotifChannel, so a channel added to that type doesn't compile until it
 * has a label and an icon here.
 */
const CHANNEL_LOOK: Readonly<Record<NotifChannel, { label: string; icon: 'bell-outline' | 'email-outline' | 'inbox-outline' }>> = {
  push: { label: 'Téléphone', icon: 'bell-outline' },
  email: { label: 'Mail', icon: 'email-outline' },
  inApp: { label: 'Dans Ruckmond', icon: 'inbox-outline' },
};

const _IntroBanner = memo(() => (
  <View style={styles.banner}>
    <Text style={styles.bannerText}>
      Choisis comment chaque type de notif te parvient. Les notifs essentielles (confirmation, paiement, sécurité) restent
      toujours actives.
    </Text>
  </View>
));

/**
 * Holds no state of its own: value comes from the store, and a press on the row or on the switch
 * only asks for the opposite through onFlip. The category is used just for the accessible name,
 * for example "Mail · " followed by the category's label, since three switches per tile would
 * otherwise sound alike from one tile to the next.
 */
const _ChannelToggle = memo(
  ({ channel, value, onFlip, category }: { channel: NotifChannel; value: boolean; onFlip: (v: boolean) => void; category: string }) => {
    const look = CHANNEL_LOOK[channel];
    const tint = value ? colors.accent : colors.muted;
    return (
      // The whole row flips the switch for a finger; the switch itself is the one control that
      // screen readers and the keyboard reach (a switch inside a switch reaches neither).
      <Pressable style={styles.toggle} onPress={() => onFlip(!value)} accessible={false} focusable={false}>
        <MaterialCommunityIcons name={look.icon} size={20} color={tint} />
        <Text style={[styles.toggleLabel, value ? styles.toggleOn : styles.toggleOff]} numberOfLines={1}>
          {look.label}
        </Text>
        <Switch value={value} onValueChange={onFlip} color={colors.accent} accessibilityLabel={`${look.label} · ${category}`} />
      </Pressable>
    );
  },
);

/**
 * The tile adds its category key to what a toggle reports, so the screen receives category,
 * channel and new value. The label is for display and speech; pref.category is what identifies the
 * entry when saving.
 */
const _CategoryTile = memo(({ pref, onFlip }: { pref: CategoryPref; onFlip: (category: string, channel: NotifChannel, value: boolean) => void }) => (
  <View style={styles.tile}>
    <Text style={styles.label}>{pref.label}</Text>
    {pref.description ? <Text style={styles.description}>{pref.description}</Text> : null}
    <View style={styles.toggles}>
      {NOTIF_CHANNELS.map((c) => (
        <_ChannelToggle key={c} channel={c} value={pref[c]} category={pref.label} onFlip={(v) => onFlip(pref.category, c, v)} />
      ))}
    </View>
  </View>
));

const _XiaomiHelpCard = memo(() => (
  <Pressable style={styles.help} onPress={() => void _openHelpModal()} accessibilityRole="button">
    <MaterialCommunityIcons name="help-circle-outline" size={22} color={colors.amber} />
    <Text style={styles.helpText}>Mes notifications ne marchent pas ?</Text>
    <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
  </Pressable>
));

/** For each category of notification, by which channels it arrives; each flip is
 * saved at once. */
export function NotificationPreferencesScreen() {
  // The initializer function keeps one controller for the life of the screen; building it directly
  // in the render would lose the loaded list each time.
  const [controller] = useState(() => new PreferencesController());
  const { loading, error, preferences } = useStore(controller.store);

  // load handles a failed fetch itself by putting a message in the store, so its promise can be
  // left unawaited. After dispose the controller drops its store updates, so an answer that comes
  // late changes nothing.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // Retries only when the last load failed. Reading the store inside the callback gives the error
  // as it is then, not as it was at render.
  useServerBack(() => {
    if (controller.store.getState().error !== null) void controller.load();
  });

  // Suppose a category has push on and the user turns it off: the store shows it off straight
  // away, then the whole category is saved. If the save fails, toggle answers false, the message
  // appears and load fetches the list again, which brings the switch back to the server's value.
  // The screen shows its spinner during that reload.
  const onFlip = async (category: string, channel: NotifChannel, value: boolean) => {
    const saved = await controller.toggle(category, channel, value);
    // toggle still answers after the screen has closed, so disposed is tested before a message or
    // a reload is started for a page nobody sees.
    if (saved || controller.disposed) return;
    showSnack(SAVE_FAILED_TEXT, { tone: 'alert', durationMs: 4000 });
    await controller.load();
  };

  // With no page to go back to, the account page takes this one's place.
  const onBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/account');
  };

  // load clears the error and raises loading in a single update, so a retry goes straight from the
  // error view to the spinner, without an empty list in between. The banner and the help card
  // belong to the loaded branch and show even when there are no categories.
  return (
    <View style={styles.page}>
      <PageAppBar title="Préférences de notifications" onBack={onBack} />
      {loading ? (
        <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />
      ) : error !== null ? (
        <_ErrorView text={error} onRetry={() => void controller.load()} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <_IntroBanner />
          {preferences.map((p) => (
            <_CategoryTile key={p.category} pref={p} onFlip={(cat, ch, v) => void onFlip(cat, ch, v)} />
          ))}
          <_XiaomiHelpCard />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Each toggle has flex 1, so the channels share the tile's width equally whatever the length of
 * their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  spinner: { marginTop: 40 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  banner: { backgroundColor: colors.infoTint, borderRadius: 12, padding: 12 },
  bannerText: { color: colors.offWhite, lineHeight: 20 },
  tile: { backgroundColor: colors.card, borderRadius: 12, padding: 14 },
  label: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 15 },
  description: { color: colors.muted, marginTop: 4, lineHeight: 19 },
  toggles: { flexDirection: 'row', marginTop: 10, gap: 6 },
  toggle: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 6, borderRadius: 10, backgroundColor: colors.navy },
  toggleLabel: { fontSize: 12 },
  toggleOn: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  toggleOff: { color: colors.muted },
  help: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: colors.card, borderRadius: 12, padding: 14 },
  helpText: { flex: 1, color: colors.offWhite, fontFamily: fontFamilies.medium },
});
