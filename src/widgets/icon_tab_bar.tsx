/*
 * Draws a row of equally wide tabs from a list, without holding the selection itself. The parent
 * passes the selected key, a press hands the pressed tab's key back through `onChanged`, and the
 * highlight moves once the parent renders again with the new key. The wrapper is memoised, so it
 * skips a redraw when `tabs`, `selected` and `onChanged` are all unchanged by reference.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamilies } from './theme';

export interface IconTab<K extends string> {
  /**
   * Must be unique in the bar: it is the React key, and two tabs sharing it would both light up.
   */
  readonly key: K;
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

interface Props<K extends string> {
  tabs: readonly IconTab<K>[];
  selected: K;
  onChanged: (key: K) => void;
}

function IconTabBarInner<K extends string>({ tabs, selected, onChanged }: Props<K>) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map(({ key, label, icon }) => {
        // A `selected` that matches no tab leaves the whole row muted.
        const on = key === selected;
        return (
          <Pressable
            key={key}
            style={[styles.tab, on && styles.tabSelected]}
            onPress={() => onChanged(key)}
            accessibilityRole="tab"
            aria-selected={on}
          >
            <MaterialCommunityIcons name={icon} size={18} color={on ? colors.accent : colors.muted} />
            <Text style={[styles.text, on && styles.textSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A row of tabs with an icon and a label each, under a page's bar. */
export const IconTabBar = memo(IconTabBarInner) as typeof IconTabBarInner;

/**
 * Each tab keeps a 2-pixel transparent underline, so selecting one only changes its colour and
 * nothing shifts.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.card, borderBottomWidth: 1, borderBottomColor: colors.divider },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.accent },
  text: { color: colors.muted, fontFamily: fontFamilies.semiBold },
  textSelected: { color: colors.offWhite },
});
