/*
 * Loads the bonuses on offer in a league and lays them out as a grid of cards, or shows a spinner,
 * an error text or a sentence when there is nothing to lay out. The tab measures its own width to
 * settle the number of columns and hands that number to the cards. Each card looks up its own bid
 * in the shared basket and a tap writes back to that basket, so the selection never passes through
 * the tab.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { bonusShortName } from '../../../config/bonus_icons';
import type { AvailableBonus } from '../../../models/mercato_models';
import { useAsyncValue } from '../../../providers/async_value';
import { mercatoBonusesProvider } from '../../../providers/mercato_provider';
import { mercatoSelectionProvider, useMercatoSelection } from '../../../providers/mercato_selection_provider';
import { humanizeError } from '../../../network/error_messages';
import { useGridColumns } from '../../../utils/grid_columns';
import { colors, fontFamilies } from '../../../widgets/theme';
import { formatAmount, minimumBid } from './mercato_format';

/** One bonus on offer; tapping it puts it in the basket at its base price, or takes it out. */
export const _BonusCard = memo(({ leagueId, bonus, columns }: { leagueId: string; bonus: AvailableBonus; columns: number }) => {
  // Bids are keyed by bonus type, so the basket holds at most one per type; undefined means this
  // bonus is not selected.
  const bid = useMercatoSelection(leagueId, (s) => s.bonusBids.get(bonus.bonusType));
  const inBasket = bid !== undefined;
  const name = bonusShortName(bonus.bonusType);
  const toggle = useCallback(() => {
    // The basket is read at the moment of the tap instead of relying on `inBasket`. The callback
    // therefore acts on the current state and does not have to be rebuilt when the bid changes. A
    // base price of 12.5 goes in as 13, the same figure the card shows after "Prix base".
    const basket = mercatoSelectionProvider(leagueId);
    if (basket.state.bonusBids.has(bonus.bonusType)) basket.removeBonus(bonus.bonusType);
    else basket.setBonusBid(bonus.bonusType, minimumBid(bonus.basePrice));
  }, [leagueId, bonus]);

  // The cells of a full row share 100% of its width, 33.3% each with three columns. The space
  // between cards is padding inside the cell; a margin would push the sum past 100% and wrap the
  // last card.
  return (
    <View style={[styles.cell, { width: `${100 / columns}%` }]}>
      <Pressable
        onPress={toggle}
        style={[styles.card, inBasket && styles.cardInBasket]}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected: inBasket }}
      >
        <MaterialCommunityIcons name="star-four-points" size={26} color={colors.accent} />
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {bonus.description !== '' ? <Text style={styles.description}>{bonus.description}</Text> : null}
        <Text style={styles.price}>{`Prix base ${minimumBid(bonus.basePrice)}`}</Text>
        {inBasket ? <Text style={styles.bid}>{`Mise ${formatAmount(bid)}`}</Text> : null}
      </Pressable>
    </View>
  );
});

/** The bonuses still on offer: three to a row on a phone, more on a wider screen. The
 * banners of the screen scroll away above them. */
export const _BonusesTab = memo(({ leagueId, banners }: { leagueId: string; banners?: ReactElement | null }) => {
  const pool = useAsyncValue(mercatoBonusesProvider(leagueId));
  // The minimum width is declared further down the module. That works because this line runs at
  // render time, once the whole module has been evaluated; reading it at the top level up here
  // would throw.
  const grid = useGridColumns(BONUS_CELL_MIN_WIDTH, 3, 6);
  // The order of the tests matters: `pool.data` is read only once loading and error are ruled out,
  // and the empty pool gets its own sentence instead of a blank grid.
  let content;
  if (pool.status === 'loading') content = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (pool.status === 'error') content = <Text style={styles.centred}>{humanizeError(pool.error)}</Text>;
  else if (pool.data.length === 0) content = <Text style={styles.centred}>Tous les bonus de ce championnat sont déjà acquis.</Text>;
  else {
    content = (
      <View style={styles.grid}>
        {pool.data.map((b) => (
          <_BonusCard key={b.bonusType} leagueId={leagueId} bonus={b} columns={grid.columns} />
        ))}
      </View>
    );
  }
  // The scroll view is drawn in every state, so the width can be measured while the pool is still
  // loading, and the banners stay visible above a spinner or an error.
  return (
    <ScrollView onLayout={grid.onLayout}>
      {banners}
      {content}
    </ScrollView>
  );
});

/** Below this a card's texts get cramped: the grid takes one column fewer. */
const BONUS_CELL_MIN_WIDTH = 150;

/**
 * `cardInBasket` has to follow `card` in the style array: the later entry wins, which is how the
 * border goes from 1 to 2 and takes the accent colour.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  // a card grows with its texts; the cards of one row share the tallest one's height
  cell: { minHeight: 150, padding: 4 },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardInBasket: { backgroundColor: colors.accentTint, borderColor: colors.accent, borderWidth: 2 },
  name: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 13, marginTop: 6, textAlign: 'center' },
  description: { color: colors.muted, fontStyle: 'italic', fontSize: 11, textAlign: 'center', marginTop: 4 },
  price: { color: colors.muted, fontSize: 11, marginTop: 6 },
  bid: { color: colors.accentText, fontFamily: fontFamilies.semiBold, fontSize: 12, marginTop: 2 },
  spinner: { marginTop: 32 },
  centred: { color: colors.muted, textAlign: 'center', marginTop: 32, marginHorizontal: 24, lineHeight: 20 },
});
