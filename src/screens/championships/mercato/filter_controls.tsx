// The filter controls of a players list (mercato pool, own squad): search field, chips,
// club strip and sort chips. The lists own the values; these only show and report them.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { clubAssetFor, clubShortNameFor } from '../../../config/club_icons';
import { colors, fontFamilies } from '../../../widgets/theme';
import type { _PlayerSort } from './player_filters';

/**
 * The chips appear on screen in this order. `sort` serves both as the React key and as the value
 * compared with the current sort, so a value may appear only once.
 */
export const SORT_CHIPS: readonly { sort: _PlayerSort; label: string }[] = [
  { sort: 'ratingDesc', label: 'Cote ↓' },
  { sort: 'ratingAsc', label: 'Cote ↑' },
  { sort: 'alphabetical', label: 'A-Z' },
];

/** A chip of a filter row. `complete` draws a success (true) or alert (false) border
 * while the chip is not selected. */
export const _Chip = memo(
  ({ label, selected, onPress, complete }: { label: string; selected: boolean; onPress: () => void; complete?: boolean }) => (
    <Pressable
      onPress={onPress}
      style={[
        styles.chip,
        complete === true && styles.chipComplete,
        complete === false && styles.chipMissing,
        selected && styles.chipSelected,
      ]}
      accessibilityRole="radio"
      aria-checked={selected}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  ),
);

/**
 * Built once for the module: React skips an element whose reference has not changed, so typing
 * does not redraw the icon.
 */
const SEARCH_ICON = <MaterialCommunityIcons name="magnify" size={20} color={colors.muted} />;

// The field owns its text; the list hears every edit through `onChanged`.
export const _SearchField = memo(({ initial, onChanged }: { initial: string; onChanged: (text: string) => void }) => {
  // `initial` counts only when the field mounts; a later change of the prop leaves the text as it
  // is. To reset the field from outside, the parent has to remount it, for instance with a new
  // key.
  const [text, setText] = useState(initial);
  // Typing and the clear button both go through here, so clearing reports an empty text to the
  // list like any other edit. The function follows `onChanged`: a parent that passes a new one at
  // each render also has the clear button rebuilt.
  const change = useCallback(
    (next: string) => {
      setText(next);
      onChanged(next);
    },
    [onChanged],
  );
  // the button keeps its element: a keystroke redraws the field alone
  const clearButton = useMemo(
    () => <IconButton icon="close" size={18} iconColor={colors.muted} onPress={() => change('')} accessibilityLabel="Effacer" />,
    [change],
  );
  // While hidden, the button's wrapper has `display: 'none'` and takes no room, so the input
  // stretches over its place although the button stays mounted.
  return (
    <View style={styles.search}>
      {SEARCH_ICON}
      <TextInput
        value={text}
        onChangeText={change}
        placeholder="Rechercher un joueur ou un club…"
        placeholderTextColor={colors.muted}
        style={styles.searchInput}
        autoCorrect={false}
        accessibilityLabel="Rechercher un joueur ou un club…"
      />
      {/* drawn once and only hidden while the field is empty: the first letter typed
          costs no new button */}
      <View style={text.length > 0 ? null : styles.hidden}>{clearButton}</View>
    </View>
  );
});

export interface PositionChip {
  /**
   * Compared with `posFilter`, passed back on a press and used as the React key, so it must be
   * unique within the row.
   */
  readonly code: string;
  readonly label: string;
  /**
   * Three cases, not two: true and false each draw their own border, while leaving it out keeps
   * the neutral one. Passing false for "not applicable" would therefore show an alert.
   */
  readonly complete?: boolean;
}

/**
 * One choice at a time, held by the owner. A press reports the code even when its chip is already
 * selected, and a `posFilter` that matches no chip leaves the whole row unselected.
 */
export const _PositionChips = memo(
  ({ chips, posFilter, onChanged }: { chips: readonly PositionChip[]; posFilter: string; onChanged: (code: string) => void }) => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.row}>
      {chips.map((c) => (
        <_Chip key={c.code} label={c.label} selected={c.code === posFilter} complete={c.complete} onPress={() => onChanged(c.code)} />
      ))}
    </ScrollView>
  ),
);

/**
 * Several clubs can be selected together. The strip only reports which one was pressed; the owner
 * adds it to the set or takes it out. Since `memo` compares props by reference, the owner must
 * pass a new set for each change: altering the same one in place would leave the old selection on
 * screen.
 */
export const _ClubStrip = memo(
  ({ clubs, clubFilter, onToggle }: { clubs: readonly string[]; clubFilter: ReadonlySet<string>; onToggle: (club: string) => void }) => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.row}>
      {clubs.map((club) => {
        const selected = clubFilter.has(club);
        // A checkbox where the chips are radios, because selecting one club does not deselect
        // another. The label is needed since the logo carries no text for a screen reader.
        return (
          <Pressable
            key={club}
            onPress={() => onToggle(club)}
            style={[styles.club, selected && styles.clubSelected]}
            accessibilityRole="checkbox"
            accessibilityLabel={clubShortNameFor(club)}
            aria-checked={selected}
          >
            <Image source={imageForAsset(clubAssetFor(club))} style={styles.clubLogo} resizeMode="contain" />
          </Pressable>
        );
      })}
    </ScrollView>
  ),
);

/** "Tri : " and the three sort chips. */
export const _SortChips = memo(({ sort, onSortChanged }: { sort: _PlayerSort; onSortChanged: (sort: _PlayerSort) => void }) => (
  <>
    <Text style={styles.sortLabel}>Tri : </Text>
    {SORT_CHIPS.map((c) => (
      <_Chip key={c.sort} label={c.label} selected={c.sort === sort} onPress={() => onSortChanged(c.sort)} />
    ))}
  </>
));

/**
 * `_SortChips` returns a fragment with no container of its own, so its parent has to lay out the
 * label and chips; `sortRow` is the row made for that.
 */
export const filterStyles = StyleSheet.create({
  sortRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 6, gap: 6, flexWrap: 'wrap' },
  centred: { color: colors.muted, textAlign: 'center', marginTop: 32, marginHorizontal: 24, lineHeight: 20 },
});

/**
 * In `_Chip` the selected style comes last, so its border covers the success or alert one. An
 * unselected club keeps a transparent border of the same width, so selecting it does not shift its
 * neighbours.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 10,
    paddingLeft: 10,
    height: 44,
  },
  searchInput: { flex: 1, color: colors.offWhite, fontFamily: fontFamilies.regular, marginLeft: 6, height: 44 },
  // a horizontal strip takes its own height, not a share of the column
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 6, gap: 6, alignItems: 'center' },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.card,
  },
  chipComplete: { borderColor: colors.success },
  chipMissing: { borderColor: colors.accent },
  chipSelected: { backgroundColor: colors.accentFill, borderColor: colors.accent },
  chipText: { color: colors.muted, fontSize: 12, fontFamily: fontFamilies.medium },
  chipTextSelected: { color: colors.white },
  club: { padding: 4, borderRadius: 10, borderWidth: 1, borderColor: colors.transparent },
  clubSelected: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  clubLogo: { width: 30, height: 30 },
  sortLabel: { color: colors.muted, fontSize: 12 },
  hidden: { display: 'none' },
});
