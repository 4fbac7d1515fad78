import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fontFamilies } from '../../../widgets/theme';

// The inbox's error and empty states, apart from its tiles: the preferences page shows
// the same error state and loads only this.

export const _ErrorView = memo(({ text, onRetry }: { text: string; onRetry: () => void }) => (
  <View style={styles.centre}>
    <MaterialCommunityIcons name="alert-circle-outline" size={40} color={colors.accent} />
    <Text style={styles.centreText}>{text}</Text>
    <Button mode="outlined" textColor={colors.offWhite} onPress={onRetry} style={styles.retry}>
      Réessayer
    </Button>
  </View>
));

/**
 * Takes no props, so the memo spares it a render when the inbox around it renders again.
 */
export const _EmptyView = memo(() => (
  <View style={styles.centre}>
    <MaterialCommunityIcons name="bell-outline" size={40} color={colors.muted} />
    <Text style={styles.emptyTitle}>{"Aucune notification pour l'instant"}</Text>
    <Text style={styles.centreText}>Les notifs liées à ton championnat, ton mercato et tes résultats apparaitront ici.</Text>
  </View>
));

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48, gap: 12 },
  centreText: { color: colors.muted, textAlign: 'center', lineHeight: 20 },
  emptyTitle: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 16 },
  retry: { borderColor: colors.offWhite },
});
