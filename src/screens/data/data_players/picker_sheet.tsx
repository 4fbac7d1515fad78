/*
 * Shows a sheet of labelled choices at the bottom of the screen and gives the answer back as a
 * promise. pickFromSheet opens it through the dialog host, whose close function the sheet calls
 * with the answer. The sheet keeps no selection of its own: the first tap on an entry answers at
 * once.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Modal, Portal, Text } from 'react-native-paper';

import { showDialog } from '../../../widgets/dialog_host';
import { colors, fontFamilies } from '../../../widgets/theme';

export interface PickerEntry<T> {
  /**
   * Also the React key of its row, so labels must differ within one sheet.
   */
  readonly label: string;
  readonly value: T;
}

/** What a sheet gave: the chosen value, or null when it was closed without a choice. */
export type Picked<T> = { readonly value: T } | null;

/** The entries of a sheet: fixed, or a hook whose entries fill in while the sheet shows. */
export type SheetEntries<T> = readonly PickerEntry<T>[] | (() => readonly PickerEntry<T>[]);

interface Props<T> {
  title: string;
  clearLabel: string;
  useEntries: () => readonly PickerEntry<T>[];
  /**
   * close(null) means nothing was chosen, while close({ value: null }) means the clearing entry
   * was tapped. A caller must therefore test the answer itself before reading its value.
   */
  close: (answer: Picked<T | null>) => void;
}

function PickerSheet<T>({ title, clearLabel, useEntries, close }: Props<T>) {
  // Runs at each draw, so entries that arrive late appear without reopening the sheet; until then
  // the clearing entry can already be tapped.
  const entries = useEntries();
  return (
    <Portal>
      <Modal visible onDismiss={() => close(null)} style={styles.modal} contentContainerStyle={styles.sheet}>
        <Text style={styles.title}>{title}</Text>
        <ScrollView style={styles.list}>
          <Pressable style={styles.entry} onPress={() => close({ value: null })} accessibilityRole="button">
            <Icon source="close" size={18} color={colors.muted} />
            <Text style={[styles.label, styles.clear]}>{clearLabel}</Text>
          </Pressable>
          {entries.map((e) => (
            <Pressable key={e.label} style={styles.entry} onPress={() => close({ value: e.value })} accessibilityRole="button">
              <View style={styles.iconSpace} />
              <Text style={styles.label}>{e.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * memo loses the type parameter of a generic component; the cast gives it back, so T is still
 * checked where the sheet is used.
 */
const _PickerSheet = memo(PickerSheet) as typeof PickerSheet;

/** A sheet of choices from the bottom of the screen, whose first entry clears the filter. */
export function pickFromSheet<T>(title: string, clearLabel: string, entries: SheetEntries<T>): Promise<Picked<T | null>> {
  // A fixed array is wrapped in a function so that the sheet has a single way to read entries. The
  // choice is made here, once per call, so the sheet runs the same hook throughout its life, as
  // React requires.
  const useEntries = typeof entries === 'function' ? entries : () => entries;
  return showDialog<Picked<T | null>>((close) => (
    <_PickerSheet title={title} clearLabel={clearLabel} useEntries={useEntries} close={close} />
  ));
}

/**
 * The list does not grow beyond its entries, so a short sheet stays low and a long one scrolls
 * within 70% of the height. The 18-point space matches the clearing entry's icon and lines up the
 * labels.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingBottom: 16,
    maxHeight: '70%',
  },
  title: { color: colors.muted, fontSize: 12, fontFamily: fontFamilies.semiBold, paddingHorizontal: 20, paddingBottom: 4 },
  list: { flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 48, gap: 12 },
  iconSpace: { width: 18 },
  label: { color: colors.offWhite, fontSize: 15 },
  clear: { color: colors.muted },
});
