import type { QueryClient } from '@tanstack/react-query';

import { authProvider } from './auth_provider';
import { leaguesProvider } from './league_provider';
import { unreadActionableCountProvider } from './notifications_provider';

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
 * the user is signed in, so that the first page mounted is the right one. Answers the
 * way to stop listening. */
export function startStoredSession(client: QueryClient, onDecided: () => void): () => void {
  const notifier = authProvider.notifier;
  let live = true;
  void notifier.storedToken.then((token) => {
    if (live && token !== null) prefetchSignedInStart(client);
  });
  if (!notifier.state.initializing) {
    onDecided();
    return () => {
      live = false;
    };
  }
  const unsubscribe = notifier.store.subscribe((state) => {
    if (state.initializing) return;
    unsubscribe();
    if (live) onDecided();
  });
  return () => {
    live = false;
    unsubscribe();
  };
}
