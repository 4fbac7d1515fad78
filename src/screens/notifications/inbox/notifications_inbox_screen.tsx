/*
 * Shows the notifications inbox, either for all championships or restricted to one, plus a
 * full-page variant with a back arrow. An InboxController, created once per mounted screen, owns
 * the list, the filters and the loading state in a store; the screen renders that store and turns
 * taps into controller calls. Work that waits, such as marking as read, clearing or picking a
 * championship, checks controller.disposed afterwards so that it doesn't act for a screen that has
 * gone. The component decides navigation, dialogs and messages from the outcomes the controller
 * returns.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import type { InboxItem } from '../../../models/notification_models';
import { useAsyncValue } from '../../../providers/async_value';
import { leaguesProvider } from '../../../providers/league_provider';
import { invalidateUnreadActionableCount } from '../../../providers/notifications_provider';
import { appRouterRef } from '../../../services/app_router_ref';
import { FlashList } from '../../../widgets/flash_list';
import { NotifPermCard } from '../../../widgets/notif_perm_card';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showSnack } from '../../../widgets/snack_bar_host';
import { barTitleStyle, colors } from '../../../widgets/theme';
import { unreadBadge } from '../../championships/league_detail/detail_flags';
import { confirm } from '../../championships/mercato/confirm_dialog';
import { _FilterPill, _NotifTile } from './inbox_parts';
import { _EmptyView, _ErrorView } from './inbox_states';
import { useInboxClock } from './inbox_clock';
import { InboxController } from './inbox_controller';
import { useServerBack } from '../../../utils/use_server_back';
import { clearInfosMessage, inboxTitle, _opensOnTap, _routeFromInboxTap } from './inbox_logic';
import { _pickLeagueFilter } from './league_picker';

interface Props {
  /** The championship the inbox is restricted to; null for all of them. */
  leagueId?: string | null;
  /** Shown in the title of a championship's inbox. */
  leagueName?: string | null;
  /** The back arrow's move; no arrow when absent (the shell's tab). */
  onBack?: () => void;
}

/**
 * The pill shows the text unreadBadge makes of the count, while its accessibility label carries
 * the exact number. No pill is drawn when the badge is empty.
 */
