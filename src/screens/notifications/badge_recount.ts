import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { pushPlatform } from '../../platform/push';
import { invalidateUnreadActionableCount } from '../../providers/notifications_provider';

const BADGE_REFRESH_MS = 60_000;

const LEAGUE_PATH = /^\/home\/leagues\/([^/?#]+)/;
const NOT_A_LEAGUE = new Set(['create', 'join']);

/** The championship whose pages (detail, mercato, story, squad...) `path` is one of. */
function leagueOfPath(path: string): string | null {
  const id = LEAGUE_PATH.exec(path)?.[1] ?? null;
  return id !== null && !NOT_A_LEAGUE.has(id) ? id : null;
}

const isInbox = (path: string) => path === '/notifs' || path.startsWith('/notifications') || /^\/home\/leagues\/[^/]+\/notifications/.test(path);

/** Whether going from `previous` to `next` leaves a page after which the count may well have
 * changed: an inbox (items read or cleared) or a championship (a round seen closed). */
export function leavesCountingPage(previous: string, next: string): boolean {
  if (isInbox(previous) && !isInbox(next)) return true;
  const league = leagueOfPath(previous);
  return league !== null && leagueOfPath(next) !== league;
}

/** Keeps the notifications badge in step with the server while the shell exists: every
 * minute, when a notification arrives, and when an inbox or a championship is left. */
export function useBadgeRecount(): void {
  const client = useQueryClient();
  const pathname = usePathname();
  const previous = useRef(pathname);
  useEffect(() => {
    if (leavesCountingPage(previous.current, pathname)) void invalidateUnreadActionableCount(client);
    previous.current = pathname;
  }, [client, pathname]);
  useEffect(() => {
    const recount = () => void invalidateUnreadActionableCount(client);
    const timer = setInterval(recount, BADGE_REFRESH_MS);
    const unsubscribe = pushPlatform.onForegroundMessage(recount);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [client]);
}
