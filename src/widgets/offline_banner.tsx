import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../providers/auth_provider';
import { useOnline } from '../services/connectivity';
import { colors, fontFamilies, textOn } from './theme';

export const OFFLINE_TEXT = 'Hors ligne — dernières données connues';

/** A strip at the top of every page while the server is out of reach: what the pages show
 * is what was last seen. Signed out there is no game data to speak of. */
export const OfflineBanner = memo(() => {
  const online = useOnline();
  const signedIn = useAuth((s) => s.user !== null);
  const { top } = useSafeAreaInsets();
  if (online || !signedIn) return null;
  return (
    <View style={[styles.banner, { paddingTop: top + 6 }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.amber, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  text: { color: textOn(colors.amber), fontFamily: fontFamilies.medium, fontSize: 13, textAlign: 'center' },
});
