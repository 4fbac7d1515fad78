import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { NavigationContext } from 'expo-router/build/react-navigation/native';
import { memo, useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { CLUB_NAMES } from '../../../config/club_icons';
import { ALL_POSITIONS_CHIP, POSITION_ORDER, positionChipLabel } from '../../../config/positions';
import type { AvailablePlayer } from '../../../models/mercato_models';
import { useAsyncValue } from '../../../providers/async_value';
import { mercatoPlayersProvider, mercatoPlayersShortlistProvider } from '../../../providers/mercato_provider';
import { humanizeError } from '../../../network/error_messages';
import { FlashList } from '../../../widgets/flash_list';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _Chip, _ClubStrip, _PositionChips, _SearchField, _SortChips, filterStyles, type PositionChip } from './filter_controls';
import { _PlayerCard } from './player_card';
import { filterPlayers, prepareSearch, sortPlayers, type _PlayerSort } from './player_filters';
import type { PlayerFilterProps } from './use_player_filters';
import { whenIdle } from './when_idle';

export interface PlayersTabProps extends PlayerFilterProps {
  leagueId: string;
  /** What the screen says over the pool (round, mercato end, validations): the list's first
   * row, above the filters. */
  banners?: ReactElement | null;
  onlyShortlist: boolean;
  onOnlyShortlistChanged: (value: boolean) => void;
}

const POSITION_CHIPS: readonly PositionChip[] = [
  ALL_POSITIONS_CHIP,
  ...POSITION_ORDER.map((code) => ({ code, label: positionChipLabel(code) })),
];

export const NO_MATCH_TEXT = 'Aucun joueur ne correspond à ces filtres.';
export const NO_SHORTLIST_MATCH_TEXT =
  'Aucun joueur de ta short-list ne correspond aux filtres actifs (ou ta short-list est vide côté Data joueurs).';

interface SortRowProps {
  sort: _PlayerSort;
  onSortChanged: (sort: _PlayerSort) => void;
  onlyShortlist: boolean;
  onOnlyShortlistChanged: (value: boolean) => void;
  count: number | null;
}

const _SortRow = memo(({ sort, onSortChanged, onlyShortlist, onOnlyShortlistChanged, count }: SortRowProps) => (
  <View style={filterStyles.sortRow}>
    <_SortChips sort={sort} onSortChanged={onSortChanged} />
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

const keyOf = (p: AvailablePlayer) => p.id;
const NO_ROWS: readonly AvailablePlayer[] = [];
/** Points drawn beyond the screen, above and below. */
const DRAW_AHEAD = 250;

interface PlayersListProps {
  leagueId: string;
  players: readonly AvailablePlayer[];
  /** What the list shows when it has no row: a spinner, an error or the no-match text. */
  empty: ReactElement;
  /** The filters, laid out as the list's first row: they scroll away with the players, so
   * that a small screen keeps its height for the rows. */
  header: ReactElement;
  listRef: RefObject<FlashListRef<AvailablePlayer> | null>;
}

// The list stays mounted whatever it shows (loading, error, no match), so that its header,
// and the search field in it, keep their place and their focus while the user types.
const _PlayersList = memo(({ leagueId, players, empty, header, listRef }: PlayersListProps) => {
  const renderItem: ListRenderItem<AvailablePlayer> = useCallback(
    ({ item }) => <_PlayerCard leagueId={leagueId} player={item} defaultAmount={item.rating} />,
    [leagueId],
  );
  return (
    <FlashList
      ref={listRef}
      data={players}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      // the phone's reach ahead (the browser's is twice that): a keystroke draws a screenful
      // of cards and three more, not seven
      drawDistance={DRAW_AHEAD}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.listContent}
    />
  );
});

/** How many times the screen around the list has come back to the front. A list laid out
 * while another page covered it (the round story, while the pools reloaded for a new round)
 * keeps the sizes it read then and draws every row; a new list on each return lays itself
 * out again and draws only what shows. */
function useReturnsToFront(): number {
  const navigation = useContext(NavigationContext);
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    if (!navigation) return undefined;
    let shown = navigation.isFocused();
    return navigation.addListener('focus', () => {
      if (shown) setReturns((n) => n + 1);
      shown = true;
    });
  }, [navigation]);
  return returns;
}

