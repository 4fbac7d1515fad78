import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { invalidateLeagueSquads } from '../../../providers/league_squads_provider';
import { invalidateMercatoState } from '../../../providers/mercato_provider';
import {
  invalidateLeagueDetail,
  invalidateMatchDays,
  invalidateStandings,
  leagueDetailProvider,
} from '../../../providers/league_provider';
import { invalidateLeagueUnreadNotifs } from '../../../providers/notifications_provider';

export const POLL_UNKNOWN_MS = 10_000;
export const POLL_WAITING_MS = 5_000;
export const POLL_OTHER_MS = 15_000;

/** The next delay from the last known status (the previous value while a reload runs). */
export function nextPollDelay(client: QueryClient, leagueId: string): number {
  const known = client.getQueryData(leagueDetailProvider(leagueId).queryKey);
  if (!known) return POLL_UNKNOWN_MS;
  return known.status === 'WAITING' ? POLL_WAITING_MS : POLL_OTHER_MS;
}

/** Keeps a championship page fresh: one pending timer at a time, rescheduled after each
 * tick without waiting for the refetches, cancelled with the page. */
export function useLeaguePoller(leagueId: string): void {
  const client = useQueryClient();
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const scheduleNextTick = () => {
      if (!alive) return;
      timer = setTimeout(() => {
        timer = null;
        if (!alive) return;
        void invalidateLeagueDetail(client, leagueId);
        void invalidateMercatoState(client, leagueId);
        void invalidateLeagueUnreadNotifs(client, leagueId);
        void invalidateMatchDays(client, leagueId);
        void invalidateStandings(client, leagueId);
        // the squads tab follows the rounds' attributions (refetched only while it is shown)
        void invalidateLeagueSquads(client, leagueId);
        scheduleNextTick();
      }, nextPollDelay(client, leagueId));
    };
    scheduleNextTick();
    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [client, leagueId]);
}

/** Pull-to-refresh and return to the foreground: everything of the page, waiting for
 * the league, its matchdays and standings. Never fails: the tabs show their errors. */
export async function _refreshAll(client: QueryClient, leagueId: string): Promise<void> {
  const waits = [
    invalidateLeagueDetail(client, leagueId),
    invalidateMatchDays(client, leagueId),
    invalidateStandings(client, leagueId),
  ];
  void invalidateMercatoState(client, leagueId).catch(() => {});
  void invalidateLeagueUnreadNotifs(client, leagueId).catch(() => {});
  void invalidateLeagueSquads(client, leagueId).catch(() => {});
  await Promise.all(waits).catch(() => {});
}
