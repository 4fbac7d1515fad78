import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { leagueNav } from '../league_nav';
import { lazyScreen } from '../../shell/lazy_screen';

// The inbox's code is the one the inbox tab loads: fetched the first time either opens.
const NotificationsInboxScreen = lazyScreen(() =>
  import('../../notifications/inbox/notifications_inbox_screen').then((m) => m.NotificationsInboxScreen),
);

/** A championship's inbox ("leagues/:id/notifications"), titled with the name it was
 * opened with. */
export function LeagueNotificationsScreen() {
  const { id, leagueName } = useLocalSearchParams<{ id: string; leagueName?: string }>();
  const leagueId = String(id ?? '');
  const onBack = useCallback(() => leagueNav.back(`/home/leagues/${leagueId}`), [leagueId]);
  return (
    <NotificationsInboxScreen
      leagueId={leagueId}
      leagueName={typeof leagueName === 'string' && leagueName !== '' ? leagueName : null}
      onBack={onBack}
    />
  );
}
