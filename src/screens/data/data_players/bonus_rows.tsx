/*
 * Draws the two kinds of bonus row, one for the catalogue and one for a given list. The catalogue
 * row adds to or removes from whichever list is current when the button is pressed; the compact
 * row removes from the list its caller names. Both run their command through useBusy, and the busy
 * flag swaps the button for a spinner, so a row offers no second press while its command is under
 * way.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { bonusShortName } from '../../../config/bonus_icons';
import type { BonusItem } from '../../../models/player_models';
import {
  addBonusToSelection,
  addToCurrentSelection,
  currentSelectionNow,
  removeBonusFromSelection,
} from '../../../providers/player_provider';
import { colors } from '../../../widgets/theme';
import { showAlert, showUnexpected } from './alerts';
import { priceText } from './data_format';
import { rowStyles } from './player_row';
import { useBusy } from './use_busy';

/** A bonus of the catalogue, with its add or remove toggle. */
export const _BonusRow = memo(({ bonus, inList }: { bonus: BonusItem; inList: boolean }) => {
  // The query client is passed to the provider functions, which are plain functions and cannot
  // call the hook themselves.
  const client = useQueryClient();
  const [busy, run] = useBusy(showUnexpected);
  // The list id is supplied to the inner callback by addToCurrentSelection, so this row does not
  // need to know which list will receive the bonus.
  const add = () =>
    run(async (isMounted) => {
      // The result is a message to show or null; showAlert ignores null, so no test is needed
      // here.
      const message = await addToCurrentSelection(client, (id) => addBonusToSelection(client, id, bonus.bonusType));
      // Asked after the wait: if the row has gone in the meantime, its message is dropped.
      if (isMounted()) showAlert(message);
    });
  const remove = () => {
    // Read at the moment of the press, not at render, so a change of current list in between is
    // respected. Without a current list nothing is sent.
    const id = currentSelectionNow(client)?.id ?? null;
    if (id !== null) run(() => removeBonusFromSelection(client, id, bonus.bonusType));
  };
  return (
    <View style={rowStyles.row}>
      <View style={rowStyles.identity}>
        <Text style={rowStyles.name}>{bonusShortName(bonus.bonusType)}</Text>
        {bonus.description !== '' ? (
          <Text style={rowStyles.sub} numberOfLines={2}>
            {bonus.description}
          </Text>
        ) : null}
      </View>
      <Text style={styles.price}>{priceText(bonus.basePrice)}</Text>
      {busy ? (
        <ActivityIndicator accessibilityLabel="Chargement" size={18} color={colors.accent} style={rowStyles.spinner} />
      ) : inList ? (
        <IconButton icon="check-circle" iconColor={colors.positive} onPress={remove} accessibilityLabel="Retirer" />
      ) : (
        <IconButton icon="plus-circle-outline" iconColor={colors.offWhite} onPress={add} accessibilityLabel="Ajouter" />
      )}
    </View>
  );
});

/** A bonus of a list, with its remove button. */
export const _BonusRowCompact = memo(({ bonus, listId }: { bonus: BonusItem; listId: string }) => {
  // Unlike the catalogue row, this one works on listId, which need not be the current list.
  const client = useQueryClient();
  const [busy, run] = useBusy(showUnexpected);
  return (
    <View style={rowStyles.row}>
      <Text style={[rowStyles.name, styles.compactName]}>{bonusShortName(bonus.bonusType)}</Text>
      <Text style={styles.price}>{priceText(bonus.basePrice)}</Text>
      {busy ? (
        <ActivityIndicator size={18} color={colors.accent} style={rowStyles.spinner} accessibilityLabel="Retirer" />
      ) : (
        <IconButton
          icon="delete-outline"
          iconColor={colors.muted}
          onPress={() => run(() => removeBonusFromSelection(client, listId, bonus.bonusType))}
          accessibilityLabel="Retirer"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  price: { color: colors.accentText, fontSize: 13, marginHorizontal: 8 },
  compactName: { flex: 1, paddingVertical: 12 },
});
