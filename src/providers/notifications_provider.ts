import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClient } from '../config/api_client';
import { isObject } from '../models/json';

/** An integer member of a count answer; 0 when absent or not a number. */
function countOf(data: unknown, key: string): number {
  if (!isObject(data)) return 0;
  const v = data[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** Count of unread actionable notifications, shown as the badge of the notifications
 * tab. A failed request counts as 0: a badge never shows an error. */
export const unreadActionableCountProvider = () =>
  queryOptions({
    queryKey: ['unreadActionableCount'] as const,
    queryFn: async (): Promise<number> => {
      try {
        const { data } = await apiClient.http.get<unknown>('/users/me/notifications/count');
        return countOf(data, 'actionableUnread');
      } catch {
        return 0;
      }
    },
  });

export function invalidateUnreadActionableCount(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ['unreadActionableCount'] });
}

/** Drops the badge's count (another account signs in): the bar shows none until the new
 * account's count arrives. */
export function resetUnreadActionableCount(client: QueryClient): Promise<void> {
  return client.resetQueries({ queryKey: ['unreadActionableCount'] });
}

/** Unread notifications of one championship, shown on its page's bell; 0 on failure. */
export const leagueUnreadNotifsProvider = (leagueId: string) =>
  queryOptions({
    queryKey: ['leagueUnreadNotifs', leagueId] as const,
    queryFn: async (): Promise<number> => {
      try {
        const { data } = await apiClient.http.get<unknown>('/users/me/notifications', {
          params: { unreadOnly: 'true', leagueId },
        });
        return countOf(data, 'unreadCount');
      } catch {
        return 0;
      }
    },
  });

export function invalidateLeagueUnreadNotifs(client: QueryClient, leagueId: string): Promise<void> {
  return client.invalidateQueries({ queryKey: ['leagueUnreadNotifs', leagueId] });
}
