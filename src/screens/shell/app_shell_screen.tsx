/*
 * Frames the app's main areas with a top bar, a tab navigator and a custom bottom bar, for
 * complete accounts only. The tabs are generated from NAV_ITEMS, the same list the bottom bar uses
 * to find the current branch, so route names have one source. While the shell is mounted it also
 * copies the championship found in the current path to the provider the bottom bar reads, and runs
 * the badge recount hook. The account test sits in an outer component, so none of this starts
 * before it passes.
 */
import { usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isComplete } from '../../models/auth_models';
import { useAuth } from '../../providers/auth_provider';
import { activeLeagueForBarProvider, activeLeagueOf, NAV_ITEMS } from '../../providers/bottom_nav_provider';
import { appRouterRef } from '../../services/app_router_ref';
import { _initialsFor } from '../../utils/initials';
import { colors, fontFamilies } from '../../widgets/theme';
import { useBadgeRecount } from '../notifications/badge_recount';
import { _buildBottomBar } from './bottom_bar';
import { frozenWhenCovered } from '../../widgets/freeze_when_covered';

/**
 * The navigator's own headers are turned off, so this bar has to leave room for the status bar
 * itself, through the top inset.
 */
const _ShellTopBar = memo(() => {
  const insets = useSafeAreaInsets();
  // The user may be absent, hence the optional chaining: _initialsFor then receives undefined for
  // both names.
  const initial = useAuth((s) => _initialsFor(s.user?.firstName, s.user?.username));
  return (
    <View style={[styles.top, { paddingTop: insets.top }]}>
      <View style={styles.topRow}>
        <View style={styles.side} />
        <Text style={styles.mark} accessibilityRole="header">
          RUCKMOND
        </Text>
        <View style={[styles.side, styles.sideRight]}>
          <Pressable
            style={styles.disc}
            onPress={() => appRouterRef.router?.push('/account')}
            accessibilityRole="button"
            accessibilityLabel="Mon compte"
          >
            <Text style={styles.discText}>{initial}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** Keeps the bar's championship in step with the page shown. */
function useActiveLeagueFromRoute(): void {
  const pathname = usePathname();
  // The provider is written in an effect, after the render, because a render must not change state
  // that other components read. It runs on mount and again whenever the path changes.
  useEffect(() => {
    activeLeagueForBarProvider.set(activeLeagueOf(pathname));
  }, [pathname]);
}

// The areas with a page stack of their own freeze their pages themselves.
const tabPageLayout = frozenWhenCovered(new Set(NAV_ITEMS.filter((item) => item.firstPage !== undefined).map((item) => item.route)));

/**
 * The two hooks are called here and not in AppShellScreen, where they would also run for an
 * account that isn't complete.
 */
const _Shell = memo(() => {
  useActiveLeagueFromRoute();
  useBadgeRecount();
  return (
    <View style={styles.page}>
      <_ShellTopBar />
      <Tabs
        tabBar={_buildBottomBar}
        screenLayout={tabPageLayout}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.navy } }}
      >
        {NAV_ITEMS.map((item) => (
          <Tabs.Screen key={item.route} name={item.route} options={{ title: item.label }} />
        ))}
      </Tabs>
    </View>
  );
});

/** The frame of the five areas: the word mark and the user's disc on top, the page of
 * the current area, the bottom bar. It opens only for a complete account (the redirect
 * sends anyone else away), so no area loads data for nobody. */
export function AppShellScreen() {
  const allowed = useAuth(isComplete);
  // Swapping the shell for a bare page unmounts the navigator, so an account that stops being
  // complete loses its open tabs and their state. The same background colour avoids a flash while
  // the redirect takes over.
  if (!allowed) return <View style={styles.page} />;
  return <_Shell />;
}

/**
 * Both sides of the top row are 48 wide, though only the right one holds anything; the empty left
 * one keeps the word mark centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  top: { backgroundColor: colors.navy },
  topRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 48 },
  sideRight: { alignItems: 'flex-end' },
  mark: {
    flex: 1,
    textAlign: 'center',
    color: colors.accentText,
    fontFamily: fontFamilies.bold,
    fontWeight: '900',
    fontSize: 20,
    letterSpacing: 4,
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 15 },
});
