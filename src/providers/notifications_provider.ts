import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClient } from '../network/api_client';
import { isObject } from '../models/json';
import { inboxPageFromJson, preferencesFromJson, type CategoryPref, type InboxPage } from '../models/notification_models';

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

// Operations of the inbox and of the preferences screen. HTTP failures reach the
// screens, which show them as the inbox and preferences texts say.

export interface InboxQuery {
  unreadOnly: boolean;
  leagueId: string | null;
}

export async function fetchInbox({ unreadOnly, leagueId }: InboxQuery): Promise<InboxPage> {
  const params: Record<string, string> = {};
  if (unreadOnly) params.unreadOnly = 'true';
  if (leagueId !== null) params.leagueId = leagueId;
  const { data } = await apiClient.http.get<unknown>('/users/me/notifications', { params });
  return inboxPageFromJson(data);
}

export async function markNotificationRead(id: string): Promise<void> {
  await apiClient.http.post(`/users/me/notifications/${encodeURIComponent(id)}/read`, {});
}

/** Deletes the informative items `ids` (those the user was shown and counted), within one
 * championship when `leagueId` is not null: no item read or filtered out meanwhile goes. */
export async function clearInfoNotifications(leagueId: string | null, ids: readonly string[]): Promise<void> {
  const params: Record<string, string> = { ids: ids.join(',') };
  if (leagueId !== null) params.leagueId = leagueId;
  await apiClient.http.delete('/users/me/notifications/info', { params });
}

export async function fetchNotificationPreferences(): Promise<CategoryPref[]> {
  const { data } = await apiClient.http.get<unknown>('/users/me/notification-preferences');
  return preferencesFromJson(data);
}

export async function saveNotificationPreference(pref: CategoryPref): Promise<void> {
  const { category, push, email, inApp } = pref;
  await apiClient.http.put('/users/me/notification-preferences', { category, push, email, inApp });
}
