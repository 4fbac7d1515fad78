/*
 * Opens a bottom sheet listing the user's championships and resolves with the one tapped. The
 * championships are obtained first, so the sheet opens with a full list and has no loading state
 * of its own. A tap stores the choice in a ref and closes the sheet; the sheet's closing callback
 * then hands that choice to the dialog host, which settles the caller's promise. Closing without a
 * tap goes the same way with nothing stored.
 */
import type { QueryClient } from '@tanstack/react-query';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { League } from '../../../models/league_models';
import { leaguesProvider } from '../../../providers/league_provider';
import { showDialog } from '../../../widgets/dialog_host';
import { DraggableSheet, SheetScrollView, type DraggableSheetHandle } from '../../../widgets/draggable_sheet';
import { colors, fontFamilies } from '../../../widgets/theme';

/** The choice made in the picker: a championship id, or null for all of them. */
export interface LeagueChoice {
  /**
   * Null is a real choice here, "all championships". The object around it keeps it apart from
   * undefined, which means that nothing was chosen.
   */
  leagueId: string | null;
}

const PICKER_HEIGHTS = [0.5, 0.85] as const;

const _Row = memo(({ label, onPress }: { label: string; onPress: () => void }) => (
  <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
    <Text style={styles.rowText} numberOfLines={1}>
      {label}
    </Text>
  </Pressable>
));

const _LeaguePickerSheet = memo(
  ({ leagues, onClosed }: { leagues: readonly League[]; onClosed: (choice: LeagueChoice | undefined) => void }) => {
    const sheet = useRef<DraggableSheetHandle>(null);
    // A ref rather than state: the value is read once, when the sheet has closed, and nothing on
    // screen depends on it.
    const choice = useRef<LeagueChoice | undefined>(undefined);
    // The choice has to be stored before close() is called, because onClosed reads choice.current
    // to build the answer.
    const pick = (leagueId: string | null) => {
      choice.current = { leagueId };
      sheet.current?.close();
    };
    return (
      <DraggableSheet ref={sheet} snapPoints={PICKER_HEIGHTS} initialIndex={0} onClosed={() => onClosed(choice.current)}>
        <SheetScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Filtrer par championnat</Text>
          <_Row label="Tous mes championnats" onPress={() => pick(null)} />
          {leagues.map((l) => (
            <_Row key={l.id} label={l.name} onPress={() => pick(l.id)} />
          ))}
        </SheetScrollView>
      </DraggableSheet>
    );
  },
);

/** Asks which championship the inbox shows; undefined when the sheet is closed without
 * a choice (or the championships cannot be loaded). */
export async function _pickLeagueFilter(client: QueryClient): Promise<LeagueChoice | undefined> {
  let leagues: readonly League[];
  try {
    // Uses the championships already in the query cache when there are any and fetches them
    // otherwise. A failed fetch rejects, and the catch turns that into "no choice", so the
    // caller's filter stays as it was.
    leagues = await client.ensureQueryData(leaguesProvider());
  } catch {
    return undefined;
  }
  return showDialog<LeagueChoice | undefined>((close) => <_LeaguePickerSheet leagues={leagues} onClosed={close} />);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16, marginBottom: 8 },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowText: { color: colors.offWhite, fontSize: 15 },
});
