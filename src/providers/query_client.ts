import { QueryClient } from '@tanstack/react-query';

/** Defaults of the app's one cache: no automatic retry or refetch on focus or reconnect
 * (screens refresh on their own terms), values kept until invalidated. A value is stale
 * only once invalidated, so the next screen that reads it fetches it again, even when
 * nothing watched it at the time of the invalidation. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false },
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
