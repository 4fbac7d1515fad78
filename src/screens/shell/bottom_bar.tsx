/*
 * Draws the shell's bottom bar and turns its taps into tab navigation. _BottomBar works out the
 * visible tabs from shared inputs, wraps the navigator's props in a small ShellNavigation handle,
 * and chooses between the full row and a reduced bar with a single tab and an optional side
 * message. Both bars log a tap and then call goBranch, telling it whether the tapped tab is
 * already the current one. The unread badge comes from a shared count, which the tabs' accessible
 * names in the full bar use as well.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAsyncValue } from '../../providers/async_value';
import {
  bottomBarSideMessageProvider,
  NAV_ITEMS,
  useBottomBarInputs,
  visibleBottomTabsProvider,
  visibleTabList,
  type BottomBarSideMessage,
  type NavItem,
  type TabIndex,
} from '../../providers/bottom_nav_provider';
import { unreadActionableCountProvider } from '../../providers/notifications_provider';
import { unreadBadge } from '../championships/league_detail/detail_flags';
import { useTabNames } from '../notifications/tab_name';
import { mobileLog } from '../../services/mobile_log_service';
import { _LiveSideMessage } from '../../widgets/live_side_message';
import { colors, fontFamilies } from '../../widgets/theme';

/** What the bar may ask of the shell: which branch shows, and showing another. */
export interface ShellNavigation {
  /**
   * Fixed when the handle is built. _BottomBar builds a new one on each render, so it follows the
   * navigator's state.
   */
  readonly currentBranch: TabIndex;
  /** Shows branch `t`; back to its first page when `toFirstPage`. */
  goBranch(t: TabIndex, toFirstPage: boolean): void;
}

