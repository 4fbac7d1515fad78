import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClient } from '../network/api_client';
import { LeagueSquadItem } from '../models/squad_models';

const keys = {
  leagueSquads: (leagueId: string) => ['leagueSquads', leagueId] as const,
};

/** Every manager's squad in a championship, in the server's order. */
export const leagueSquadsProvider = (leagueId: string) =>
  queryOptions({
    queryKey: keys.leagueSquads(leagueId),
    queryFn: async (): Promise<readonly LeagueSquadItem[]> =>
      LeagueSquadItem.listFromResponse((await apiClient.http.get(`/leagues/${encodeURIComponent(leagueId)}/squads`)).data),
  });

/** Resolves once the watched squads have been fetched again. */
export function invalidateLeagueSquads(client: QueryClient, leagueId: string): Promise<void> {
  return client.invalidateQueries({ queryKey: keys.leagueSquads(leagueId) });
}
