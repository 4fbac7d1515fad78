/*
 * Draws the top bar of a championship page: back button, league icon and name, notification bell,
 * and shortcuts to the invite and squad pages. The page passes the league as an async value, and
 * the actions that need its id or name appear once it is loaded. The bell reads its own unread
 * count, and reports its press to the page before navigating, so the page can recount on return.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Badge, IconButton, Text } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { assetForIconCode } from '../../../config/championnat_icons';
import type { League } from '../../../models/league_models';
import type { AsyncValue } from '../../../providers/async_value';
import { useAsyncValue } from '../../../providers/async_value';
import { leagueUnreadNotifsProvider } from '../../../providers/notifications_provider';
import { barTitleStyle, colors } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { unreadBadge } from './detail_flags';

/**
 * A component of its own because its hook needs a league id: the bar mounts it once the league is
 * loaded, which a conditional hook call in the bar could not do.
 */
const _LeagueNotifBell = memo(({ league, onOpened }: { league: League; onOpened: () => void }) => {
  const unread = useAsyncValue(leagueUnreadNotifsProvider(league.id));
  // A count that is loading or failed is taken as 0, which hides the badge.
  const badge = unreadBadge(unread.status === 'data' ? unread.data : 0);
  return (
    <View>
      <IconButton
        icon="bell-outline"
        iconColor={colors.offWhite}
        accessibilityLabel="Notifications du championnat"
        onPress={() => {
          // Runs before the push: it sets the mark that the screen's focus effect reads on return
          // to refresh the unread count.
          onOpened();
          leagueNav.push(`/home/leagues/${league.id}/notifications?leagueName=${encodeURIComponent(league.name)}`);
        }}
      />
      {badge ? (
        <Badge size={16} style={styles.badge}>
          {badge}
        </Badge>
      ) : null}
    </View>
  );
});

interface Props {
  /**
   * The whole async value, not just the league, so the title can tell loading from failure.
   */
  league: AsyncValue<League>;
  showInvite: boolean;
  showSquad: boolean;
  onBellOpened: () => void;
}

export const _LeagueAppBar = memo(({ league, showInvite, showSquad, onBellOpened }: Props) => {
  const loaded = league.status === 'data' ? league.data : undefined;
  // Three outcomes: loading text, the league's name, or the plain 'Ligue' when the load failed.
  const title = league.status === 'loading' ? 'Chargement...' : loaded ? loaded.name : 'Ligue';
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <Appbar.BackAction onPress={() => leagueNav.back('/home')} color={colors.offWhite} accessibilityLabel="Retour" />
      <View style={styles.title}>
        {loaded ? <Image source={imageForAsset(assetForIconCode(loaded.iconCode))} style={styles.icon} /> : null}
        <Text style={[barTitleStyle, styles.titleText]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {loaded ? <_LeagueNotifBell league={loaded} onOpened={onBellOpened} /> : null}
      {loaded && showInvite ? (
        <Appbar.Action
          icon="account-plus-outline"
          color={colors.offWhite}
          accessibilityLabel="Inviter des copaings"
          onPress={() => leagueNav.push(`/home/leagues/${loaded.id}/invite`)}
        />
      ) : null}
      {loaded && showSquad ? (
        <Appbar.Action
          icon="tshirt-crew-outline"
          color={colors.offWhite}
          accessibilityLabel="Mon Squad"
          onPress={() => leagueNav.push(`/home/leagues/${loaded.id}/my-squad`)}
        />
      ) : null}
    </Appbar.Header>
  );
});

/**
 * titleText may shrink so that a long name is cut to one line within the space the actions leave;
 * badge is positioned absolutely, so it overlays the bell without moving it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.card },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { flexShrink: 1 },
  icon: { width: 28, height: 28, borderRadius: 6 },
  badge: { position: 'absolute', top: 6, right: 4, backgroundColor: colors.accentFill, color: colors.white },
});
