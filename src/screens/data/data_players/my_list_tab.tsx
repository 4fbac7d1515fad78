/*
 * Shows the user's current list: a card with its name, its points against the budget and its
 * counts, then its players grouped by position and its bonuses. The tab component reads the lists
 * and the current one from the providers and picks between a spinner, a failure with a retry, an
 * offer to create a list, and the content. The buttons start dialogs and calls through imported
 * commands, each run under a busy guard; no copy of a list is kept here, so the view follows what
 * the providers hold.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';

import { POSITION_ORDER, _positionLabel } from '../../../config/positions';
import type { Player, Selection, SelectionsData } from '../../../models/player_models';
import { useAsyncValue } from '../../../providers/async_value';
import { createSelection, currentSelectionProvider, selectionsProvider } from '../../../providers/player_provider';
import { colors, fontFamilies } from '../../../widgets/theme';
import { compareHref, openFromData, playerHref } from './data_nav';
import { showAlert, showUnexpected } from './alerts';
import { _BonusRowCompact } from './bonus_rows';
import { tabStyles } from './catalogue_tab';
import { _formatRating, isOverBudget, LIST_BUDGET } from './data_format';
import { newListFlow, renameFlow } from './list_commands';
import { _PlayerRow } from './player_row';
import { useBusy } from './use_busy';
import { _LoadError } from './error_state';

/**
 * Declared once at module level, so memoised rows receive the same function at each draw; the Data
 * screen hands it to the catalogue as well.
 */
export const openPlayer = (p: Player) => openFromData(playerHref(p.id));

/** The list's players by position group, in the canonical order; unknown groups are left out. */
export function groupByPosition(players: readonly Player[]): { code: string; players: Player[] }[] {
  // Filters the players once per code, so the groups follow POSITION_ORDER whatever the order of
  // the list, and players keep their relative order within a group. Three players, two of them
  // sharing a known code, give groups of 2 and 1. As a player with an unknown code lands in no
  // group, the group sizes can add up to less than nbPlayers.
  return POSITION_ORDER.map((code) => ({ code: code as string, players: players.filter((p) => p.positionGroup === code) })).filter(
    (g) => g.players.length > 0,
  );
}

/**
 * Renaming and creating share one busy flag, so each disables the other's button, while the
 * comparator stays reachable. The full data is needed only for newListFlow, which compares the
 * number of lists with the maximum.
 */
const _Header = memo(({ selection, data }: { selection: Selection; data: SelectionsData }) => {
  const client = useQueryClient();
  // One dialog at a time: a second tap while one is open or its call runs does nothing.
  const [busy, run] = useBusy(showUnexpected);
  // Going over the budget only changes the look: the card's border, the colour of the points and a
  // warning line. No button is disabled by it.
  const over = isOverBudget(selection.totalPts);
  // With 1 player the count reads "1 joueur" and the compare button is left out; from 2 on it
  // reads "2 joueurs" and the button appears.
  return (
    <View style={[styles.header, over && styles.headerOver]}>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {selection.name}
        </Text>
        <IconButton
          icon="pencil"
          size={18}
          iconColor={colors.muted}
          accessibilityLabel="Renommer"
          disabled={busy}
          onPress={() => run((isMounted) => renameFlow(client, selection, isMounted))}
        />
      </View>
      <View style={styles.pointsRow}>
        <Text style={[styles.points, over && styles.pointsOver]}>
          {`${_formatRating(selection.totalPts)} / ${LIST_BUDGET} balles`}
        </Text>
        <Text style={styles.counts}>
          {`${selection.nbPlayers} joueur${selection.nbPlayers >= 2 ? 's' : ''}  ·  ${selection.nbBonuses} bonus`}
        </Text>
        {selection.nbPlayers > 1 ? (
          <IconButton
            icon="compare-horizontal"
            size={20}
            iconColor={colors.offWhite}
            accessibilityLabel="Comparer"
            onPress={() => openFromData(compareHref(selection.id))}
          />
        ) : null}
      </View>
      {over ? <Text style={styles.warning}>Budget dépassé — retire des joueurs ou des bonus.</Text> : null}
      <Button
        mode="outlined"
        textColor={colors.offWhite}
        style={styles.newList}
        disabled={busy}
        onPress={() => run((isMounted) => newListFlow(client, data, isMounted))}
      >
        Nouvelle liste
      </Button>
    </View>
  );
});

