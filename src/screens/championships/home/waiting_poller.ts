import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { League } from '../../../models/league_models';
import { invalidateLeagues, leaguesProvider } from '../../../providers/league_provider';
import { useMountedRef } from '../../../utils/use_mounted';

export const WAITING_POLL_MS = 5000;

const anyWaiting = (leagues: readonly League[] | undefined) => !!leagues?.some((l) => l.isWaiting);

/** Refreshes the list every 5 s while one of its championships waits for its launch.
 * It stops itself at the first tick that sees none, and starts again when fresh data
 * shows one. One timer at most; it goes with the screen. */
export function useWaitingPoller(data: readonly League[] | undefined): void {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => tick(client, mounted.current, stop), WAITING_POLL_MS);
  }, [client, mounted, stop]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  useEffect(() => {
    if (timer.current === null && anyWaiting(data)) start();
  }, [data, start]);
}

function tick(client: QueryClient, shown: boolean, stop: () => void): void {
  if (!shown) return;
  const state = client.getQueryState<readonly League[]>(leaguesProvider().queryKey);
  // Loading or failed: wait for the next tick.
  if (!state || state.status !== 'success') return;
  if (anyWaiting(state.data)) void invalidateLeagues(client);
  else stop();
}
