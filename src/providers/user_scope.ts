import type { QueryClient } from '@tanstack/react-query';

import { resetUnreadActionableCount } from './notifications_provider';

/** Query families whose data belongs to the signed-in user. Signing in or registering
 * drops each of them whole (every key): their values are removed, not just marked stale,
 * so that a screen shows loading and then the new account's data, never the previous
 * account's. A provider of one of these families uses this root as the first element of
 * its query key. */
export const USER_SCOPED_QUERY_ROOTS = [
  'leagues',
  'leagueDetail',
  'standings',
  'matchDays',
  'players',
  'mercatoState',
  'mercatoPlayers',
  // the shortlist is personal too, although a family of its own
  'mercatoPlayersShortlist',
  'mercatoBonuses',
  'mySquad',
  'myRounds',
  'mySubmission',
  'playerFiche',
  'leagueUnreadNotifs',
  'selections',
  'playerDetail',
  'matchDayDetail',
  'leagueSquads',
  'managerProfile',
] as const;

export type UserScopedQueryRoot = (typeof USER_SCOPED_QUERY_ROOTS)[number];

/** A reset receives the id of the account that signs in (null when unknown). */
export type UserScopedReset = (userId: string | null) => void | Promise<void>;

const resets = new Set<UserScopedReset>();

/** Notifier registries (the basket per championship) register how to drop every holder
 * and what they keep on the device for the previous account. */
export function registerUserScopedReset(reset: UserScopedReset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Called at sign-in and registration, before the signed-in state is published. The
 * values are dropped at once (a request still under way for the previous account is
 * cancelled); the reloads of watched values go on without being awaited. */
export async function resetUserScope(client: QueryClient, userId: string | null = null): Promise<void> {
  await Promise.all([...resets].map(async (reset) => reset(userId)));
  for (const root of USER_SCOPED_QUERY_ROOTS) void client.resetQueries({ queryKey: [root] });
  void resetUnreadActionableCount(client);
}
