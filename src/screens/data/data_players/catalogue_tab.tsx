/*
 * Builds the player catalogue tab: filter chips that open picker sheets, the name of the list
 * being filled, and the matching players. The filter choice belongs to the parent. A chip's sheet
 * returns an answer, the answer becomes an update function handed to the parent, and new filters
 * come back down to the list, which queries the catalogue with them. Membership in the current
 * list is read separately and decides each row's toggle. The base tab styles are shared with the
 * bonus tab.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { keepPreviousData } from '@tanstack/react-query';
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { POSITION_ORDER, positionPluralLabel } from '../../../config/positions';
import type { Player, PlayerCatalogFilters } from '../../../models/player_models';
import { useAsyncValue } from '../../../providers/async_value';
import {
  currentSelectionPlayerIdsProvider,
  currentSelectionProvider,
  playerCatalogProvider,
  playerClubsProvider,
} from '../../../providers/player_provider';
import { useBusyGuard } from '../../../utils/use_busy_guard';
import { FlashList } from '../../../widgets/flash_list';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _formatRating } from './data_format';
import { pickFromSheet, type Picked, type PickerEntry } from './picker_sheet';
import { _PlayerRow } from './player_row';
import { _LoadError } from './error_state';

/**
 * In each field null means no filter on it, and the three are independent of each other.
 */
export interface CatalogueChoice {
  readonly position: string | null;
  readonly club: string | null;
  readonly ratingMin: number | null;
}

/**
 * The thresholds offered in the rating sheet; picking 7 stores 7 and the chip reads "Cote ≥ 7".
 */
const RATING_MINIMUMS = [5, 6, 7, 8, 9] as const;

const _FilterChip = memo(({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) => (
  <TouchableRipple
    onPress={onPress}
    style={[styles.chip, active && styles.chipActive]}
    accessibilityRole="button"
    accessibilityState={{ selected: active }}
  >
    <View style={styles.chipInner}>
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
      <Icon source="chevron-down" size={16} color={active ? colors.white : colors.muted} />
    </View>
  </TouchableRipple>
));

/** The club sheet opens at once with its first entry; the server's names fill in when
 * they arrive, and none come while they load or when they failed. */
function useClubEntries(): readonly PickerEntry<string>[] {
  // Memoised on the answer, so the entries keep their identity between renders until the server's
  // data changes.
  const clubs = useAsyncValue(playerClubsProvider());
  return useMemo(() => (clubs.data ?? []).map((c) => ({ label: c, value: c })), [clubs.data]);
}

/**
 * Carries a function from the current choice to the next, not a finished choice. With a finished
 * one, an answer given late could overwrite a change made to another field in the meantime.
 */
type ChoiceUpdate = (update: (choice: CatalogueChoice) => CatalogueChoice) => void;

/**
 * Doubles as the value that the Reset button restores.
 */
export const NO_CHOICE: CatalogueChoice = { position: null, club: null, ratingMin: null };

const _Filters = memo(({ choice, onChange }: { choice: CatalogueChoice; onChange: ChoiceUpdate }) => {
  // One sheet at a time; its answer goes into the filter as it is then, not as it was
  // when the sheet opened.
  const { run } = useBusyGuard();
  const { position, club, ratingMin } = choice;
  // Shared path of the three chips: open a sheet, wait, then apply the answer to one field. The
  // comma in the type parameter keeps the TSX parser from reading it as a tag.
  const pick = <T,>(sheet: () => Promise<Picked<T | null>>, apply: (c: CatalogueChoice, value: T | null) => CatalogueChoice) =>
    void run(async () => {
      const picked = await sheet();
      // No answer leaves the filter alone, whereas an answer whose value is null clears the field.
      // The wrapper object around the value is what keeps these two cases apart.
      if (picked) onChange((c) => apply(c, picked.value));
    });
  // The cast widens the code to string, so that the picked value has the type of the position
  // field. The rating sheet does the same with number.
  const pickPosition = () =>
    pick(
      () =>
        pickFromSheet(
          'Poste',
          'Tous les postes',
          POSITION_ORDER.map((code) => ({ label: positionPluralLabel(code), value: code as string })),
        ),
      (c, value) => ({ ...c, position: value }),
    );
  // The hook is passed uncalled, so the chips themselves do not subscribe to the clubs and are not
  // redrawn when they arrive.
  const chooseClub = () => pick(() => pickFromSheet('Club', 'Tous les clubs', useClubEntries), (c, value) => ({ ...c, club: value }));
  const pickRating = () =>
    pick(
      () =>
        pickFromSheet(
          'Cote minimale',
          'Pas de minimum',
          RATING_MINIMUMS.map((n) => ({ label: `Cote ≥ ${n}`, value: n as number })),
        ),
      (c, value) => ({ ...c, ratingMin: value }),
    );
  // Tested against null, field by field; one set filter is enough to show the Reset button.
  const anySet = position !== null || club !== null || ratingMin !== null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.filtersBar} contentContainerStyle={styles.filters}>
      <_FilterChip label={position !== null ? positionPluralLabel(position) : 'Poste'} active={position !== null} onPress={pickPosition} />
      <_FilterChip label={club ?? 'Club'} active={club !== null} onPress={chooseClub} />
      <_FilterChip
        label={ratingMin !== null ? `Cote ≥ ${_formatRating(ratingMin)}` : 'Cote min'}
        active={ratingMin !== null}
        onPress={pickRating}
      />
      {anySet ? (
        <Button compact textColor={colors.accentText} onPress={() => onChange(() => NO_CHOICE)}>
          Reset
        </Button>
      ) : null}
    </ScrollView>
  );
});