const _TitleWithCount = ({ title, unread }: { title: string; unread: number }) => {
  const badge = unreadBadge(unread);
  return (
    <View style={styles.titleRow}>
      <Text style={[barTitleStyle, styles.titleText]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {badge ? (
        <View style={styles.titlePill} accessibilityLabel={`${unread} non lues`}>
          <Text style={styles.titlePillText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
};

function _filterLeagueLabel(leagueFilter: string | null, leagues: readonly { id: string; name: string }[] | undefined): string {
  // Null means no filter. A chosen id whose name can't be found, for instance while the
  // championships are still loading, falls back to the generic "Championnat" instead of leaving
  // the pill blank.
  if (leagueFilter === null) return 'Tous mes championnats';
  return leagues?.find((l) => l.id === leagueFilter)?.name ?? 'Championnat';
}

/** The inbox: all championships (shell tab and full page, with a filter bar) or one
 * championship's (its page, titled with its name). */
export function NotificationsInboxScreen({ leagueId = null, leagueName = null, onBack }: Props) {
  const client = useQueryClient();
  // The filter bar names the chosen championship; a championship's own inbox has none.
  const leagues = useAsyncValue({ ...leaguesProvider(), enabled: leagueId === null });
  // The initializer runs on the first render only, so the controller and its store survive later
  // renders. It also means that a later change of the leagueId prop doesn't reach the controller;
  // another championship needs a newly mounted screen.
  const [controller] = useState(() => new InboxController(leagueId));
  const { loading, error, items, unreadCount, status, leagueFilter, clearing } = useStore(controller.store);

  // Loads on mount and disposes on unmount. The handlers below rely on that disposal to know that
  // the screen has gone.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // Reloads only if the inbox is showing an error, so a list that loaded stays untouched. The
  // store is read when the callback runs, not captured at render, so the test sees the current
  // error.
  useServerBack(() => {
    if (controller.store.getState().error !== null) void controller.load();
  });
  useInboxClock();

  // Marks the item first, then navigates. "skipped" ends the tap; "read" also invalidates the
  // count of unread notifications that call for an action; any other outcome leaves the count
  // alone but can still open the item. Navigation needs both _opensOnTap to agree and a route to
  // exist for the item.
  const onTile = async (item: InboxItem) => {
    const outcome = await controller.markRead(item);
    if (outcome === 'skipped' || controller.disposed) return;
    if (outcome === 'read') void invalidateUnreadActionableCount(client);
    if (!_opensOnTap(item)) return;
    const path = _routeFromInboxTap(item);
    if (path) appRouterRef.router?.go(path);
  };

  // The controller calls back with the number of notifications concerned, and the dialog's answer
  // goes back to it. An object as outcome means failure: failedWith 503 shows "Échec du vidage
  // (503)", while 0 or less shows "(?)" because there is no status to give.
  const onClear = async () => {
    const outcome = await controller.clearInfos((n) =>
      confirm({ title: 'Vider les notifications informatives', message: clearInfosMessage(n), cancelLabel: 'Annuler', confirmLabel: 'Vider' }),
    );
    if (typeof outcome === 'object' && !controller.disposed) {
      showSnack(`Échec du vidage (${outcome.failedWith > 0 ? outcome.failedWith : '?'})`, { tone: 'alert' });
    }
  };

  const onPickLeague = async () => {
    const choice = await _pickLeagueFilter(client);
    // A closed sheet gives undefined and changes nothing. Choosing all championships gives {
    // leagueId: null }, which is truthy as an object and so does reset the filter.
    if (choice && !controller.disposed) void controller.setLeagueFilter(choice.leagueId);
  };

  // Counted over the items now in the store. With none of kind "info" among them, the clear button
  // isn't drawn.
  const infoCount = items.filter((i) => i.kind === 'info').length;

  // The order of the tests matters: an empty items array says nothing while a load is running or
  // after one has failed, so "no notifications" is shown only once both are ruled out.
  const body = (() => {
    if (loading) return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
    if (error !== null) return <_ErrorView text={error} onRetry={() => void controller.load()} />;
    if (items.length === 0) return <_EmptyView />;
    return (
      <FlashList
        data={items}
        keyExtractor={(i) => i.id}
        renderItem={({ item }) => <_NotifTile item={item} onPress={(i) => void onTile(i)} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.load()} tintColor={colors.accent} colors={[colors.accent]} />
        }
      />
    );
  })();

  // The filter bar depends on the same leagueId === null test that enables the championships query
  // above; the two have to stay alike, or the second pill would lack its names.
  return (
    <View style={styles.page}>
      <PageAppBar title={<_TitleWithCount title={inboxTitle(leagueName)} unread={unreadCount} />} onBack={onBack}>
        {infoCount > 0 ? (
          <Button icon="broom" compact textColor={colors.offWhite} disabled={clearing} onPress={() => void onClear()}>
            Vider infos
          </Button>
        ) : null}
        <Appbar.Action icon="refresh" color={colors.offWhite} accessibilityLabel="Recharger" onPress={() => void controller.load()} />
      </PageAppBar>
      <NotifPermCard />
      {leagueId === null ? (
        <View style={styles.filters}>
          <_FilterPill label={status === 'unreadOnly' ? 'Non-lues' : 'Toutes'} onPress={() => void controller.toggleStatus()} />
          <_FilterPill
            label={_filterLeagueLabel(leagueFilter, leagues.status === 'data' ? leagues.data : undefined)}
            onPress={() => void onPickLeague()}
          />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The full page "/notifications": back to the previous page, or to the shell's tab. */
export function NotificationsPageScreen() {
  // Without a previous page, as when the app was opened straight on this one, there is nothing to
  // go back to. replace then puts the tab in this page's place, so going back doesn't return here.
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/notifs');
  }, []);
  return <NotificationsInboxScreen onBack={onBack} />;
}

/**
 * titleText may shrink and the pill doesn't, so a long championship name is cut with an ellipsis
 * while the count stays whole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12, gap: 8 },
  titleText: { flexShrink: 1 },
  titlePill: { backgroundColor: colors.accentFill, borderRadius: 10, paddingHorizontal: 7, paddingVertical: 1 },
  titlePillText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  body: { flex: 1 },
  list: { padding: 12 },
  spinner: { marginTop: 40 },
});
