/*
 * Lists the players of one squad under a search field, position chips, a club strip and sort
 * chips. The filter state is not held here: it comes in through the props, and each control
 * reports changes through a callback, after which new props bring the new list. Chips and clubs
 * are computed from the whole squad, so they do not shrink as filters narrow the rows. Tapping a
 * row opens the player's sheet for the given league.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { clubAssetFor, clubShortNameFor } from '../../../config/club_icons';
import { ALL_POSITIONS_CHIP, POSITION_ORDER, positionChipLabel } from '../../../config/positions';
import { countAt, type MySquad, type MySquadPlayer } from '../../../models/mercato_models';
import { noDecimals } from '../../../utils/number_format';
import { FlashList } from '../../../widgets/flash_list';
import { showPlayerFiche } from '../../../widgets/player_fiche_modal';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _ClubStrip, _PositionChips, _SearchField, _SortChips, filterStyles, type PositionChip } from '../mercato/filter_controls';
import { filterPlayers, sortPlayers } from '../mercato/player_filters';
import type { PlayerFilterProps } from '../mercato/use_player_filters';
import { NO_MATCH_TEXT } from '../mercato/players_tab';

/**
 * The filter values and their callbacks come from PlayerFilterProps; this adds the squad to show
 * and the league that the player sheet needs.
 */
export interface SquadPlayersTabProps extends PlayerFilterProps {
  leagueId: string;
  squad: MySquad;
}

/** "Tous (n)" then one chip per position with owned / quota; a full position has a success border. */
export function squadPositionChips(squad: MySquad): PositionChip[] {
  // The first chip counts the whole squad and is marked complete whatever the quotas say.
  return [
    { code: ALL_POSITIONS_CHIP.code, label: `${ALL_POSITIONS_CHIP.label} (${squad.players.length})`, complete: true },
    ...POSITION_ORDER.map((code) => {
      // Owning more than the quota still counts as complete: 3 owned for a quota of 2 reads "3/2"
      // with complete true, while 1 for 2 is false. A quota of 0 is complete with nobody owned.
      const owned = countAt(squad.countByPos, code);
      const quota = countAt(squad.positionQuotas, code);
      return { code, label: `${positionChipLabel(code)} ${owned}/${quota}`, complete: owned >= quota };
    }),
  ];
}

/** The distinct clubs of the squad, by name in code-unit order. */
export function squadClubs(players: readonly MySquadPlayer[]): string[] {
  // The Set drops repeated clubs, and the spread makes a new array, so sorting leaves the squad's
  // own order alone. Code-unit order puts capitals before small letters and "É" after "Z".
  return [...new Set(players.map((p) => p.club))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const _PlayerRow = memo(({ leagueId, player }: { leagueId: string; player: MySquadPlayer }) => (
  <Pressable
    style={styles.row}
    onPress={() => void showPlayerFiche(leagueId, player.playerId)}
    accessibilityRole="button"
    accessibilityLabel={`Fiche de ${player.name}`}
  >
    <Image source={imageForAsset(clubAssetFor(player.club))} style={styles.logo} resizeMode="contain" />
    <View style={styles.identity}>
      <Text style={styles.name} numberOfLines={1}>
        {player.name}
      </Text>
      <Text style={styles.sub} numberOfLines={1}>{`${clubShortNameFor(player.club)} · ${player.positionLabel}`}</Text>
    </View>
    <View style={styles.amounts}>
      <Text style={styles.rating}>{`Cote ${noDecimals(player.rating)}`}</Text>
      <Text style={styles.sub}>{`Acquis ${noDecimals(player.pricePaid)} balles`}</Text>
    </View>
  </Pressable>
));

/**
 * Keys are player ids, so each id must occur once in the squad.
 */
const keyOf = (p: MySquadPlayer) => p.playerId;

/** The squad's players, filtered and sorted with the same rules as the mercato pool. */
export const _SquadPlayersTab = memo((props: SquadPlayersTabProps) => {
  // The four filter values are taken out one by one so that the memo below can depend on each of
  // them, not on the props object, which is new on each render.
  const { leagueId, squad, searchQuery, posFilter, clubFilter, sort } = props;
  const chips = useMemo(() => squadPositionChips(squad), [squad]);
  const clubs = useMemo(() => squadClubs(squad.players), [squad.players]);
  // Filtering comes first, so only the remaining players are sorted. The filter object is built
  // inside the memo; listed as a dependency it would differ at each render and defeat the caching.
  const shown = useMemo(
    () => sortPlayers(filterPlayers(squad.players, { searchQuery, posFilter, clubFilter }), sort),
    [squad.players, searchQuery, posFilter, clubFilter, sort],
  );
  // Kept stable until the league changes, so that a keystroke in the search does not hand the list
  // a new row renderer.
  const renderItem: ListRenderItem<MySquadPlayer> = useCallback(
    ({ item }) => <_PlayerRow leagueId={leagueId} player={item} />,
    [leagueId],
  );

  // The club strip appears from two clubs on, since with a single one there is nothing to choose
  // between. The list sits in its own flex box because FlashList needs a parent with a bounded
  // height.
  return (
    <View style={styles.tab}>
      <_SearchField initial={searchQuery} onChanged={props.onSearchChanged} />
      <_PositionChips chips={chips} posFilter={posFilter} onChanged={props.onPosFilterChanged} />
      {clubs.length >= 2 ? <_ClubStrip clubs={clubs} clubFilter={clubFilter} onToggle={props.onClubToggle} /> : null}
      <View style={filterStyles.sortRow}>
        <_SortChips sort={sort} onSortChanged={props.onSortChanged} />
      </View>
      <View style={styles.tab}>
        {shown.length === 0 ? (
          <Text style={filterStyles.centred}>{NO_MATCH_TEXT}</Text>
        ) : (
          <FlashList data={shown} renderItem={renderItem} keyExtractor={keyOf} keyboardShouldPersistTaps="handled" />
        )}
      </View>
    </View>
  );
});

/**
 * Rows have a fixed height of 64, which is why the name and the line below it are each held to one
 * line.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 10,
    height: 64,
  },
  logo: { width: 36, height: 36 },
  identity: { flex: 1, marginHorizontal: 10 },
  name: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  sub: { color: colors.muted, fontSize: 12, marginTop: 2 },
  amounts: { alignItems: 'flex-end' },
  rating: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
});
