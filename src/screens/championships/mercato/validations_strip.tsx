/*
 * Shows how many managers have validated the open round, and unfolds into their team names on a
 * tap. The outer component derives both sides from the mercato state and draws nothing when they
 * come back null; the strip itself holds only whether it is unfolded.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { MercatoState } from '../../../models/mercato_models';
import { colors, fontFamilies } from '../../../widgets/theme';
import { roundValidations, teamList, validationsText, type RoundValidations } from './round_validations';

/** "Tour 3 · 5/8 ont validé"; a tap shows which managers have and which have not. */
export const _ValidationsStrip = memo(({ validations, style }: { validations: RoundValidations; style?: StyleProp<ViewStyle> }) => {
  // Lives as long as the strip is mounted: once the validations turn null the strip goes away, and
  // the next one starts folded.
  const [open, setOpen] = useState(false);
  // The total is validated plus waiting, so 1 and 7 in round 3 give "Tour 3 · 1/8 a validé"; a
  // member counted on neither side is not in the 8.
  const summary = `Tour ${validations.roundNumber} · ${validationsText(validations)}`;
  return (
    <Pressable
      style={[styles.strip, style]}
      onPress={() => setOpen((o) => !o)}
      accessibilityRole="button"
      accessibilityLabel={summary}
      accessibilityState={{ expanded: open }}
    >
      <View style={styles.line}>
        <MaterialCommunityIcons name="check-decagram-outline" size={16} color={colors.positive} />
        <Text style={styles.summary}>{summary}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
      </View>
      {open ? (
        <>
          <Text style={styles.detail}>{`Ont validé : ${teamList(validations.validated)}`}</Text>
          <Text style={styles.detail}>{`En attente : ${teamList(validations.waiting)}`}</Text>
        </>
      ) : null}
    </Pressable>
  );
});

/** The strip for a mercato state, or nothing when it says nothing of the round. */
export const _RoundValidations = memo(({ state }: { state: MercatoState }) => {
  // Builds a new object on each call, so the strip's memo does not spare it a redraw when this
  // component redraws.
  const validations = roundValidations(state);
  return validations ? <_ValidationsStrip validations={validations} /> : null;
});

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.card, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 12, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summary: { flex: 1, color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 13 },
  detail: { color: colors.muted, fontSize: 12, marginTop: 4, lineHeight: 17 },
});
