/*
 * Shows the user's lists as cards, each with commands to open, compare, rename, duplicate or
 * delete it. The tab reads the lists and the stored current id from the providers, and marks the
 * card whose id matches. Apart from the comparator, which is plain navigation, a card's commands
 * run through its own busy guard and then call the providers. Opening a list stores its id first
 * and then calls back up, so that the screen can switch tab.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import type { Selection } from '../../../models/player_models';
import { useAsyncValue } from '../../../providers/async_value';
import {
  currentSelectionIdProvider,
  deleteSelection,
  duplicateSelection,
  useCurrentSelectionId,
  selectionsProvider,
} from '../../../providers/player_provider';
import { colors, fontFamilies } from '../../../widgets/theme';
import { compareHref, openFromData } from './data_nav';
import { confirm } from '../../championships/mercato/confirm_dialog';
import { showAlert, showUnexpected } from './alerts';
import { tabStyles } from './catalogue_tab';
import { _formatRating } from './data_format';
import { renameFlow } from './list_commands';
import { useBusy } from './use_busy';
import { _LoadError } from './error_state';

interface CommandProps {
  icon: string;
  /**
   * Serves both as the visible text and as the name given to screen readers.
   */
  label: string;
  enabled: boolean;
  onPress: () => void;
}

/**
 * The enabled flag drives the press handler, the state announced to screen readers and the greyed
 * colours together, so a command cannot look available while it ignores taps.
 */
const _Command = memo(({ icon, label, enabled, onPress }: CommandProps) => (
  <Pressable
    style={styles.command}
    onPress={enabled ? onPress : undefined}
    disabled={!enabled}
    accessibilityRole="button"
    accessibilityLabel={label}
    accessibilityState={{ disabled: !enabled }}
  >
    <Icon source={icon} size={20} color={enabled ? colors.offWhite : colors.faint} />
    <Text style={[styles.commandLabel, !enabled && styles.disabled]}>{label}</Text>
  </Pressable>
));

interface CardProps {
  selection: Selection;
  /**
   * True when this list is the stored current one; it has nothing to do with the card being
   * unfolded.
   */
  isOpen: boolean;
  /**
   * Called after the id has been stored, and only if the card is still mounted.
   */
  onOpened: () => void;
}

/** One list with its five commands; all are disabled while one of them runs. */
export const _SelectionCard = memo(({ selection, isOpen, onOpened }: CardProps) => {
  const client = useQueryClient();
  // The guard belongs to this card alone: the commands of the other cards stay enabled meanwhile.
  const [busy, run] = useBusy(showUnexpected);
  const open = () =>
    run(async (isMounted) => {
      // Awaited before the change of tab, since "Ma liste" shows the current list and could
      // otherwise draw the former one first. If storing fails, the next line is skipped and the
      // user stays on this tab.
      await currentSelectionIdProvider().setId(selection.id);
      if (isMounted()) onOpened();
    });
  const rename = () =>
    run(async (isMounted) => {
      // No alert here: renameFlow shows its own error and sends nothing for a cancelled, empty or
      // unchanged name.
      await renameFlow(client, selection, isMounted);
    });
  const duplicate = () =>
    run(async (isMounted) => {
      // The maximum number of lists is not tested before this call, unlike in newListFlow; the
      // error that comes back is what gets shown.
      const { error } = await duplicateSelection(client, selection.id);
      if (isMounted()) showAlert(error);
    });
  const remove = () =>
    run(async (isMounted) => {
      // Asked inside run, so the card is already busy while the question is open and no other
      // command of it can start on a list about to be deleted.
      const sure = await confirm({
        title: 'Supprimer ?',
        message: `Supprimer la liste « ${selection.name} » ? Cette action est irréversible.`,
        cancelLabel: 'Annuler',
        confirmLabel: 'Supprimer',
      });
      if (!sure) return;
      const error = await deleteSelection(client, selection.id);
      // A deleted list leaves the provider's data and its card goes with it, so the card may be
      // unmounted by the time this line runs.
      if (isMounted()) showAlert(error);
    });
  // With fewer than 2 players "Comparer" stays in place but greyed, whereas the header of "Ma
  // liste" leaves its button out; the five commands thus keep their positions from card to card.
  return (
    <View style={[styles.card, isOpen && styles.cardOpen]} accessibilityLabel={`Liste ${selection.name}`}>
      <View style={styles.titleRow}>
        <Text style={styles.name} numberOfLines={1}>
          {selection.name}
        </Text>
        {isOpen ? <Text style={styles.open}>OUVERTE</Text> : null}
      </View>
      <Text style={styles.line}>
        {`${_formatRating(selection.totalPts)} balles · ${selection.nbPlayers}J · ${selection.nbBonuses}B`}
      </Text>
      <View style={styles.commands}>
        <_Command icon="folder-open-outline" label="Ouvrir" enabled={!busy} onPress={open} />
        <_Command
          icon="compare-horizontal"
          label="Comparer"
          enabled={!busy && selection.nbPlayers >= 2}
          onPress={() => openFromData(compareHref(selection.id))}
        />
        <_Command icon="pencil-outline" label="Renommer" enabled={!busy} onPress={rename} />
        <_Command icon="content-copy" label="Dupliquer" enabled={!busy} onPress={duplicate} />
        <_Command icon="delete-outline" label="Suppr." enabled={!busy} onPress={remove} />
      </View>
    </View>
  );
});

/** The "Mes listes" tab: every list, the stored current one marked open. */
export const _MyListsTab = memo(({ onOpened }: { onOpened: () => void }) => {
  const selections = useAsyncValue(selectionsProvider());
  // When the stored id matches none of the lists, no card is marked open.
  const storedId = useCurrentSelectionId();
  if (selections.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={tabStyles.centred} color={colors.accent} />;
  if (selections.status === 'error') return <_LoadError error={selections.error} onRetry={selections.refetch} />;
  const { items, maxAllowed } = selections.data;
  // An empty answer also drops the "n / max" line, and the message points to "Ma liste", where a
  // list can be created.
  if (items.length === 0) {
    return <Text style={tabStyles.message}>{"Aucune liste pour l'instant.\n\nVa dans « Ma liste » et crée ta première."}</Text>;
  }
  // Cards are keyed by list id, so each keeps its own busy state when another list is added or
  // removed before it.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.count}>{`${items.length} / ${maxAllowed} listes`}</Text>
      {items.map((s) => (
        <_SelectionCard key={s.id} selection={s} isOpen={s.id === storedId} onOpened={onOpened} />
      ))}
    </ScrollView>
  );
});

/**
 * Each command takes an equal share of the row through flex: 1, whatever the length of its label.
 * The open card's border is 2 points wide instead of 1, which moves its content in by one point.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 10 },
  count: { color: colors.muted, fontSize: 13 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: colors.divider },
  cardOpen: { borderColor: colors.accent, borderWidth: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16 },
  open: { color: colors.accentText, fontSize: 10, fontFamily: fontFamilies.bold, letterSpacing: 1 },
  line: { color: colors.muted, fontSize: 13, marginTop: 4 },
  commands: { flexDirection: 'row', marginTop: 10 },
  command: { flex: 1, alignItems: 'center', paddingVertical: 6, gap: 2 },
  commandLabel: { color: colors.offWhite, fontSize: 11 },
  disabled: { color: colors.faint },
});
