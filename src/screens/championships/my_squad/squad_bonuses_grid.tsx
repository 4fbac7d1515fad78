/*
 * Draws a squad's bonuses as a scrolling grid of cards, three to a row, with owned and not yet
 * owned ones side by side. The squad's entries are first turned into a map from code to price; the
 * grid then walks a fixed code order and hands each card its code and the price found. A missing
 * price is the only sign that a bonus is not owned, and it decides the card's look as well as its
 * text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { BONUS_ORDER, bonusAssetFor, bonusShortName } from '../../../config/bonus_icons';
import type { MySquadBonus } from '../../../models/mercato_models';
import { noDecimals } from '../../../utils/number_format';
import { colors, fontFamilies } from '../../../widgets/theme';

// Luminance-only grey (0.2126, 0.7152, 0.0722 weights, the CSS and Android grayscale
// filter) at 55 % for the bonuses still to buy; the filter works on web and Android.
const NOT_OWNED_IMAGE = { filter: 'grayscale(1)', opacity: 0.55 } as const;

/** Price paid per owned bonus code; the last entry of a code counts. */
export function ownedBonuses(bonuses: readonly MySquadBonus[]): ReadonlyMap<string, number> {
  // A repeated key keeps its last value: code A at 10, then A at 25, gives A → 25. A price of 0 is
  // stored as such and stays distinct from an absent code.
  return new Map(bonuses.map((b) => [b.bonusType, b.pricePaid]));
}

const _SquadBonusCard = memo(({ code, pricePaid }: { code: string; pricePaid: number | undefined }) => {
  // Compared with undefined instead of tested for truth, so a bonus bought for 0 still counts as
  // owned.
  const owned = pricePaid !== undefined;
  const source = imageForAsset(bonusAssetFor(code));
  return (
    <View style={[styles.card, owned && styles.cardOwned]} accessibilityLabel={`${bonusShortName(code)}${owned ? '' : ' (non acquis)'}`}>
      {source ? (
        <Image source={source} style={[styles.image, !owned && NOT_OWNED_IMAGE]} resizeMode="contain" />
      ) : (
        <MaterialCommunityIcons name="star-four-points" size={34} color={owned ? colors.accent : colors.faint} />
      )}
      <Text style={[styles.name, !owned && styles.dim]} numberOfLines={2}>
        {bonusShortName(code)}
      </Text>
      {owned ? (
        <Text style={styles.paid}>{`Payé ${noDecimals(pricePaid)} balles`}</Text>
      ) : (
        <Text style={styles.toBuy}>à acquérir au mercato</Text>
      )}
    </View>
  );
});

/** The nine bonuses, owned or not, in their usual order. */
export const _BonusesGrid = memo(({ bonuses }: { bonuses: readonly MySquadBonus[] }) => {
  // The loop below runs over the fixed order, not over the squad's entries: a code outside that
  // order gets no card, even when owned.
  const owned = ownedBonuses(bonuses);
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {BONUS_ORDER.map((code) => (
        <View key={code} style={styles.cell}>
          <_SquadBonusCard code={code} pricePaid={owned.get(code)} />
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * Three cells of 33.333 % stay just under the full width, so the third does not wrap. The space
 * between cards is padding inside the cell for the same reason: a gap would add to the 100 %.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  cell: { width: '33.333%', aspectRatio: 0.78, padding: 4 },
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.card,
  },
  cardOwned: { backgroundColor: colors.accentTint, borderColor: colors.accent, borderWidth: 2 },
  image: { width: 40, height: 40 },
  name: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 12, textAlign: 'center' },
  dim: { color: colors.muted },
  paid: { color: colors.accentText, fontSize: 11, fontFamily: fontFamilies.semiBold, textAlign: 'center' },
  toBuy: { color: colors.faint, fontSize: 11, fontStyle: 'italic', textAlign: 'center' },
});
