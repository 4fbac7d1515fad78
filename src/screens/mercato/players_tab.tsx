/*
 * Shows the players on offer in a league's mercato, with a search field, position chips, club
 * logos and a sort row above the list. The filter values belong to the parent screen: each control
 * reports a change through a callback, and the new values come back as props. The tab picks the
 * full or the short-listed pool, filters and sorts it in memory, then passes the result to the
 * list and its length to the sort row. A reset key built from the same filters sends the list back
 * to its top.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { imageForAsset } from '../../config/asset_images';
import { CLUB_NAMES, clubAssetFor, clubShortNameFor } from '../../config/club_icons';
import { ALL_POSITIONS_CHIP, POSITION_ORDER, positionChipLabel } from '../../config/positions';
import type { AvailablePlayer } from '../../models/mercato_models';
import { useAsyncValue } from '../../providers/async_value';
import { mercatoPlayersProvider, mercatoPlayersShortlistProvider } from '../../providers/mercato_provider';
import { humanizeError } from '../../utils/error_messages';
import { colors, fontFamilies } from '../../widgets/theme';
import { _PlayerCard } from './player_card';
import { filterPlayers, sortPlayers, type _PlayerSort } from './player_filters';

/**
 * Each filter comes as a value with its callback, since this tab keeps no copy of them. The club
 * set is compared by reference, so the parent must pass a new Set for each toggle; changing the
 * old one in place would not redraw the tab.
 */
export interface PlayersTabProps {
  leagueId: string;
  searchQuery: string;
  onSearchChanged: (text: string) => void;
  posFilter: string;
  onPosFilterChanged: (code: string) => void;
  clubFilter: ReadonlySet<string>;
  onClubToggle: (club: string) => void;
  sort: _PlayerSort;
  onSortChanged: (sort: _PlayerSort) => void;
  onlyShortlist: boolean;
  onOnlyShortlistChanged: (value: boolean) => void;
}

/**
 * Built once when the module loads. The "all positions" chip comes first and is an ordinary entry
 * with its own code, so selecting it goes through the same callback as a real position.
 */
const POSITION_CHIPS: readonly { code: string; label: string }[] = [
  ALL_POSITIONS_CHIP,
  ...POSITION_ORDER.map((code) => ({ code, label: positionChipLabel(code) })),
];

const SORT_CHIPS: readonly { sort: _PlayerSort; label: string }[] = [
  { sort: 'ratingDesc', label: 'Cote ↓' },
  { sort: 'ratingAsc', label: 'Cote ↑' },
  { sort: 'alphabetical', label: 'A-Z' },
];

export const NO_MATCH_TEXT = 'Aucun joueur ne correspond à ces filtres.';
/**
 * The short-list has its own empty text because the cause can be either the filters or a
 * short-list with nobody in it.
 */
export const NO_SHORTLIST_MATCH_TEXT =
  'Aucun joueur de ta short-list ne correspond aux filtres actifs (ou ta short-list est vide côté Data joueurs).';

const _Chip = memo(
  ({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) => (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  ),
);

// The field owns its text; the screen hears every edit through `onChanged`.
const _SearchField = memo(({ initial, onChanged }: { initial: string; onChanged: (text: string) => void }) => {
  // The prop is read only on the first render. A later change of the parent's search text does not
  // reach the field, so the parent must not expect to clear it that way.
  const [text, setText] = useState(initial);
  const change = (next: string) => {
    // The field's own state is set before the parent is told, so what is typed shows without
    // waiting for the list to be filtered. The clear button takes the same route with an empty
    // text, which keeps both sides equal.
    setText(next);
    onChanged(next);
  };
  return (
    <View style={styles.search}>
      <MaterialCommunityIcons name="magnify" size={20} color={colors.muted} />
      <TextInput
        value={text}
        onChangeText={change}
        placeholder="Rechercher un joueur ou un club…"
        placeholderTextColor={colors.muted}
        style={styles.searchInput}
        autoCorrect={false}
        accessibilityLabel="Rechercher un joueur ou un club…"
      />
      {text.length > 0 ? (
        <IconButton icon="close" size={18} iconColor={colors.muted} onPress={() => change('')} accessibilityLabel="Effacer" />
      ) : null}
    </View>
  );
});

/**
 * Exactly one position is active at a time: a tap replaces the code, and tapping the selected chip
 * sends the same code again rather than clearing it.
 */
const _PositionChips = memo(({ posFilter, onChanged }: { posFilter: string; onChanged: (code: string) => void }) => (
  <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.row}>
    {POSITION_CHIPS.map((c) => (
      <_Chip key={c.code} label={c.label} selected={c.code === posFilter} onPress={() => onChanged(c.code)} />
    ))}
  </ScrollView>
));

