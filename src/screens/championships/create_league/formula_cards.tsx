/*
 * Draws the two formulas as side-by-side cards that act as a radio pair. The parent owns the
 * choice: a tap reports the card's value through `onChange`, and the highlight moves only once the
 * new `value` comes back as a prop. Texts and icons come from one constant table, so both cards
 * share the same markup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamilies } from '../../../widgets/theme';

/**
 * The creation form passes these strings unchanged to createLeague, so renaming one changes what
 * is sent.
 */
export type Formula = 'STARTER' | 'PREMIUM';

/**
 * Array order is the display order, left to right. `lines` is a pair because the card draws
 * exactly two lines.
 */
const FORMULAS: readonly { value: Formula; title: string; lines: [string, string]; icon: 'lock' | 'star' }[] = [
  { value: 'STARTER', title: 'Starter', lines: ['Gratuite', 'Pas de transferts'], icon: 'lock' },
  { value: 'PREMIUM', title: 'Premium', lines: ['2€/manager', 'Transferts illimités'], icon: 'star' },
];

/**
 * With memo, typing in the form's text fields does not redraw the cards, since `value` and the
 * state setter passed as `onChange` stay the same.
 */
export const _FormulaCards = memo(({ value, onChange }: { value: Formula; onChange: (f: Formula) => void }) => (
  <View style={styles.row}>
    {FORMULAS.map((f) => {
      const selected = f.value === value;
      return (
        <Pressable
          key={f.value}
          accessibilityRole="radio"
          accessibilityLabel={f.title}
          aria-checked={selected}
          onPress={() => onChange(f.value)}
          style={[styles.card, selected && styles.selected]}
        >
          <MaterialCommunityIcons name={f.icon} size={22} color={selected ? colors.accent : colors.muted} />
          <Text style={styles.title}>{f.title}</Text>
          <Text style={styles.line}>{f.lines[0]}</Text>
          <Text style={styles.line}>{f.lines[1]}</Text>
        </Pressable>
      );
    })}
  </View>
));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.card,
    padding: 14,
    gap: 2,
  },
  selected: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16, marginTop: 6 },
  line: { color: colors.muted, fontSize: 12 },
});