/** The shell's navigation handle over the tab navigator. */
export function shellNavigationOf({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>): ShellNavigation {
  const currentName = state.routes[state.index]?.name;
  // The branch is found by route name, not by the navigator's own index. A route that isn't in
  // NAV_ITEMS counts as branch 0.
  const currentBranch = NAV_ITEMS.find((i) => i.route === currentName)?.index ?? 0;
  return {
    currentBranch,
    goBranch(t, toFirstPage) {
      // Here NAV_ITEMS is read by position, while currentBranch comes from an item's index field.
      // The two agree only as long as each item's index equals its place in the array.
      const item = NAV_ITEMS[t];
      if (toFirstPage && item.firstPage !== undefined) {
        // Back down the branch's own stack to its first page.
        navigation.navigate(item.route, { screen: item.firstPage, pop: true });
      } else if (t !== currentBranch) {
        // Reached for a tab other than the current one. Tapping the current tab when it has no
        // firstPage matches neither condition and does nothing.
        navigation.navigate(item.route);
      }
    },
  };
}

/** The bell of the notifications tab, with the number of unread notifications that
 * call for an action ("9+" from 10). */
export const _NotifsTabIcon = memo(({ color }: { color: string }) => {
  const count = useAsyncValue(unreadActionableCountProvider());
  // Until the count has loaded, or when it can't be, the bell is drawn as for zero. useTabNames
  // applies the same rule, so the picture and the spoken name agree.
  const n = count.status === 'data' ? count.data : 0;
  const badge = unreadBadge(n);
  return (
    <View>
      <MaterialCommunityIcons name="bell-outline" size={24} color={color} />
      {badge ? (
        // Told in the tab's name (`useTabNames`), not a second time. A hair space after the
        // count keeps it a word apart from the label in the text the tab shows.
        <View style={styles.pill} aria-hidden>
          <Text style={styles.pillText}>{`${badge}\u200a`}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Index 4 is the notifications tab, the same number as NOTIFS_TAB in tab_name.ts; moving that tab
 * means changing both.
 */
const _TabIcon = memo(({ item, color }: { item: NavItem; color: string }) =>
  item.index === 4 ? (
    <_NotifsTabIcon color={color} />
  ) : (
    <MaterialCommunityIcons name={item.icon} size={24} color={color} />
  ),
);

const _FullBar = memo(
  ({ items, shell, bottomInset }: { items: readonly NavItem[]; shell: ShellNavigation; bottomInset: number }) => {
    // The current branch may be missing from the visible tabs. With items of index 0, 2 and 4,
    // branch 4 gives position 2, while branch 1 gives -1 and the first tab is highlighted instead.
    const position = items.findIndex((i) => i.index === shell.currentBranch);
    const selected = position >= 0 ? position : 0;
    // Strictly below: a window 359 wide gets the smaller labels, one of 360 keeps the usual size.
    // The hook makes the bar follow a rotation or a resize.
    const narrow = useWindowDimensions().width < NARROW_BAR_WIDTH;
    const tabName = useTabNames();
    return (
      <View style={[styles.bar, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
        {items.map((item, i) => {
          const active = i === selected;
          return (
            <Pressable
              key={item.index}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityLabel={tabName(item)}
              aria-selected={active}
              onPress={() => {
                // The log call isn't awaited, so navigation doesn't depend on how long it takes.
                void mobileLog('cycle_de_vie', 'ecran_ouvert', { payload: { via: 'bottom_nav', route: item.path } });
                // Compared with currentBranch and not with the highlighted position: when the
                // first tab is lit only as a fallback, tapping it switches to it rather than
                // asking for its first page.
                shell.goBranch(item.index, item.index === shell.currentBranch);
              }}
            >
              <_TabIcon item={item} color={active ? colors.accent : colors.whiteDim} />
              <Text style={[styles.label, narrow && styles.labelNarrow, active ? styles.labelActive : styles.labelIdle]} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  },
);

/**
 * Its only tab is drawn as selected whichever branch is current. A tap goes to that tab from
 * another branch, or back to its first page when it is already shown. Without a message, an empty
 * view fills the rest of the row.
 */
const _ReducedBar = memo(
  ({
    item,
    shell,
    bottomInset,
    message,
  }: {
    item: NavItem;
    shell: ShellNavigation;
    bottomInset: number;
    message: BottomBarSideMessage | null;
  }) => (
    <View style={[styles.reduced, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
      <Pressable
        style={styles.reducedItem}
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        aria-selected={true}
        onPress={() => {
          void mobileLog('cycle_de_vie', 'ecran_ouvert', { payload: { via: 'bottom_nav_reduit', route: '/home' } });
          shell.goBranch(item.index, item.index === shell.currentBranch);
        }}
      >
        <_TabIcon item={item} color={colors.accent} />
        <Text style={[styles.label, styles.labelActive]}>{item.label}</Text>
      </Pressable>
      {message ? <_LiveSideMessage message={message} /> : <View style={styles.fill} />}
    </View>
  ),
);

/** The shell's bottom bar: every visible tab, or the championships tab alone. */
export function _buildBottomBar(props: BottomTabBarProps) {
  // The navigator takes a render function as its tabBar. Returning an element gives _BottomBar a
  // component of its own, which its hooks need; called directly, they would run as part of the
  // navigator's render.
  return <_BottomBar {...props} />;
}

const _BottomBar = memo((props: BottomTabBarProps) => {
  const inputs = useBottomBarInputs();
  // Computed from the same inputs as the side message below, so both follow from one reading of
  // the bar's state.
  const items = visibleTabList(visibleBottomTabsProvider(inputs));
  const shell = shellNavigationOf(props);
  const bottomInset = props.insets.bottom;
  // A single visible tab selects the reduced bar, and the side message is worked out only then,
  // because the full bar has no room for one.
  if (items.length === 1) {
    const message = bottomBarSideMessageProvider(inputs);
    return <_ReducedBar item={items[0]} shell={shell} bottomInset={bottomInset} message={message} />;
  }
  return <_FullBar items={items} shell={shell} bottomInset={bottomInset} />;
});

// Below this width a fifth of the bar cannot hold "Mes Champ." in bold at the usual size.
const NARROW_BAR_WIDTH = 360;

/**
 * The pill's minimum width equals its height, 18, and its radius is half of that, so a short count
 * sits in a circle and a longer one stretches it into a capsule. The negative offsets hang it over
 * the bell's top right corner without moving the icon.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.card, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, minHeight: 56 },
  label: { fontSize: 11, marginTop: 2, fontFamily: fontFamilies.regular },
  labelNarrow: { fontSize: 10, letterSpacing: -0.1 },
  labelActive: { fontFamily: fontFamilies.bold, color: colors.accentText },
  labelIdle: { color: colors.whiteDim },
  reduced: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, minHeight: 56 },
  reducedItem: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, height: 56 },
  fill: { flex: 1 },
  pill: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.white, fontSize: 10, fontFamily: fontFamilies.bold },
});
