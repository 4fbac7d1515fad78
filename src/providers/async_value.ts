import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

import { isUnreachable } from '../services/connectivity';
import { isRestoredCopy } from './query_persistence';

/** What a screen sees of a future provider. While a reload runs, the previous data
 * stays readable (`data` set and `reloading` true). */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data: undefined; readonly error: null; readonly reloading: boolean }
  | { readonly status: 'data'; readonly data: T; readonly error: null; readonly reloading: boolean }
  | { readonly status: 'error'; readonly data: T | undefined; readonly error: unknown; readonly reloading: boolean };

/** Watches a provider (a `queryOptions` value) and returns its asynchronous value. A
 * reload that got no answer (no network, server out of reach) leaves the last known data
 * on screen, under the app's offline banner, rather than a failure in its place.
 *
 * The copy kept on the device from an earlier run is that last known data, and nothing
 * more: while the server is being asked, the value is loading, as it was before the copy
 * existed, so that a screen deciding on its first data (a story due, a round closed)
 * decides on the server's answer.
 *
 * `placeholder` is true while the data shown is a previous key's, kept on screen as
 * `placeholderData` while the new key loads. */
export function useAsyncValue<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): AsyncValue<T> & { refetch: () => Promise<unknown>; placeholder: boolean } {
  const q = useQuery(options);
  const reloading = q.isFetching;
  const placeholder = q.isPlaceholderData;
  const refetch = () => q.refetch();
  if (q.status === 'error' && !q.isFetching && !(q.data !== undefined && isUnreachable(q.error))) {
    return { status: 'error', data: q.data, error: q.error, reloading, refetch, placeholder };
  }
  // (once that request has failed, the copy is all there is: it stays through the retries)
  const restoredOnly = q.status === 'success' && q.isFetching && isRestoredCopy(q.dataUpdatedAt);
  if (q.data !== undefined && !restoredOnly) return { status: 'data', data: q.data, error: null, reloading, refetch, placeholder };
  if (q.status === 'error') return { status: 'error', data: undefined, error: q.error, reloading, refetch, placeholder };
  return { status: 'loading', data: undefined, error: null, reloading, refetch, placeholder };
}
