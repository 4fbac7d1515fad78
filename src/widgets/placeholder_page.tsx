import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { parentOf } from '../services/app_router_ref';
import { PageAppBar } from './page_app_bar';
import { colors, fontFamilies } from './theme';

/** A page whose screen is not built yet: the standard bar (so that it is never a dead
 * end: back pops, or leads to its parent page) over its title. */
export function PlaceholderPage({ title }: { title: string }) {
  const pathname = usePathname();
  return (
    <View style={styles.page}>
      <PageAppBar title={title} backTo={parentOf(pathname)} />
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.sub}>Bientôt disponible.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20, textAlign: 'center' },
  sub: { color: colors.muted, marginTop: 8 },
});
