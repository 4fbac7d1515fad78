/*
 * Reads the item count and total amount of one league's basket, sets that total against the budget
 * handed in, and shows both results above two buttons. The basket figures come straight from the
 * selection provider, so the parent passes only the league, the budget and what to do when the
 * selection is opened. The AI button opens its dialog for that same league without waiting for it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useMercatoSelection } from '../../../providers/mercato_selection_provider';
import { colors, fontFamilies } from '../../../widgets/theme';
import { showAiSuggestDialog } from './ai_suggest_dialog';
import { basketSummary, budgetAfterBasket } from './mercato_format';

interface Props {
  leagueId: string;
  /**
   * Budget before the basket is taken off: the subtraction happens here, so an amount already net
   * of the basket would count the bids twice.
   */
  budgetLeft: number;
  onOpenSelection: () => void;
}

/** Totals of the basket against the budget, the AI button and the entry to the review. */
export const _BasketFooter = memo(({ leagueId, budgetLeft, onOpenSelection }: Props) => {
  const nbItems = useMercatoSelection(leagueId, (s) => s.nbItems);
  const total = useMercatoSelection(leagueId, (s) => s.totalAmount);
  // With 50 left and a basket of 62, the rest is -12: the text reads "⚠️ -12 / 50" and `over`
  // switches its colour. Going over does not block the second button, which is disabled only by an
  // empty basket.
  const budget = budgetAfterBasket(budgetLeft, total);
  return (
    <View style={styles.footer}>
      <View style={styles.summary}>
        <Text style={styles.left}>{basketSummary(nbItems, total)}</Text>
        <Text style={[styles.right, budget.over && styles.over]}>{budget.text}</Text>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="star-four-points"
          textColor={colors.amber}
          style={styles.ai}
          onPress={() => void showAiSuggestDialog(leagueId)}
        >
          IA
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.accentFill}
          textColor={colors.white}
          style={styles.open}
          disabled={nbItems === 0}
          onPress={onOpenSelection}
        >
          Voir ma sélection ▶
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { backgroundColor: colors.card, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, borderTopWidth: 1, borderTopColor: colors.divider },
  summary: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  left: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  right: { color: colors.muted },
  over: { color: colors.accentText, fontFamily: fontFamilies.semiBold },
  buttons: { flexDirection: 'row', gap: 8 },
  ai: { borderColor: colors.amber, borderRadius: 12 },
  open: { flex: 1, borderRadius: 12 },
});
