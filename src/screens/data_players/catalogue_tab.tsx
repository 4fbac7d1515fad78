/*
 * Shows the player catalogue under a bar of filter chips. The filter state belongs to the parent:
 * a chip opens a sheet, the pick is merged into a copy of `choice` and handed up, and the parent
 * passes down the new `choice` for the chips and `filters` for the query. Nothing here derives one
 * from the other, so the parent has to keep them in step. Each row is also told whether its player
 * is in the current selection, from a set of ids read beside the catalogue.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { keepPreviousData, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { POSITION_ORDER, positionPluralLabel } from '../../config/positions';
import type { Player, PlayerCatalogFilters } from '../../models/player_models';
import { useAsyncValue } from '../../providers/async_value';
import {
  currentSelectionPlayerIdsProvider,
  currentSelectionProvider,
  playerCatalogProvider,
  playerClubsProvider,
} from '../../providers/player_provider';
import { FlashList } from '../../widgets/flash_list';
import { colors, fontFamilies } from '../../widgets/theme';
import { _formatRating } from './data_format';
import { pickFromSheet, type Picked } from './picker_sheet';
import { _PlayerRow } from './player_row';
import { _LoadError } from './error_state';

/**
 * What the chips show and change. Null in a field means that this filter is not set.
 */
export interface CatalogueChoice {
  readonly position: string | null;
  readonly club: string | null;
  readonly ratingMin: number | null;
}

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

/** The club sheet lists what the server knows; nothing while that loads or failed. */
async function pickClub(client: QueryClient): Promise<Picked<string | null>> {
  let clubs: readonly string[] = [];
  try {
    // Answers from the query cache when the clubs are already there and fetches them otherwise, so
    // the first opening may wait for the server.
    clubs = await client.ensureQueryData(playerClubsProvider());
  } catch {
    // no entries but "Tous les clubs"
  }
  return pickFromSheet('Club', 'Tous les clubs', clubs.map((c) => ({ label: c, value: c })));
}

const _Filters = memo(({ choice, onChange }: { choice: CatalogueChoice; onChange: (choice: CatalogueChoice) => void }) => {
  const client = useQueryClient();
  const { position, club, ratingMin } = choice;
  const pickPosition = async () => {
    const picked = await pickFromSheet(
      'Poste',
      'Tous les postes',
      POSITION_ORDER.map((code) => ({ label: positionPluralLabel(code), value: code as string })),
    );
    // Tests the wrapper and not its `value`: no result leaves the choice alone, while a result
    // whose value is null clears the filter. Testing `picked.value` would make a filter impossible
    // to clear from its sheet.
    if (picked) onChange({ ...choice, position: picked.value });
  };
  const chooseClub = async () => {
    const picked = await pickClub(client);
    if (picked) onChange({ ...choice, club: picked.value });
  };
  const pickRating = async () => {
    const picked = await pickFromSheet(
      'Cote minimale',
      'Pas de minimum',
      RATING_MINIMUMS.map((n) => ({ label: `Cote ≥ ${n}`, value: n as number })),
    );
    // The spread keeps the other filters: with a club set and 7 picked here, the club stays and
    // `ratingMin` becomes 7.
    if (picked) onChange({ ...choice, ratingMin: picked.value });
  };
  // Compared with null rather than by truthiness, so that a minimum of 0 would still count as set.
  // Reset hands up three nulls, and the button goes once they come back as `choice`.
  const anySet = position !== null || club !== null || ratingMin !== null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.filtersBar} contentContainerStyle={styles.filters}>
      <_FilterChip label={position !== null ? positionPluralLabel(position) : 'Poste'} active={position !== null} onPress={() => void pickPosition()} />
      <_FilterChip label={club ?? 'Club'} active={club !== null} onPress={() => void chooseClub()} />
      <_FilterChip
        label={ratingMin !== null ? `Cote ≥ ${_formatRating(ratingMin)}` : 'Cote min'}
        active={ratingMin !== null}
        onPress={() => void pickRating()}
      />
      {anySet ? (
        <Button compact textColor={colors.accentText} onPress={() => onChange({ position: null, club: null, ratingMin: null })}>
          Reset
        </Button>
      ) : null}
    </ScrollView>
  );
});

/** The line that says which list the add buttons fill. */
export const _AddsTo = memo(() => {
  const current = currentSelectionProvider.use();
  // Without a current list there is no name to show, and the line takes no room.
  if (current === null) return null;
  return <Text style={styles.addsTo} numberOfLines={1}>{`Ajouts → ${current.name}`}</Text>;
});

/**
 * Kept outside the component so that its identity is stable; the ids must be unique within the
 * catalogue.
 */
const keyOf = (p: Player) => p.id;

const _PlayerList = memo(({ filters, onOpen }: { filters: PlayerCatalogFilters; onOpen: (p: Player) => void }) => {
  // The previous answer stays on screen while a new filter loads, so typing never blanks the list.
  const players = useAsyncValue({ ...playerCatalogProvider(filters), placeholderData: keepPreviousData });
  const inList = currentSelectionPlayerIdsProvider.use();
  // Rebuilt when the set of ids changes, since each row's `inList` is looked up in it.
  const renderItem: ListRenderItem<Player> = useCallback(
    ({ item }) => <_PlayerRow player={item} inList={inList.has(item.id)} onTap={onOpen} mode="addToggle" />,
    [inList, onOpen],
  );
  if (players.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.centred} color={colors.accent} />;
  if (players.status === 'error') return <_LoadError error={players.error} onRetry={players.refetch} />;
  // An empty answer is a success, not an error, and gets its own text; the two checks above are
  // what guarantee that `data` exists here.
  if (players.data.length === 0) return <Text style={styles.message}>Aucun joueur ne correspond à ces filtres.</Text>;
  // An add or a removal changes `inList` but not `players.data`; `extraData` tells the list that
  // its rows depend on that set too. With "handled", a tap on a row button acts at once even while
  // the keyboard is open, instead of just closing it.
  return (
    <FlashList data={players.data} renderItem={renderItem} keyExtractor={keyOf} extraData={inList} keyboardShouldPersistTaps="handled" />
  );
});

interface Props {
  filters: PlayerCatalogFilters;
  choice: CatalogueChoice;
  onChoiceChange: (choice: CatalogueChoice) => void;
  /**
   * Should keep its identity between renders: a new function each time rebuilds `renderItem` and
   * defeats the `memo` of the list.
   */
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
 * Exported apart from the styles below, which spread it in: a change here reaches this tab and any
 * importer.
 */
export const tabStyles = StyleSheet.create({
  tab: { flex: 1 },
  centred: { marginTop: 32 },
  message: { color: colors.muted, textAlign: 'center', marginTop: 32, marginHorizontal: 24, lineHeight: 20 },
  addsTo: { color: colors.muted, fontSize: 12, paddingHorizontal: 16, paddingBottom: 6 },
});

/**
 * The spread comes first, so a key repeated below would win over the shared one. The filter bar
 * needs `flexGrow: 0` because a ScrollView grows by default and would take height from the list.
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
});
