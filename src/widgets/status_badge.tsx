import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamilies } from './theme';

/** Label of an availability status; null for an available player. */
export function statusLabel(status: string): string | null {
  if (status === 'AVAILABLE') return null;
  if (status === 'INJURED') return 'Blessé';
  if (status === 'SUSPENDED') return 'Suspendu';
  return status;
}

/** A player's availability ("Blessé", "Suspendu", or an unknown status as written) in a
 * bordered chip; nothing for an available player. The catalogue, the mercato and its
 * basket show the same one. */
export const StatusBadge = memo(({ status, style }: { status: string; style?: StyleProp<ViewStyle> }) => {
  const label = statusLabel(status);
  if (label === null) return null;
  const known = status === 'INJURED' || status === 'SUSPENDED';
  return (
    <View style={[styles.chip, known ? styles.known : styles.unknown, style]}>
      <Text style={[styles.text, known ? styles.knownText : styles.unknownText]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  known: { borderColor: colors.accent },
  unknown: { borderColor: colors.muted },
  text: { fontSize: 12, fontFamily: fontFamilies.semiBold },
  // the accent made for text: readable at 12 points on a card
  knownText: { color: colors.accentText },
  unknownText: { color: colors.muted },
});
