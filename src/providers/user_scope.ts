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

/** Called at sign-in and registration, before the signed-in state is published. */
export async function resetUserScope(client: QueryClient, userId: string | null = null): Promise<void> {
  await Promise.all([...resets].map(async (reset) => reset(userId)));
  await Promise.all(USER_SCOPED_QUERY_ROOTS.map((root) => client.invalidateQueries({ queryKey: [root] })));
}
