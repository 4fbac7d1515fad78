import { queryOptions, type QueryClient } from '@tanstack/react-query';

/** Count of unread actionable notifications, shown as the badge of the notifications
 * tab. Answers 0 until the inbox lands. */
export const unreadActionableCountProvider = () =>
  queryOptions({
    queryKey: ['unreadActionableCount'] as const,
    queryFn: async (): Promise<number> => 0,
  });

export function invalidateUnreadActionableCount(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ['unreadActionableCount'] });
}

/** Unread notifications of one championship, shown on its page's bell. Answers 0
 * until the inbox lands. */
export const leagueUnreadNotifsProvider = (leagueId: string) =>
  queryOptions({
    queryKey: ['leagueUnreadNotifs', leagueId] as const,
    queryFn: async (): Promise<number> => 0,
  });

export function invalidateLeagueUnreadNotifs(client: QueryClient, leagueId: string): Promise<void> {
  return client.invalidateQueries({ queryKey: ['leagueUnreadNotifs', leagueId] });
}
