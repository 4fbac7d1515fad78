/*
 * Draws a static page, the game's name above a tagline centred on navy, with no state, props or
 * navigation.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamilies } from '../widgets/theme';

/** First page of the app. */
export function WelcomeScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>RUCKMOND</Text>
      <Text style={styles.sub}>Le fantasy rugby du Top 14 entre amis.</Text>
    </View>
  );
}

/**
 * The padding keeps the centred tagline off the edges when it wraps in a narrow window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy, padding: 24 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 32, letterSpacing: 4 },
  sub: { color: colors.muted, marginTop: 12, textAlign: 'center' },
});
