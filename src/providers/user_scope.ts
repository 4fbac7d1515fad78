import type { QueryClient } from '@tanstack/react-query';

/** Query families whose data belongs to the signed-in user. Signing in or registering
 * invalidates each of them whole (every key), so that nothing of a previous account
 * is shown. A provider of one of these families uses this root as the first element of
 * its query key. */
export const USER_SCOPED_QUERY_ROOTS = [
  'leagues',
  'leagueDetail',
  'standings',
  'matchDays',
  'players',
  'mercatoState',
  'mercatoPlayers',
  'mercatoBonuses',
  'mySquad',
  'myRounds',
  'playerFiche',
  'leagueUnreadNotifs',
] as const;

export type UserScopedQueryRoot = (typeof USER_SCOPED_QUERY_ROOTS)[number];

const resets = new Set<() => void>();

/** Notifier registries (the basket per championship) register how to drop every holder. */
export function registerUserScopedReset(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Called at sign-in and registration. */
export async function resetUserScope(client: QueryClient): Promise<void> {
  for (const reset of resets) reset();
  await Promise.all(USER_SCOPED_QUERY_ROOTS.map((root) => client.invalidateQueries({ queryKey: [root] })));
}
