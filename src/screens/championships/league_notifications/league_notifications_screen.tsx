import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { leagueNav } from '../league_nav';
import { NotificationsInboxScreen } from '../../notifications/inbox/notifications_inbox_screen';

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
