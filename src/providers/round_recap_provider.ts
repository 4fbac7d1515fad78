import { apiClient } from '../network/api_client';
import { ParseError } from '../models/json';
import { CollectiveRoundRecap, MercatoRoundRecap, MyRoundHistoryItem } from '../models/round_recap_models';

// Ids come from route parameters: encoded, so that none can reach another path.
const mercatoPath = (leagueId: string, rest: string) => `/leagues/${encodeURIComponent(leagueId)}/mercato/${rest}`;

/** A body that came as text is decoded first; one that is not JSON fails in French. */
function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new ParseError('réponse', 'JSON attendu');
  }
}

/** The user's recap of round `roundNumber`, or of the latest closed round when it is null. */
export async function fetchRoundRecap(leagueId: string, roundNumber: number | null): Promise<MercatoRoundRecap> {
  const rest = roundNumber === null ? 'last-round-recap' : `round-recap/${roundNumber}`;
  const { data } = await apiClient.http.get<unknown>(mercatoPath(leagueId, rest));
  return MercatoRoundRecap.fromJson(data);
}

/** What happened to everyone in that round. */
export async function fetchCollectiveRecap(leagueId: string, roundNumber: number | null): Promise<CollectiveRoundRecap> {
  const rest = roundNumber === null ? 'last-round-collective' : `round-collective/${roundNumber}`;
  const { data } = await apiClient.http.get<unknown>(mercatoPath(leagueId, rest), { responseType: 'json' });
  return CollectiveRoundRecap.fromJson(decoded(data));
}

/** The closed rounds with what the user acquired in each, in the server's order. */
export async function fetchMyRoundsHistory(leagueId: string): Promise<readonly MyRoundHistoryItem[]> {
  const { data } = await apiClient.http.get<unknown>(mercatoPath(leagueId, 'my-rounds-history'));
  return MyRoundHistoryItem.listFromJson(data);
}