/**
 * Unlike positions, several clubs can be selected at once. The strip only reports which club was
 * tapped; the parent adds it to the set or removes it.
 */
const _ClubStrip = memo(({ clubFilter, onToggle }: { clubFilter: ReadonlySet<string>; onToggle: (club: string) => void }) => (
  <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.row}>
    {CLUB_NAMES.map((club) => {
      const selected = clubFilter.has(club);
      return (
        <Pressable
          key={club}
          onPress={() => onToggle(club)}
          style={[styles.club, selected && styles.clubSelected]}
          accessibilityRole="button"
          accessibilityLabel={clubShortNameFor(club)}
          accessibilityState={{ selected }}
        >
          <Image source={imageForAsset(clubAssetFor(club))} style={styles.clubLogo} resizeMode="contain" />
        </Pressable>
      );
    })}
  </ScrollView>
));

interface SortRowProps {
  sort: _PlayerSort;
  onSortChanged: (sort: _PlayerSort) => void;
  onlyShortlist: boolean;
  onOnlyShortlistChanged: (value: boolean) => void;
  /**
   * Number of players after filtering, or null while there is no result to count. Null shows
   * nothing, while an empty result shows "0".
   */
  count: number | null;
}

const _SortRow = memo(({ sort, onSortChanged, onlyShortlist, onOnlyShortlistChanged, count }: SortRowProps) => (
  <View style={styles.sortRow}>
    <Text style={styles.sortLabel}>Tri : </Text>
    {SORT_CHIPS.map((c) => (
      <_Chip key={c.sort} label={c.label} selected={c.sort === sort} onPress={() => onSortChanged(c.sort)} />
    ))}
    <_Chip
      label={onlyShortlist ? '★ Shortlist' : 'Ma shortlist'}
      selected={onlyShortlist}
      onPress={() => onOnlyShortlistChanged(!onlyShortlist)}
    />
    <Text style={styles.count} accessibilityLabel="Nombre de joueurs">
      {count === null ? '' : String(count)}
    </Text>
  </View>
));

/**
 * Defined outside the component so that the list receives the same function on every render.
 */
const keyOf = (p: AvailablePlayer) => p.id;

interface PlayersListProps {
  leagueId: string;
  players: readonly AvailablePlayer[];
  onlyShortlist: boolean;
  /** Changes with every change of search, filter or sort: the list goes back to its top. */
  resetKey: string;
}

/**
 * Keeps the list apart from the controls: being memoized, it redraws only when the players, the
 * league, the short-list flag or the reset key change.
 */
