/*
 * Draws a title bar that can turn into a search field, a row of four tabs, and the body of the
 * selected tab. The screen component holds the state its parts share: the tab, whether the search
 * field shows, its text and the catalogue's choice. Text and choice are merged into one filter
 * object that goes down to the catalogue, and changes come back up through the setters passed as
 * props. Only the selected tab's body is mounted, so state held here outlives a change of tab.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { PlayerCatalogFilters } from '../../../models/player_models';
import { barTitleStyle, colors, fontFamilies } from '../../../widgets/theme';
import { _BonusesTab } from './bonuses_tab';
import { _CatalogueTab, NO_CHOICE, type CatalogueChoice } from './catalogue_tab';
import { _MyListTab, openPlayer } from './my_list_tab';
import { _MyListsTab } from './my_lists_tab';

type DataTab = 0 | 1 | 2 | 3;
/**
 * The array order is the order on screen, while the number is what the state holds and what the
 * screen's body compares with 0 to 3. An entry can be moved freely, but a new number must also be
 * carried into MY_LIST_TAB and those comparisons.
 */
const TABS: readonly [DataTab, string][] = [
  [0, 'Joueurs'],
  [1, 'Bonus'],
  [2, 'Ma liste'],
  [3, 'Mes listes'],
];
const MY_LIST_TAB: DataTab = 2;
// The server refuses a longer search.
const SEARCH_MAX = 100;

/**
 * React keeps the identity of setTab, so a keystroke in the search field, which redraws the
 * screen, leaves this memoised bar alone.
 */
const _TabBar = memo(({ tab, onChanged }: { tab: DataTab; onChanged: (tab: DataTab) => void }) => (
  <View style={styles.tabBar} accessibilityRole="tablist">
    {TABS.map(([key, label]) => {
      const selected = tab === key;
      return (
        <Pressable
          key={key}
          style={[styles.tab, selected && styles.tabSelected]}
          onPress={() => onChanged(key)}
          accessibilityRole="tab"
          accessibilityState={{ selected }}
        >
          <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      );
    })}
  </View>
));

interface HeaderProps {
  searchOpen: boolean;
  searchText: string;
  onSearchText: (text: string) => void;
  onToggle: () => void;
}

/**
 * Shown above all four tabs, though the text only reaches the catalogue: a search typed on another
 * tab takes effect once "Joueurs" is selected. The field is mounted afresh at each opening, which
 * is why autoFocus brings up the keyboard every time.
 */
const _Header = memo(({ searchOpen, searchText, onSearchText, onToggle }: HeaderProps) => (
  <View style={styles.header}>
    {searchOpen ? (
      <View style={styles.searchBox}>
        <Icon source="magnify" size={20} color={colors.muted} />
        <TextInput
          style={styles.searchInput}
          value={searchText}
          onChangeText={onSearchText}
          placeholder="Rechercher…"
          placeholderTextColor={colors.muted}
          autoFocus
          autoCorrect={false}
          maxLength={SEARCH_MAX}
          returnKeyType="search"
          accessibilityLabel="Rechercher…"
        />
      </View>
    ) : (
      <Text style={[barTitleStyle, styles.title]}>Data & sélection(s)</Text>
    )}
    <IconButton
      icon={searchOpen ? 'close' : 'magnify'}
      iconColor={colors.offWhite}
      onPress={onToggle}
      accessibilityLabel={searchOpen ? 'Fermer la recherche' : 'Rechercher'}
    />
  </View>
));

/** The "Data" tab: the catalogue of players and bonuses and the user's personal lists. */
export function DataPlayersScreen() {
  const [tab, setTab] = useState<DataTab>(0);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Held here because the catalogue is unmounted on a change of tab: coming back to "Joueurs"
  // finds the same choice.
  const [choice, setChoice] = useState<CatalogueChoice>(NO_CHOICE);

  // A new filter value per keystroke: each distinct one is fetched once, then cached.
  const filters = useMemo(() => new PlayerCatalogFilters({ search: searchText, ...choice }), [searchText, choice]);
  const toggleSearch = useCallback(() => {
    // Closing the search also clears it: the catalogue goes back to no search.
    if (searchOpen) setSearchText('');
    setSearchOpen(!searchOpen);
  }, [searchOpen]);
  // Passed to "Mes listes", which calls it once a list has been opened, so that the user lands on
  // that list.
  const showMyList = useCallback(() => setTab(MY_LIST_TAB), []);

  return (
    <View style={styles.page}>
      <_Header searchOpen={searchOpen} searchText={searchText} onSearchText={setSearchText} onToggle={toggleSearch} />
      <_TabBar tab={tab} onChanged={setTab} />
      <View style={styles.body}>
        {tab === 0 ? <_CatalogueTab filters={filters} choice={choice} onChoiceChange={setChoice} onOpen={openPlayer} /> : null}
        {tab === 1 ? <_BonusesTab /> : null}
        {tab === 2 ? <_MyListTab /> : null}
        {tab === 3 ? <_MyListsTab onOpened={showMyList} /> : null}
      </View>
    </View>
  );
}

/**
 * An unselected tab has the same 2-point bottom border in a transparent colour, so selecting it
 * changes colours without moving the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, paddingLeft: 16, minHeight: 56 },
  title: { flex: 1 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.navy,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, color: colors.offWhite, fontSize: 15, paddingVertical: 8, fontFamily: fontFamilies.regular },
  tabBar: { flexDirection: 'row', backgroundColor: colors.card, borderBottomWidth: 1, borderBottomColor: colors.divider },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: colors.transparent },
  tabSelected: { borderBottomColor: colors.accent },
  tabText: { color: colors.muted, fontFamily: fontFamilies.medium, fontSize: 13 },
  tabTextSelected: { color: colors.offWhite },
  body: { flex: 1 },
});
