import { useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import type { Player } from '../../../models/player_models';
import {
  addPlayerToSelection,
  addToCurrentSelection,
  currentSelectionNow,
  removePlayerFromSelection,
} from '../../../providers/player_provider';
import { statusLabel } from '../../../widgets/status_badge';
import { colors, fontFamilies } from '../../../widgets/theme';
import { showAlert, showUnexpected } from './alerts';
import { _formatRating } from './data_format';
import { useBusyFor } from './use_busy';

export type PlayerRowMode = 'addToggle' | 'deleteBtn';

interface Props {
  player: Player;
  inList: boolean;
  onTap: (player: Player) => void;
  mode: PlayerRowMode;
  /** In `deleteBtn` mode: the list the row belongs to. */
  listId?: string;
  /** A row of an answer being replaced: dimmed, and neither it nor its button does anything. */
  inert?: boolean;
}

/** A player of the catalogue or of a list, with its add or remove button. */
export const _PlayerRow = memo(({ player, inList, onTap, mode, listId, inert = false }: Props) => {
  const client = useQueryClient();
  const [busy, run] = useBusyFor(`player:${listId ?? ''}:${player.id}`, showUnexpected);
  const status = statusLabel(player.status);

  const add = () =>
    run(async (isMounted) => {
      const message = await addToCurrentSelection(client, (id) => addPlayerToSelection(client, id, player.id));
      if (isMounted()) showAlert(message);
    });
  const remove = () => {
    const id = mode === 'deleteBtn' ? (listId ?? null) : (currentSelectionNow(client)?.id ?? null);
    if (id === null) return;
    run(() => removePlayerFromSelection(client, id, player.id));
  };

  return (
    // The row's own button and its action stand side by side: a button within a button
    // cannot be reached by screen readers or the keyboard.
    <View style={[styles.row, inert && styles.inert]}>
      {/* Named by what it shows, so that what is seen can be said to voice control. */}
      <Pressable style={styles.main} onPress={() => onTap(player)} accessibilityRole="button" disabled={inert}>
        <View style={styles.identity}>
          <Text style={[styles.name, status !== null && styles.greyed]} numberOfLines={1}>
            {player.name}
          </Text>
          {/* A long club name gives way first, then the position: the status always shows.
              The separators begin with a no-break space, which a new box does not drop. */}
          <View style={styles.subLine}>
            <Text style={[styles.sub, styles.club]} numberOfLines={1}>
              {player.club}
            </Text>
            <Text style={[styles.sub, styles.position]} numberOfLines={1}>
              {`\u00a0· ${player.positionLabel}`}
            </Text>
            {status !== null ? <Text style={[styles.sub, styles.status]} numberOfLines={1}>{`\u00a0· ${status}`}</Text> : null}
          </View>
        </View>
        <Text style={styles.rating}>{_formatRating(player.rating)}</Text>
      </Pressable>
      {mode === 'deleteBtn' ? (
        busy ? (
          <ActivityIndicator size={18} color={colors.accent} style={styles.spinner} accessibilityLabel="Retirer" />
        ) : (
          <IconButton icon="delete-outline" iconColor={colors.muted} onPress={remove} accessibilityLabel="Retirer" disabled={inert} />
        )
      ) : busy ? (
        <ActivityIndicator accessibilityLabel="Chargement" size={18} color={colors.accent} style={styles.spinner} />
      ) : inList ? (
        <IconButton icon="check-circle" iconColor={colors.positive} onPress={remove} accessibilityLabel="Retirer" disabled={inert} />
      ) : (
        <IconButton icon="plus-circle-outline" iconColor={colors.offWhite} onPress={add} accessibilityLabel="Ajouter" disabled={inert} />
      )}
    </View>
  );
});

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
  subLine: { flexDirection: 'row' },
  club: { flexShrink: 4 },
  position: { flexShrink: 1 },
  status: { flexShrink: 0 },
  rating: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 16, marginHorizontal: 8 },
  spinner: { width: 48, height: 48 },
  inert: { opacity: 0.5 },
});
const styles = rowStyles;
