/*
 * Draws the championship icons as a radio grid controlled by the parent. The icon list is cut into
 * rows once, at module load; on render each cell compares its code with `value` and reports its
 * own code when tapped. The choice travels as a code, not as a position, so it does not depend on
 * the order of the list.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { imageForAsset } from '../../../config/asset_images';
import { ChampionnatIcon } from '../../../config/championnat_icons';
import { colors } from '../../../widgets/theme';

/**
 * Starts 0, 3 and 6 give indexes 0-2, 3-5 and 6-8. A tenth icon would need another start here to
 * appear, and each row must hold at least one icon because its first code serves as the row's key.
 */
const ROWS: readonly (readonly ChampionnatIcon[])[] = [0, 3, 6].map((i) => ChampionnatIcon.slice(i, i + 3));

/** The nine championship icons, three per row; the chosen one is highlighted. */
export const _IconGrid = memo(({ value, onChange }: { value: string; onChange: (code: string) => void }) => (
  <View style={styles.grid}>
    {ROWS.map((row) => (
      <View key={row[0].code} style={styles.row}>
        {row.map((icon) => {
          // At most one cell matches as long as codes are unique, which the keys below also need.
          const selected = icon.code === value;
          return (
            <Pressable
              key={icon.code}
              accessibilityRole="radio"
              accessibilityLabel={icon.label}
              aria-checked={selected}
              onPress={() => onChange(icon.code)}
              style={[styles.cell, selected && styles.selected]}
            >
              <Image source={imageForAsset(icon.assetPath)} style={styles.image} resizeMode="contain" />
            </Pressable>
          );
        })}
      </View>
    ))}
  </View>
));

const styles = StyleSheet.create({
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  selected: { borderColor: colors.accent, borderWidth: 3, backgroundColor: colors.accentTint },
  image: { width: '100%', height: '100%' },
});
