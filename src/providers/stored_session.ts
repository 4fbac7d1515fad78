import type { QueryClient } from '@tanstack/react-query';

import { authProvider } from './auth_provider';
import { leaguesProvider } from './league_provider';
import { unreadActionableCountProvider } from './notifications_provider';
import { persistQueryCacheFor, restoreQueryCache } from './query_persistence';
import { lastKnownUser } from '../services/last_known_user';

/** What a signed-in start shows first (the championships of the home tab and the
 * notifications badge), asked for as soon as a stored token is read, alongside the
 * server's check of that token rather than after it. */
export function prefetchSignedInStart(client: QueryClient): void {
  void client.prefetchQuery(leaguesProvider());
  void client.prefetchQuery(unreadActionableCountProvider());
  preloadSignedInPages();
}

let preloadSignedInPages: () => void = () => {};

/** Set by the route tree at start-up: how to fetch the code of the pages a signed-in
 * start shows first (the web build loads each page's code when first shown). */
export function setSignedInPagesPreload(preload: () => void): void {
  preloadSignedInPages = preload;
}

/** Starts restoring the stored sign-in and calls `onDecided` once it is known whether
 * the user is signed in and the last known answers kept on the device are back in the
 * cache, so that the first page mounted is the right one, with what was last seen.
 * Answers the way to stop listening. */
export function startStoredSession(client: QueryClient, onDecided: () => void): () => void {
  const notifier = authProvider.notifier;
  let live = true;
  let cacheReady = false;
  let signInDecided = !notifier.state.initializing;
  const decideOnceReady = () => {
    if (live && cacheReady && signInDecided) {
      live = false;
      onDecided();
    }
  };
  void notifier.storedToken.then(async (token) => {
    if (token !== null) {
      const known = await lastKnownUser.read();
      if (known !== null) await restoreQueryCache(client, known.id);
      if (live) prefetchSignedInStart(client);
    }
    cacheReady = true;
    decideOnceReady();
  });
  // The cache is written on the device for whichever account is signed in.
  const persistForUser = (userId: string | undefined) => {
    if (userId !== undefined) persistQueryCacheFor(client, userId);
  };
  persistForUser(notifier.state.user?.id);
  const unsubscribe = notifier.store.subscribe((state) => {
    persistForUser(state.user?.id);
    if (state.initializing || signInDecided) return;
    signInDecided = true;
    decideOnceReady();
  });
  decideOnceReady();
  return () => {
    live = false;
    unsubscribe();
  };
}