import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  removeOldestQuery,
  type PersistedClient,
} from '@tanstack/query-persist-client-core';
import type { Query, QueryClient } from '@tanstack/react-query';

import { preferences } from '../platform/preferences';
import { decodeCached, encodeCached, isPersistable } from './query_cache_codec';
import { registerUserScopedReset } from './user_scope';

/** The device key of the kept cache: one copy, stamped with the account it belongs to. */
export const QUERY_CACHE_KEY = 'query_cache';
/** A kept cache older than this is dropped instead of shown. */
export const QUERY_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const WRITE_THROTTLE_MS = 1_000;

const persister = createAsyncStoragePersister({
  storage: {
    getItem: (key) => preferences.getString(key),
    setItem: (key, value) => preferences.setString(key, value),
    removeItem: (key) => preferences.remove(key),
  },
  key: QUERY_CACHE_KEY,
  throttleTime: WRITE_THROTTLE_MS,
  serialize: (client) => encodeCached(client),
  deserialize: (text) => decodeCached(text) as PersistedClient,
  // a store that is full keeps the most recent answers rather than none
  retry: removeOldestQuery,
});

// Only answers that arrived, and whose records can be rebuilt as they were.
const shouldDehydrateQuery = (query: Query) => query.state.status === 'success' && isPersistable(query.state.data);

let owner: string | null = null;
/** When the copy kept on the device was put back (null: never, in this process). */
let restoredAt: number | null = null;

/** Whether a value dated `dataUpdatedAt` is the copy put back at start rather than an
 * answer of the server in this run of the app. */
export function isRestoredCopy(dataUpdatedAt: number): boolean {
  return restoredAt !== null && dataUpdatedAt <= restoredAt;
}
let stopWriting: (() => void) | null = null;

const SAVED_ON: ReadonlySet<string> = new Set(['added', 'removed', 'updated']);

/** Writes the cache a second after a change, once for all the changes of that second: the
 * copy is built when it is written, not on each change (a screen opening makes dozens). */
function keepWriting(client: QueryClient, userId: string): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    timer = null;
    persistQueryClientSave({ queryClient: client, persister, buster: userId, dehydrateOptions: { shouldDehydrateQuery } }).catch(() => {
      // a copy that cannot be written is retried with the next change
    });
  };
  const changed = ({ type }: { type: string }) => {
    if (timer === null && SAVED_ON.has(type)) timer = setTimeout(save, WRITE_THROTTLE_MS);
  };
  const unsubscribeQueries = client.getQueryCache().subscribe(changed);
  const unsubscribeMutations = client.getMutationCache().subscribe(changed);
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    unsubscribeQueries();
    unsubscribeMutations();
  };
}

/** Keeps the cache written on the device, for the account `userId`, as it changes.
 * Answers at once when it already does so for that account. */
export function persistQueryCacheFor(client: QueryClient, userId: string): void {
  if (owner === userId && stopWriting !== null) return;
  stopWriting?.();
  owner = userId;
  // the account stamps the copy: a copy kept for another account is never put back
  stopWriting = keepWriting(client, userId);
}

/** At start, before the first page: puts back the last known answers kept for `userId`
 * (nothing when the copy is another account's or older than a week), then keeps the
 * cache written. What comes back is marked stale, so that each screen showing it asks
 * the server again, and screens show it only once that request got no answer (see
 * `useAsyncValue`): online, a screen still acts on the server's fresh answer. */
export async function restoreQueryCache(client: QueryClient, userId: string): Promise<void> {
  restoredAt = Date.now();
  try {
    await persistQueryClientRestore({ queryClient: client, persister, maxAge: QUERY_CACHE_MAX_AGE_MS, buster: userId });
  } catch {
    // an unreadable copy is dropped by the restore itself: the app starts from the server
  }
  void client.invalidateQueries({ refetchType: 'none' });
  persistQueryCacheFor(client, userId);
}

/** Stops writing and forgets the kept copy (tests, and the sign-in of another account). */
export async function dropPersistedQueryCache(): Promise<void> {
  stopWriting?.();
  stopWriting = null;
  owner = null;
  await persister.removeClient();
}

// Another account signs in: the copy kept for the previous one goes, as the values in
// memory do. The cache reset that follows is written under the new account.
registerUserScopedReset(async (userId) => {
  if (userId !== null && userId === owner) return;
  await dropPersistedQueryCache();
});
