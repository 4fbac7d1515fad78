/*
 * Shows a warning card while the notification service's last known permission is 'denied'. The
 * status lives in the service: the card subscribes to it, asks it to read the permission, and
 * reads `lastStatus` afresh at each render. The button logs the press, then opens the settings.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { appSettings } from '../platform/app_settings';
import { fcmService } from '../services/fcm_service';
import { mobileLog } from '../services/mobile_log_service';
import { colors, fontFamilies } from './theme';

async function _reactivate(): Promise<void> {
  // Awaited before the next call, so the settings open only once the log call has resolved.
  await mobileLog('notif_technique', 'reglages_notifs_ouverts', { payload: { depuis: 'inbox' } });
  await appSettings.openIgnoringFailure();
}

/** Warns, at the top of the inbox, that the system blocks the app's notifications, and
 * opens the app's settings page to turn them back on. Shows nothing otherwise. */
export const NotifPermCard = memo(() => {
  // The counter's value is not used: raising it only forces a render, which reads `lastStatus`
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Subscribed before the read is started, so that a change it announces is not missed; the
    // returned function ends the subscription on unmount.
    const unsubscribe = fcmService.addListener(redraw);
    void fcmService.readPermission();
    return unsubscribe;
  }, []);
  // This return stays below the hooks, which must run in every render. The subscription therefore
  // lives on while nothing is drawn, and the card can appear or vanish without a remount.
  if (fcmService.lastStatus !== 'denied') return null;
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name="bell-off-outline" size={24} color={colors.amber} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>Notifications téléphone désactivées</Text>
        <Text style={styles.body}>
          Tu reçois les notifs dans Ruckmond, mais pas sur ton téléphone. Touche « Réactiver » pour les rallumer dans les Réglages.
        </Text>
        <Button
          mode="outlined"
          icon="cog-outline"
          textColor={colors.amber}
          style={styles.button}
          onPress={() => void _reactivate()}
        >
          Réactiver
        </Button>
      </View>
    </View>
  );
});

/**
 * `texts` takes the width left by the icon, so the sentence wraps beside it; `flex-start` keeps
 * the button from stretching across that column.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.amberTint,
    borderColor: colors.amber,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 12,
  },
  icon: { marginRight: 10, marginTop: 2 },
  texts: { flex: 1 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  body: { color: colors.offWhite, marginTop: 4, lineHeight: 19 },
  button: { alignSelf: 'flex-start', marginTop: 8, borderColor: colors.amber },
});
