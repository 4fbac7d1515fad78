/*
 * Shows a squad's key figures in one row: players, bonuses and budget. A plain function turns the
 * squad into ready-made texts and one colour, and the memoised component only lays them out. It
 * redraws when it gets another squad object, so a squad changed in place would leave the old
 * figures on screen.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MySquad } from '../../../models/mercato_models';
import { noDecimals } from '../../../utils/number_format';
import { colors, fontFamilies } from '../../../widgets/theme';
import { STARTING_BUDGET } from '../mercato/mercato_format';

/** The squad's numbers: players against the minimum (their number in the positive colour
 * once every quota is reached, in the alert one before), bonuses, budget left and spent. */
export function squadHeaderTexts(squad: MySquad) {
  // The minimum shown is capped at 15: a squad minimum of 18 reads "min 15", one of 12 reads "min
  // 12". The colour follows meetsQuotas alone, not that figure. The amount spent is not stored but
  // derived as starting budget minus budget left: with 500 at the start and 120 left, it is 380.
  return {
    players: String(squad.players.length),
    playersColor: squad.meetsQuotas ? colors.positive : colors.accentText,
    min: `min ${Math.min(squad.squadSizeMin, 15)}`,
    bonuses: String(squad.bonuses.length),
    budget: `${noDecimals(squad.budgetLeft)} / ${STARTING_BUDGET} balles`,
    spent: `dépensé ${noDecimals(STARTING_BUDGET - squad.budgetLeft)} balles`,
  };
}

export const _SquadHeader = memo(({ squad }: { squad: MySquad }) => {
  const t = squadHeaderTexts(squad);
  return (
    <View style={styles.header}>
      <View style={styles.stat}>
        <Text style={styles.label}>Joueurs</Text>
        <Text style={[styles.value, { color: t.playersColor }]}>{t.players}</Text>
        <Text style={styles.small}>{t.min}</Text>
      </View>
      <View style={styles.stat}>
        <Text style={styles.label}>Bonus</Text>
        <Text style={styles.value}>{t.bonuses}</Text>
        <Text style={styles.small}>/ 9 max</Text>
      </View>
      <View style={styles.budget}>
        <Text style={styles.label}>Budget restant</Text>
        <Text style={styles.budgetValue}>{t.budget}</Text>
        <Text style={styles.small}>{t.spent}</Text>
      </View>
    </View>
  );
});

/**
 * The automatic left margin pushes the budget block to the right edge while the two counters stay
 * on the left.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 12, backgroundColor: colors.card },
  stat: { alignItems: 'center', minWidth: 56 },
  label: { color: colors.muted, fontSize: 12 },
  value: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 22 },
  small: { color: colors.muted, fontSize: 11 },
  budget: { marginLeft: 'auto', alignItems: 'flex-end' },
  budgetValue: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16 },
});