const sameRows = (a: readonly AvailablePlayer[] | null, b: readonly AvailablePlayer[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((p, i) => p === b[i]));

/** The rows as last shown while a new search or filter keeps exactly the same players
 * (another letter that narrows nothing): the list then has nothing to redraw. */
function useSameRows(rows: readonly AvailablePlayer[] | null): readonly AvailablePlayer[] | null {
  const [kept, setKept] = useState(rows);
  const same = sameRows(kept, rows);
  if (!same) setKept(rows);
  return same ? kept : rows;
}

/** The players still on offer, filtered and sorted as the screen's filters say. */
export const _PlayersTab = memo((props: PlayersTabProps) => {
  const { leagueId, banners, searchQuery, posFilter, clubFilter, sort, onlyShortlist } = props;
  // both pools hold the same records; only their keys differ
  const pool = useAsyncValue(
    (onlyShortlist ? mercatoPlayersShortlistProvider(leagueId) : mercatoPlayersProvider(leagueId)) as ReturnType<
      typeof mercatoPlayersProvider
    >,
  );
  const source = pool.data;
  useEffect(() => (source ? whenIdle(() => prepareSearch(source)) : undefined), [source]);
  const returns = useReturnsToFront();
  // The field repaints at once; the list follows the text as soon as the typing leaves time.
  const listQuery = useDeferredValue(searchQuery);
  const shown = useSameRows(
    useMemo(
      () => (source ? sortPlayers(filterPlayers(source, { searchQuery: listQuery, posFilter, clubFilter }), sort) : null),
      [source, listQuery, posFilter, clubFilter, sort],
    ),
  );

  const failure = pool.status === 'error' ? humanizeError(pool.error) : null;
  const empty = useMemo(() => {
    if (pool.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
    return <Text style={filterStyles.centred}>{failure ?? (onlyShortlist ? NO_SHORTLIST_MATCH_TEXT : NO_MATCH_TEXT)}</Text>;
  }, [pool.status, failure, onlyShortlist]);

  // The field keeps its own text while typing: the header (and so the list) is rebuilt with
  // the query only when the list is new, never on a keystroke, so that a keystroke redraws
  // the list once, when its rows follow the deferred text.
  const [field, setField] = useState({ returns, query: searchQuery });
  if (field.returns !== returns) setField({ returns, query: searchQuery });
  const count = pool.status === 'data' && shown ? shown.length : null;
  const { onSearchChanged, onPosFilterChanged, onClubToggle, onSortChanged, onOnlyShortlistChanged } = props;
  const header = useMemo(
    () => (
      <View>
        {banners}
        <_SearchField initial={field.query} onChanged={onSearchChanged} />
        <_PositionChips chips={POSITION_CHIPS} posFilter={posFilter} onChanged={onPosFilterChanged} />
        <_ClubStrip clubs={CLUB_NAMES} clubFilter={clubFilter} onToggle={onClubToggle} />
        <_SortRow
          sort={sort}
          onSortChanged={onSortChanged}
          onlyShortlist={onlyShortlist}
          onOnlyShortlistChanged={onOnlyShortlistChanged}
          count={count}
        />
      </View>
    ),
    [banners, field.query, posFilter, clubFilter, sort, onlyShortlist, count, onSearchChanged, onPosFilterChanged, onClubToggle, onSortChanged, onOnlyShortlistChanged],
  );
  // Every change of search, filter or sort brings the list back to its top (without
  // redrawing it when the rows stay the same).
  const list = useRef<FlashListRef<AvailablePlayer>>(null);
  const resetKey = [listQuery, posFilter, [...clubFilter].join(','), sort, String(onlyShortlist)].join('|');
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [resetKey]);

  return (
    <View style={styles.tab}>
      <_PlayersList key={returns} leagueId={leagueId} players={shown ?? NO_ROWS} empty={empty} header={header} listRef={list} />
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
  count: { marginLeft: 'auto', color: colors.muted, fontSize: 12, fontFamily: fontFamilies.semiBold },
  listContent: { paddingBottom: 16 },
  spinner: { marginTop: 32 },
});
