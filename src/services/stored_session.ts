import type { QueryClient } from '@tanstack/react-query';

import { authProvider } from '../providers/auth_provider';
import { leaguesProvider } from '../providers/league_provider';
import { unreadActionableCountProvider } from '../providers/notifications_provider';

/** What a signed-in start shows first (the championships of the home tab and the
 * notifications badge), asked for as soon as a stored token is read, alongside the
 * server's check of that token rather than after it. */
export function prefetchSignedInStart(client: QueryClient): void {
  void client.prefetchQuery(leaguesProvider());
  void client.prefetchQuery(unreadActionableCountProvider());
  // The web build loads each page's code when first shown: the shell and the home tab
  // are fetched now, not after the redirect.
  void import('../app/(shell)/_layout').catch(() => {});
  void import('../app/(shell)/home/_layout').catch(() => {});
  void import('../app/(shell)/home/index').catch(() => {});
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
