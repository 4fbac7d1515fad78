/*
 * Draws one row of the player pool: club logo, name, club and position, status badge, rating, and
 * a button that puts the player in the basket or takes them out. The card keeps no state of its
 * own: the basket store of the league says whether the player is in, and that answer drives the
 * card's style, the amount line, the icon and the spoken label. A press on the button writes to
 * the same store, whose change then comes back through the subscription and redraws the card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clubShortNameFor } from '../../../config/club_icons';
import type { AvailablePlayer } from '../../../models/mercato_models';
import { mercatoSelectionProvider, useMercatoSelection } from '../../../providers/mercato_selection_provider';
import { showPlayerFiche } from '../../../widgets/player_fiche_modal';
import { StatusBadge } from '../../../widgets/status_badge';
import { colors, fontFamilies, plainTextBase } from '../../../widgets/theme';
import { _CardLogo } from './card_logo';
import { formatAmount, minimumBid } from './mercato_format';

// Drawn once for every card: a keystroke in the search redraws a screenful of cards.
const ADD_ICON = <MaterialCommunityIcons name="plus-circle-outline" size={24} color={colors.offWhite} />;
/**
 * Both icons are the same element object at every render, so React can skip them when a card
 * redraws without its basket state changing.
 */
const IN_BASKET_ICON = <MaterialCommunityIcons name="check-circle" size={24} color={colors.accent} />;

interface Props {
  leagueId: string;
  player: AvailablePlayer;
  /** Amount put in the basket by the add button: the player's rating. */
  defaultAmount: number;
}

/** One player on offer. Watches only its own basket entry, so that a change of the
 * basket redraws the cards it concerns and no other. */
export const _PlayerCard = memo(({ leagueId, player, defaultAmount }: Props) => {
  // The selector picks out one map entry, not the map itself, so a bid on another player leaves
  // this value as it was.
  const bid = useMercatoSelection(leagueId, (s) => s.playerBids.get(player.id));
  // Presence is tested against undefined, not by truthiness: an entry of 0 would still count as in
  // the basket.
  const inBasket = bid !== undefined;
  const openFiche = useCallback(() => void showPlayerFiche(leagueId, player.id), [leagueId, player.id]);
  const toggle = useCallback(() => {
    // The basket is read at the time of the press, not taken from the rendered bid, so the choice
    // between adding and removing follows the store's current state and the callback need not be
    // rebuilt when the bid changes.
    const basket = mercatoSelectionProvider(leagueId);
    if (basket.state.playerBids.has(player.id)) basket.removePlayer(player.id);
    else basket.setPlayerBid(player.id, minimumBid(defaultAmount));
  }, [leagueId, player.id, defaultAmount]);

  // The two pressable areas are siblings, not nested: a press on the basket button does not also
  // open the player's sheet.
  return (
    <View style={inBasket ? styles.cardInBasket : styles.card}>
      <Pressable style={styles.main} onPress={openFiche} accessibilityRole="button">
        <_CardLogo club={player.club} />
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {player.name}
          </Text>
          {/* the mark takes the room of the position, not of the name */}
          <View style={styles.subLine}>
            <Text style={styles.sub} numberOfLines={1}>{`${clubShortNameFor(player.club)} · ${player.positionLabel}`}</Text>
            <StatusBadge status={player.status} style={styles.status} />
          </View>
        </View>
        <View style={styles.amounts}>
          <Text style={styles.rating}>{`Cote ${minimumBid(player.rating)}`}</Text>
          {inBasket ? <Text style={styles.bid}>{`Mise : ${formatAmount(bid)}`}</Text> : null}
        </View>
      </Pressable>
      <Pressable
        style={styles.toggle}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={inBasket ? `Retirer ${player.name} de ma sélection` : `Ajouter ${player.name} à ma sélection`}
      >
        {inBasket ? IN_BASKET_ICON : ADD_ICON}
      </Pressable>
    </View>
  );
});

/**
 * Shared by both looks of the card. The border is there even when transparent, so putting a player
 * in the basket colours it without shifting the content by a point. With its height of 64 and
 * margins of 4 above and below, a row takes 72 points.
 */
const card = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colors.card,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.transparent,
  marginHorizontal: 12,
  marginVertical: 4,
  paddingLeft: 10,
  height: 64,
} as const;

/**
 * In cardInBasket the overrides must come after the spread, or the base colours would win.
 */
const styles = StyleSheet.create({
  card,
  cardInBasket: { ...card, backgroundColor: colors.accentTint, borderColor: colors.accent },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginHorizontal: 10 },
  name: { ...plainTextBase, color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  subLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  sub: { ...plainTextBase, flexShrink: 1, color: colors.muted, fontSize: 12 },
  status: { marginLeft: 6, paddingVertical: 0 },
  amounts: { alignItems: 'flex-end' },
  rating: { ...plainTextBase, color: colors.offWhite, fontFamily: fontFamilies.medium, fontSize: 13 },
  bid: { ...plainTextBase, color: colors.accentText, fontFamily: fontFamilies.semiBold, fontSize: 12, marginTop: 2 },
  // the box of an icon button: 24-point icon, 8 of padding, 6 of margin
  toggle: { width: 40, height: 40, margin: 6, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
