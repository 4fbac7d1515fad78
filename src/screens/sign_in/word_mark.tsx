import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appRouterRef } from '../../services/app_router_ref';
import { colors, fontFamilies } from '../../widgets/theme';

/** Every move between the sign-in pages replaces the location. */
export function goTo(path: string): void {
  appRouterRef.router?.go(path);
}

/** The width of "RUCKMOND" in bold with its letter spacing, in font sizes (measured,
 * with a margin for the narrowest fallback fonts). */
const WORD_MARK_EMS = 7.6;

/** The font size that keeps the word mark on one line in `width` pixels. */
export function wordMarkSize(wanted: number, width: number): number {
  return Math.max(12, Math.min(wanted, Math.floor(width / WORD_MARK_EMS)));
}

/** The game's name, as large as asked but never wider than its column: it holds one
 * line on every phone from 320 px. */
export const _WordMark = memo(({ size = 32 }: { size?: number }) => {
  const window = useWindowDimensions();
  // Until the column is measured, the window less the pages' usual side padding.
  const [width, setWidth] = useState<number | null>(null);
  const fontSize = wordMarkSize(size, width ?? window.width - 56);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text
        style={[styles.mark, { fontSize, letterSpacing: fontSize / 8 }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        RUCKMOND
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontWeight: '900', textAlign: 'center', marginVertical: 16 },
});
