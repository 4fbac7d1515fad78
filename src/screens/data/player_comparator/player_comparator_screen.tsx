/*
 * Lets the user tick players of one list and shows their comparison underneath. The list comes
 * from the route's `selectionId` or, without one, from the current selection, and it needs at
 * least two players before the checklist appears. Ticked ids live in local state in the order of
 * ticking; a tap goes through a pure function that returns the next array or refuses. That array
 * drives both the checkboxes and, from two ids on, the comparison table, which does its own
 * fetching.
 */
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text } from 'react-native-paper';

import type { Player, Selection } from '../../../models/player_models';
import { SelectionsData } from '../../../models/player_models';
import { useAsyncValue } from '../../../providers/async_value';
import { currentSelectionProvider, selectionsProvider } from '../../../providers/player_provider';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _formatRating } from '../data_players/data_format';
import { leaveToData, useBackToData } from '../data_players/data_nav';
import { _ComparisonTable } from './comparison_table';
import { _LoadError } from '../data_players/error_state';

/**
 * Used for the refusal and the counter; the hint and the snack message spell out the 4 in their
 * own text and have to be changed along with it.
 */
export const MAX_COMPARED = 4;
/**
 * Also the fixed height of a line in the styles, so that the computed box height matches the lines
 * inside it.
 */
const LINE_HEIGHT = 44;
const CHECKLIST_MAX_HEIGHT = 260;

/** Height of the checklist box: 44 per player, at most 260. */
export function checklistHeight(count: number): number {
  // Five players give 220 and show in full; six would need 264, so the box stays at 260 and
  // scrolls.
  return Math.min(LINE_HEIGHT * count, CHECKLIST_MAX_HEIGHT);
}

/** The ticked ids after a tap on `id`, or null when a fifth tick is refused. */
export function toggleTicked(ticked: readonly string[], id: string): readonly string[] | null {
  // Tested before the limit, so that a ticked player can still be unticked when four are ticked. A
  // player ticked again later goes to the end, and so does its column.
  if (ticked.includes(id)) return ticked.filter((t) => t !== id);
  // Null means refused, which differs from the empty array left by unticking the last player.
  if (ticked.length >= MAX_COMPARED) return null;
  return [...ticked, id];
}

const _CheckLine = memo(({ player, ticked, onToggle }: { player: Player; ticked: boolean; onToggle: (id: string) => void }) => (
  <Pressable
    style={[styles.line, ticked && styles.lineTicked]}
    onPress={() => onToggle(player.id)}
    accessibilityRole="checkbox"
    accessibilityState={{ checked: ticked }}
  >
    <View style={styles.box}>
      <Icon source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={22} color={ticked ? colors.accent : colors.muted} />
    </View>
    <View style={styles.lineText}>
      <Text style={styles.lineName} numberOfLines={1}>
        {player.name}
      </Text>
      <Text style={styles.lineSub} numberOfLines={1}>{`${player.club} · ${player.positionLabel}`}</Text>
    </View>
    <Text style={styles.lineRating}>{_formatRating(player.rating)}</Text>
  </Pressable>
));

const _Comparator = memo(({ selection }: { selection: Selection }) => {
  const [ticked, setTicked] = useState<readonly string[]>([]);
  // Rebuilt whenever `ticked` changes: a callback holding an older array would compute the next
  // one from it and lose ticks made since.
  const onToggle = useCallback(
    (id: string) => {
      // A refusal leaves the state as it is and just shows the message.
      const next = toggleTicked(ticked, id);
      if (next === null) showSnack('4 joueurs maximum', { tone: 'alert', durationMs: 2000 });
      else setTicked(next);
    },
    [ticked],
  );
  // The checklist scrolls inside a page that scrolls in the same direction; `nestedScrollEnabled`
  // is what allows that on Android.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.listName}>{`Liste : ${selection.name}`}</Text>
      <Text style={styles.hint}>{`Coche 2 à 4 joueurs à comparer  ·  ${ticked.length}/${MAX_COMPARED}`}</Text>
      <ScrollView style={[styles.checklist, { height: checklistHeight(selection.players.length) }]} nestedScrollEnabled>
        {selection.players.map((p) => (
          <_CheckLine key={p.id} player={p} ticked={ticked.includes(p.id)} onToggle={onToggle} />
        ))}
      </ScrollView>
      <Divider style={styles.divider} />
      {ticked.length >= 2 ? <_ComparisonTable ids={ticked} /> : <Text style={styles.message}>Coche au moins 2 joueurs ci-dessus.</Text>}
    </ScrollView>
  );
});

/** Two to four players of one personal list side by side. */
export function PlayerComparatorScreen() {
  const { selectionId } = useLocalSearchParams<{ selectionId?: string }>();
  useBackToData();
  const selections = useAsyncValue(selectionsProvider());
  // Read on every render, even when the route names a list, because a hook cannot sit inside the
  // branches below.
  const current = currentSelectionProvider.use();
  let body;
  if (selections.status === 'loading') body = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (selections.status === 'error') body = <_LoadError error={selections.error} onRetry={selections.refetch} />;
  else {
    // An id that matches no list ends as null and leads to the message below; it does not fall
    // back to the current list, which would compare players of another list than the one asked
    // for.
    const selection = selectionId ? (SelectionsData.byId(selections.data, selectionId) ?? null) : current;
    body =
      selection === null || selection.players.length < 2 ? (
        <Text style={styles.message}>Il faut au moins 2 joueurs dans cette liste pour comparer.</Text>
      ) : (
        <_Comparator selection={selection} />
      );
  }
  return (
    <View style={styles.page}>
      <PageAppBar title="COMPARATEUR" onBack={leaveToData} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  spinner: { marginTop: 32 },
  message: { color: colors.muted, textAlign: 'center', margin: 24, lineHeight: 20 },
  content: { padding: 16 },
  listName: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16 },
  hint: { color: colors.muted, fontSize: 13, marginTop: 2, marginBottom: 8 },
  checklist: { flexGrow: 0, borderRadius: 10, backgroundColor: colors.card },
  line: { flexDirection: 'row', alignItems: 'center', height: LINE_HEIGHT, paddingRight: 12 },
  lineTicked: { backgroundColor: colors.accentTint },
  box: { width: 44, alignItems: 'center' },
  lineText: { flex: 1 },
  lineName: { color: colors.offWhite, fontSize: 14 },
  lineSub: { color: colors.muted, fontSize: 11 },
  lineRating: { color: colors.accentText, fontFamily: fontFamilies.bold },
  divider: { marginVertical: 12, backgroundColor: colors.divider },
});
