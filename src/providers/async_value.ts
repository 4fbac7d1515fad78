import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

/** What a screen sees of a future provider. While a reload runs, the previous data
 * stays readable (`data` set and `reloading` true). */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data: undefined; readonly error: null; readonly reloading: boolean }
  | { readonly status: 'data'; readonly data: T; readonly error: null; readonly reloading: boolean }
  | { readonly status: 'error'; readonly data: T | undefined; readonly error: unknown; readonly reloading: boolean };

/** Watches a provider (a `queryOptions` value) and returns its asynchronous value.
 * `placeholder` is true while the data shown is a previous key's, kept on screen as
 * `placeholderData` while the new key loads. */
export function useAsyncValue<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): AsyncValue<T> & { refetch: () => Promise<unknown>; placeholder: boolean } {
  const q = useQuery(options);
  const reloading = q.isFetching;
  const placeholder = q.isPlaceholderData;
  const refetch = () => q.refetch();
  if (q.status === 'error' && !q.isFetching) {
    return { status: 'error', data: q.data, error: q.error, reloading, refetch, placeholder };
  }
  if (q.data !== undefined) return { status: 'data', data: q.data, error: null, reloading, refetch, placeholder };
  if (q.status === 'error') return { status: 'error', data: undefined, error: q.error, reloading, refetch, placeholder };
  return { status: 'loading', data: undefined, error: null, reloading, refetch, placeholder };
}