/** The current list: its header card, its players by position and its bonuses. */
export const _MyListContent = memo(({ selection, data }: { selection: Selection; data: SelectionsData }) => {
  // Computed again only when the players array is another object, so a redraw with the same array
  // reuses the groups.
  const groups = useMemo(() => groupByPosition(selection.players), [selection.players]);
  // Both counts must be zero: a list holding only bonuses still gets the scrolling view, with the
  // "Bonus" heading and no position group.
  const empty = selection.nbPlayers === 0 && selection.nbBonuses === 0;
  // Rows get this list's id along with the deleteBtn mode, so a removal targets the list on show
  // and not whichever one is current at the time of the tap.
  return (
    <View style={tabStyles.tab}>
      <_Header selection={selection} data={data} />
      {empty ? (
        <Text style={tabStyles.message}>{'Ta liste est vide.\n\nDepuis Joueurs ou Bonus, appuie sur le (+) pour composer.'}</Text>
      ) : (
        <ScrollView>
          {groups.map((g) => (
            <View key={g.code}>
              <Text style={styles.groupHeading}>{`${_positionLabel(g.code, g.players.length)} (${g.players.length})`}</Text>
              {g.players.map((p) => (
                <_PlayerRow key={p.id} player={p} inList onTap={openPlayer} mode="deleteBtn" listId={selection.id} />
              ))}
            </View>
          ))}
          {selection.bonuses.length > 0 ? (
            <>
              <Text style={styles.groupHeading}>Bonus</Text>
              {selection.bonuses.map((b) => (
                <_BonusRowCompact key={b.bonusType} bonus={b} listId={selection.id} />
              ))}
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * Unlike the header's button, this one opens no name dialog and tests no maximum: one tap creates
 * the list.
 */
const _NoList = memo(() => {
  const client = useQueryClient();
  const [busy, run] = useBusy(showUnexpected);
  return (
    <View style={styles.noList}>
      <Icon source="playlist-plus" size={48} color={colors.faint} />
      <Text style={tabStyles.message}>{"Tu n'as encore aucune liste."}</Text>
      <Button
        mode="contained"
        buttonColor={colors.accentFill}
        textColor={colors.white}
        loading={busy}
        disabled={busy}
        style={styles.newList}
        onPress={() =>
          run(async (isMounted) => {
            // Called without a name, where newListFlow passes null for a blank one. The error is
            // handed to showAlert without a test, so on success too. Once a current list exists
            // the tab replaces this view with the content, hence the isMounted() check before the
            // alert.
            const { error } = await createSelection(client);
            if (isMounted()) showAlert(error);
          })
        }
      >
        Nouvelle liste
      </Button>
    </View>
  );
});

/** The "Ma liste" tab. */
export const _MyListTab = memo(() => {
  // Both hooks run before the first return, because React needs the same hooks in the same order
  // at each draw.
  const selections = useAsyncValue(selectionsProvider());
  const current = currentSelectionProvider.use();
  // The order of these tests matters: a missing current list is read as "no list yet" only once
  // loading and failure are ruled out, and the last line can then rely on the data being there.
  if (selections.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={tabStyles.centred} color={colors.accent} />;
  if (selections.status === 'error') return <_LoadError error={selections.error} onRetry={selections.refetch} />;
  if (current === null) return <_NoList />;
  return <_MyListContent selection={current} data={selections.data} />;
});

/**
 * The card has its 1-point border in both states, so headerOver changes the colour without
 * shifting the content. The newList style serves both the card's button and the one shown when
 * there is no list.
 */
const styles = StyleSheet.create({
  header: {
    margin: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  headerOver: { borderColor: colors.accent },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 18 },
  pointsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, minHeight: 40 },
  points: { fontFamily: fontFamilies.bold, fontSize: 15, color: colors.positive },
  pointsOver: { color: colors.accentText },
  counts: { color: colors.muted, fontSize: 13 },
  warning: { color: colors.accentText, fontSize: 13, marginTop: 4 },
  newList: { marginTop: 12, borderColor: colors.divider },
  groupHeading: {
    color: colors.muted,
    fontFamily: fontFamilies.semiBold,
    fontSize: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
  },
  noList: { alignItems: 'center', marginTop: 48, paddingHorizontal: 24 },
});
