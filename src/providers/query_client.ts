import { QueryClient } from '@tanstack/react-query';

/** Defaults of the app's one cache: no automatic retry or refetch (screens refresh
 * on their own terms), values kept until invalidated. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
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