const _PlayersList = memo(
  ({ leagueId, players, onlyShortlist, resetKey }: PlayersListProps) => {
    const list = useRef<FlashListRef<AvailablePlayer>>(null);
    // Depends on the league alone, because the player comes in with each row. A stable function
    // spares the list from redrawing its rows for nothing. The player's rating is passed as the
    // card's default amount.
    const renderItem: ListRenderItem<AvailablePlayer> = useCallback(
      ({ item }) => <_PlayerCard leagueId={leagueId} player={item} defaultAmount={item.rating} />,
      [leagueId],
    );
    // The key is not read in the effect; it is there only to trigger it. A data refresh under the
    // same filters leaves the key unchanged, so the user keeps their scroll position. This hook
    // must stay above the early return below, as hooks may not be skipped between renders.
    useEffect(() => {
      // The ref is null when the empty text is shown instead of the list, hence the optional call.
      // The jump is not animated, so the new results appear from their first row at once.
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }, [resetKey]);
    if (players.length === 0) {
      return <Text style={styles.centred}>{onlyShortlist ? NO_SHORTLIST_MATCH_TEXT : NO_MATCH_TEXT}</Text>;
    }
    return (
      <FlashList
        ref={list}
        data={players}
        renderItem={renderItem}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      />
    );
  },
);

/** The players still on offer, filtered and sorted as the screen's filters say. */
export const _PlayersTab = memo((props: PlayersTabProps) => {
  const { leagueId, searchQuery, posFilter, clubFilter, sort, onlyShortlist } = props;
  // both pools hold the same records; only their keys differ
  const pool = useAsyncValue(
    (onlyShortlist ? mercatoPlayersShortlistProvider(leagueId) : mercatoPlayersProvider(leagueId)) as ReturnType<
      typeof mercatoPlayersProvider
    >,
  );
  // Holds nothing until the pool has data, and the memo below then gives null instead of an empty
  // list. That keeps "not known yet" apart from "no match".
  const source = pool.data;
  // Filtering comes before sorting, so only the remaining players are sorted. The result keeps its
  // identity until the pool or a filter changes, which lets the memoized list skip other redraws.
  const shown = useMemo(
    () => (source ? sortPlayers(filterPlayers(source, { searchQuery, posFilter, clubFilter }), sort) : null),
    [source, searchQuery, posFilter, clubFilter, sort],
  );

  let body;
  // The controls above stay in place in all three states; only this body is swapped, so the search
  // field keeps its text and focus while another pool loads.
  if (pool.status === 'loading') body = <ActivityIndicator style={styles.spinner} color={colors.accent} />;
  else if (pool.status === 'error') body = <Text style={styles.centred}>{humanizeError(pool.error)}</Text>;
  else {
    // Joins every filter into one string, for example "dupont|ALL|A,B|ratingAsc|false" for a
    // search, a position code, two clubs, a sort and the short-list off. A string is compared by
    // value, so the same filters in the same order never trigger a scroll.
    const resetKey = [searchQuery, posFilter, [...clubFilter].join(','), sort, String(onlyShortlist)].join('|');
    body = <_PlayersList leagueId={leagueId} players={shown ?? []} onlyShortlist={onlyShortlist} resetKey={resetKey} />;
  }

  return (
    <View style={styles.tab}>
      <_SearchField initial={searchQuery} onChanged={props.onSearchChanged} />
      <_PositionChips posFilter={posFilter} onChanged={props.onPosFilterChanged} />
      <_ClubStrip clubFilter={clubFilter} onToggle={props.onClubToggle} />
      <_SortRow
        sort={sort}
        onSortChanged={props.onSortChanged}
        onlyShortlist={onlyShortlist}
        onOnlyShortlistChanged={props.onOnlyShortlistChanged}
        count={pool.status === 'data' && shown ? shown.length : null}
      />
      <View style={styles.list}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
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
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.muted, fontSize: 12, fontFamily: fontFamilies.medium },
  chipTextSelected: { color: colors.white },
  club: { padding: 4, borderRadius: 10, borderWidth: 1, borderColor: colors.transparent },
  clubSelected: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  clubLogo: { width: 30, height: 30 },
  sortRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 6, gap: 6, flexWrap: 'wrap' },
  sortLabel: { color: colors.muted, fontSize: 12 },
  count: { marginLeft: 'auto', color: colors.muted, fontSize: 12, fontFamily: fontFamilies.semiBold },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
  spinner: { marginTop: 32 },
  centred: { color: colors.muted, textAlign: 'center', marginTop: 32, marginHorizontal: 24, lineHeight: 20 },
});
