import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { connectivity } from '../services/connectivity';

/** Defaults of the app's one cache: no automatic retry or refetch on focus (screens refresh
 * on their own terms), values kept until invalidated. A value is stale only once
 * invalidated, so the next screen that reads it fetches it again, even when nothing watched
 * it at the time of the invalidation.
 *
 * Requests go out whatever the platform says of the network ("always"), so that a screen
 * opened during an outage shows its failure text instead of waiting. Every outcome tells
 * `connectivity` whether the server answered; when it answers again after an outage, the
 * queries that failed meanwhile (a failure marks a query stale) are fetched again. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error) => connectivity.report(error),
      onSuccess: () => connectivity.report(null),
    }),
    mutationCache: new MutationCache({
      onError: (error) => connectivity.report(error),
      onSuccess: () => connectivity.report(null),
    }),
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        refetchOnMount: true,
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let _queryClient: QueryClient | null = null;

/** The process-wide cache, reachable by code outside the screen tree. */
export function appQueryClient(): QueryClient {
  if (!_queryClient) _queryClient = createQueryClient();
  return _queryClient;
}

/** Replaces the process-wide cache (tests give each case a fresh one). */
export function setAppQueryClient(client: QueryClient): void {
  _queryClient = client;
}
