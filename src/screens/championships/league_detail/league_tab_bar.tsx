/*
 * Draws the row of tabs under the championship page's top bar. The bar holds no selection: the
 * page passes the tabs and the selected key, and a press goes back through onSelect, after which
 * the page renders the bar again. The number of tabs decides between a fixed row of equal shares
 * and a sideways scroll.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamilies } from '../../../widgets/theme';
import { TAB_LABELS, type TabKey } from './detail_flags';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The Record type makes a new TabKey without an icon a compile error, as TAB_LABELS does for its
 * label.
 */
const TAB_ICONS: Record<TabKey, IconName> = {
  journees: 'calendar-month',
  classement: 'podium',
  equipes: 'account-group',
  squads: 'tshirt-crew',
  regles: 'book-open-variant',
};

interface Props {
  tabs: readonly TabKey[];
  selected: TabKey;
  onSelect: (tab: TabKey) => void;
}

/**
 * Its props are strings, booleans and the page's stable state setter, so memo skips the tabs whose
 * selection did not change, even though the page builds a new tabs array on each render.
 */
const _Tab = memo(({ tab, selected, onSelect, fill }: { tab: TabKey; selected: boolean; onSelect: (t: TabKey) => void; fill: boolean }) => (
  <Pressable
    accessibilityRole="tab"
    aria-selected={selected}
    accessibilityLabel={TAB_LABELS[tab]}
    onPress={() => onSelect(tab)}
    style={[styles.tab, fill && styles.fill, selected && styles.selected]}
  >
    <MaterialCommunityIcons name={TAB_ICONS[tab]} size={18} color={selected ? colors.accent : colors.muted} />
    <Text style={[styles.label, selected && styles.labelSelected]}>{TAB_LABELS[tab]}</Text>
  </Pressable>
));

/** The championship page's tabs; with five of them the bar scrolls sideways. */
export const _LeagueTabBar = memo(({ tabs, selected, onSelect }: Props) => {
  // Four tabs or fewer stretch to share the width; with five, fill is false and each keeps its
  // natural width.
  const scrollable = tabs.length >= 5;
  const items = tabs.map((t) => <_Tab key={t} tab={t} selected={t === selected} onSelect={onSelect} fill={!scrollable} />);
  if (scrollable) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar}>
        <View style={styles.row} accessibilityRole="tablist">
          {items}
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={[styles.bar, styles.row]} accessibilityRole="tablist">
      {items}
    </View>
  );
});

/**
 * Each tab carries a transparent 2-unit bottom border, so selecting one changes a colour and not
 * the height. flexGrow 0 keeps the ScrollView from taking the page's spare height.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.card, flexGrow: 0 },
  row: { flexDirection: 'row' },
  tab: {
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  fill: { flex: 1 },
  selected: { borderBottomColor: colors.accent },
  label: { color: colors.muted, fontSize: 12, marginTop: 2 },
  labelSelected: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
});
