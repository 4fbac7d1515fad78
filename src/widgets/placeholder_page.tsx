import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamilies } from './theme';

/** A page whose screen is not built yet: its title, on the app's background. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.sub}>Bientôt disponible.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy, padding: 24 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20, textAlign: 'center' },
  sub: { color: colors.muted, marginTop: 8 },
});
