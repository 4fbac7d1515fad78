import type { ReactNode } from 'react';
import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { parentOf } from '../services/app_router_ref';
import { PageAppBar } from './page_app_bar';
import { colors, fontFamilies } from './theme';

/** A page whose screen is not built yet: the standard bar (so that it is never a dead
 * end: back pops, or leads to its parent page) over its title. `embedded` (a tab inside
 * a page that has its own bar) shows the title alone. */
export function PlaceholderPage({ title, embedded = false }: { title: string; embedded?: boolean }) {
  const body = (
    <View style={styles.body}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.sub}>Bientôt disponible.</Text>
    </View>
  );
  if (embedded) return <View style={styles.page}>{body}</View>;
  return <PlaceholderWithBar title={title}>{body}</PlaceholderWithBar>;
}

function PlaceholderWithBar({ title, children }: { title: string; children: ReactNode }) {
  const pathname = usePathname();
  return (
    <View style={styles.page}>
      <PageAppBar title={title} backTo={parentOf(pathname)} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20, textAlign: 'center' },
  sub: { color: colors.muted, marginTop: 8 },
});