/** The line that says which list the add buttons fill. */
export const _AddsTo = memo(() => {
  // With no current list the line takes no space at all.
  const current = currentSelectionProvider.use();
  if (current === null) return null;
  return <Text style={styles.addsTo} numberOfLines={1}>{`Ajouts → ${current.name}`}</Text>;
});

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const keyOf = (p: Player) => p.id;

const _PlayerList = memo(({ filters, onOpen }: { filters: PlayerCatalogFilters; onOpen: (p: Player) => void }) => {
  // The previous answer stays on screen while a new filter loads, so typing never blanks the
  // list; its rows are dimmed and do nothing meanwhile, so that no player outside the new
  // filter is added or opened.
  const players = useAsyncValue({ ...playerCatalogProvider(filters), placeholderData: keepPreviousData });
  // True while the rows shown still answer the previous filters.
  const stale = players.placeholder;
  const inList = currentSelectionPlayerIdsProvider.use();
  // Rebuilt when the membership set, the open handler or the stale flag changes. These reach the
  // rows only through this closure, so one left out of the dependencies would leave rows with an
  // old toggle or an old inert state.
  const renderItem: ListRenderItem<Player> = useCallback(
    ({ item }) => <_PlayerRow player={item} inList={inList.has(item.id)} onTap={onOpen} mode="addToggle" inert={stale} />,
    [inList, onOpen, stale],
  );
  // Loading is met when there is no earlier answer to keep, as on the first query; later filter
  // changes go through the stale path instead.
  if (players.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.centred} color={colors.accent} />;
  if (players.status === 'error') return <_LoadError error={players.error} onRetry={players.refetch} />;
  // An empty answer that is stale says nothing about the new filters, so the "no match" text waits
  // for the fresh one.
  if (players.data.length === 0 && !stale) return <Text style={styles.message}>Aucun joueur ne correspond à ces filtres.</Text>;
  // The renderer also goes in as extraData: the data array is unchanged when a player joins or
  // leaves the current list, and this tells FlashList to redraw its rows all the same.
  return (
    <View style={styles.tab}>
      {stale ? <ActivityIndicator accessibilityLabel="Chargement" size={18} style={styles.staleSpinner} color={colors.accent} /> : null}
      <FlashList
        data={players.data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={renderItem}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
});

/**
 * The chips show choice while the list queries with filters. Nothing here derives one from the
 * other, so the parent must keep the two in step.
 */
interface Props {
  filters: PlayerCatalogFilters;
  choice: CatalogueChoice;
  onChoiceChange: ChoiceUpdate;
  onOpen: (player: Player) => void;
}

/** The "Joueurs" tab: filter chips, the list being filled, and the catalogue. */
export const _CatalogueTab = memo(({ filters, choice, onChoiceChange, onOpen }: Props) => (
  <View style={styles.tab}>
    <_Filters choice={choice} onChange={onChoiceChange} />
    <_AddsTo />
    <View style={styles.tab}>
      <_PlayerList filters={filters} onOpen={onOpen} />
    </View>
  </View>
));

/**
 * Also used by the bonus tab, so a change here moves both tabs.
 */
export const tabStyles = StyleSheet.create({
  tab: { flex: 1 },
  centred: { marginTop: 32 },
  message: { color: colors.muted, textAlign: 'center', marginTop: 32, marginHorizontal: 24, lineHeight: 20 },
  addsTo: { color: colors.muted, fontSize: 12, paddingHorizontal: 16, paddingBottom: 6 },
});

/**
 * The filter bar must neither grow nor shrink, because a ScrollView would otherwise take a share
 * of the column's height from the list. The stale spinner is positioned absolutely and floats over
 * the rows, so they do not jump when it comes and goes.
 */
const styles = StyleSheet.create({
  ...tabStyles,
  filtersBar: { flexGrow: 0, flexShrink: 0 },
  filters: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: colors.divider, backgroundColor: colors.card },
  chipActive: { backgroundColor: colors.accentFill, borderColor: colors.accent },
  chipInner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 8, paddingVertical: 6, gap: 2 },
  chipText: { color: colors.offWhite, fontSize: 13, fontFamily: fontFamilies.medium },
  chipTextActive: { color: colors.white },
  staleSpinner: { position: 'absolute', top: 8, alignSelf: 'center', zIndex: 1 },
});
