/*
 * Draws one player as a row: a wide area that opens the player and, beside it, a button that adds
 * or removes. The mode decides which list a removal works on, the row's own list or the current
 * selection. Both commands go through one busy flag, and a spinner replaces the button while
 * either runs. The row does not change `inList` itself; the icon turns when the parent passes a
 * new value.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import type { Player } from '../../models/player_models';
import {
  addPlayerToSelection,
  addToCurrentSelection,
  currentSelectionNow,
  removePlayerFromSelection,
} from '../../providers/player_provider';
import { colors, fontFamilies } from '../../widgets/theme';
import { showAlert, showUnexpected } from './alerts';
import { _formatRating, statusLabel } from './data_format';
import { useBusy } from './use_busy';

export type PlayerRowMode = 'addToggle' | 'deleteBtn';

interface Props {
  player: Player;
  /**
   * Chooses between the plus and the check in `addToggle` mode; `deleteBtn` mode does not look at
   * it.
   */
  inList: boolean;
  onTap: (player: Player) => void;
  mode: PlayerRowMode;
  /** In `deleteBtn` mode: the list the row belongs to. */
  listId?: string;
}

/** A player of the catalogue or of a list, with its add or remove button. */
export const _PlayerRow = memo(({ player, inList, onTap, mode, listId }: Props) => {
  const client = useQueryClient();
  const [busy, run] = useBusy(showUnexpected);
  // Null when the status has no label. Otherwise it does two things: it dims the name and is added
  // after club and position.
  const status = statusLabel(player.status);

  const add = () =>
    run(async (isMounted) => {
      // The list id is supplied by `addToCurrentSelection` through the callback, so the row need
      // not know which list is being filled. The message is shown if the row is still mounted
      // after the wait.
      const message = await addToCurrentSelection(client, (id) => addPlayerToSelection(client, id, player.id));
      if (isMounted()) showAlert(message);
    });
  const remove = () => {
    // The current list is looked up at the moment of the tap, so the row does not have to
    // subscribe to it. A missing `listId` or no current list gives null, and the tap ends before
    // the busy flag is raised.
    const id = mode === 'deleteBtn' ? (listId ?? null) : (currentSelectionNow(client)?.id ?? null);
    if (id === null) return;
    run(() => removePlayerFromSelection(client, id, player.id));
  };

  return (
    // The row's own button and its action stand side by side: a button within a button
    // cannot be reached by screen readers or the keyboard.
    <View style={styles.row}>
      <Pressable style={styles.main} onPress={() => onTap(player)} accessibilityRole="button" accessibilityLabel={player.name}>
        <View style={styles.identity}>
          <Text style={[styles.name, status !== null && styles.greyed]} numberOfLines={1}>
            {player.name}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {`${player.club} · ${player.positionLabel}${status !== null ? ` · ${status}` : ''}`}
          </Text>
        </View>
        <Text style={styles.rating}>{_formatRating(player.rating)}</Text>
      </Pressable>
      {mode === 'deleteBtn' ? (
        busy ? (
          <ActivityIndicator size={18} color={colors.accent} style={styles.spinner} accessibilityLabel="Retirer" />
        ) : (
          <IconButton icon="delete-outline" iconColor={colors.muted} onPress={remove} accessibilityLabel="Retirer" />
        )
      ) : busy ? (
        <ActivityIndicator accessibilityLabel="Chargement" size={18} color={colors.accent} style={styles.spinner} />
      ) : inList ? (
        <IconButton icon="check-circle" iconColor={colors.positive} onPress={remove} accessibilityLabel="Retirer" />
      ) : (
        <IconButton icon="plus-circle-outline" iconColor={colors.offWhite} onPress={add} accessibilityLabel="Ajouter" />
      )}
    </View>
  );
});

/**
 * `main` stretches to the full height of the row, at least 60, so a tap above or below the text
 * still opens the player. The spinner's 48 by 48 box keeps a place for the button it replaces.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 60,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  identity: { flex: 1, paddingVertical: 8 },
  name: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 15 },
  // players out of play: dimmed, yet readable (4.5:1 on the navy page)
  greyed: { color: colors.muted },
  sub: { color: colors.muted, fontSize: 12, marginTop: 2 },
  rating: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 16, marginHorizontal: 8 },
  spinner: { width: 48, height: 48 },
});
const styles = rowStyles;
