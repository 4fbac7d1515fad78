import { onlineManager, queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClient } from '../network/api_client';
import { asObject, isObject, listOf, reqString, type JsonObject } from '../models/json';
import { League, MatchDay, Standing } from '../models/league_models';
import { MatchDayDetail } from '../models/matchday_models';
import { Player } from '../models/player_models';
import { appQueryClient } from './query_client';

// Query keys. Every family starts with its user-scoped root, so sign-in drops them all.
const keys = {
  leagues: ['leagues'] as const,
  visibleLeagues: ['leagues', 'visible'] as const,
  leaguesIncludingHidden: ['leagues', 'includingHidden'] as const,
  leagueDetail: (id: string) => ['leagueDetail', id] as const,
  standings: (id: string) => ['standings', id] as const,
  matchDays: (id: string) => ['matchDays', id] as const,
  players: (params: Readonly<Record<string, string>>) => ['players', params] as const,
};

const enc = encodeURIComponent;

/** The user's championships, without the ones the user hid. */
export const leaguesProvider = () =>
  queryOptions({
    queryKey: keys.visibleLeagues,
    queryFn: async (): Promise<readonly League[]> => League.listFromJson((await apiClient.http.get('/leagues')).data),
  });

/** The user's championships, hidden ones included. */
export const leaguesIncludingHiddenProvider = () =>
  queryOptions({
    queryKey: keys.leaguesIncludingHidden,
    queryFn: async (): Promise<readonly League[]> =>
      League.listFromJson((await apiClient.http.get('/leagues', { params: { includeHidden: 'true' } })).data),
  });

/** Offline, a championship never opened is shown from the list it was tapped in (the
 * server answers both with the same record); the page asks the server once it answers. */
function listedLeague(id: string): League | undefined {
  if (onlineManager.isOnline()) return undefined;
  return appQueryClient().getQueryData<readonly League[]>(keys.visibleLeagues)?.find((league) => league.id === id);
}

export const leagueDetailProvider = (id: string) =>
  queryOptions({
    queryKey: keys.leagueDetail(id),
    queryFn: async (): Promise<League> => League.fromJson((await apiClient.http.get(`/leagues/${enc(id)}`)).data),
    initialData: () => listedLeague(id),
    initialDataUpdatedAt: () => appQueryClient().getQueryState(keys.visibleLeagues)?.dataUpdatedAt,
  });

export const standingsProvider = (id: string) =>
  queryOptions({
    queryKey: keys.standings(id),
    queryFn: async (): Promise<readonly Standing[]> =>
      listOf((await apiClient.http.get(`/leagues/${enc(id)}/standings`)).data, Standing.fromJson),
  });

export const matchDaysProvider = (id: string) =>
  queryOptions({
    queryKey: keys.matchDays(id),
    queryFn: async (): Promise<readonly MatchDay[]> =>
      listOf((await apiClient.http.get(`/leagues/${enc(id)}/matchdays`)).data, MatchDay.fromJson),
  });

/** One matchday's status, the user's confrontation and its Top 14 matches. Loaded afresh
 * at each opening of its page: nothing keeps it once the page is gone. */
export const matchDayDetailProvider = (id: string, mdId: string) =>
  queryOptions({
    queryKey: ['matchDayDetail', id, mdId] as const,
    queryFn: async (): Promise<MatchDayDetail> =>
      MatchDayDetail.fromJson((await apiClient.http.get(`/leagues/${enc(id)}/matchdays/${enc(mdId)}`)).data),
    // each opening of the page loads it again, even when a quick return finds it still cached
    gcTime: 0,
    refetchOnMount: 'always',
  });

export const playersProvider = (params: Readonly<Record<string, string>>) =>
  queryOptions({
    queryKey: keys.players(params),
    queryFn: async (): Promise<readonly Player[]> =>
      listOf((await apiClient.http.get('/players', { params })).data, Player.fromJson),
  });

// Invalidation. Each helper resolves once the watched queries have been fetched again.

export function invalidateLeagues(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: keys.visibleLeagues });
}

export function invalidateLeaguesIncludingHidden(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: keys.leaguesIncludingHidden });
}

/** Both lists of the home tab, after a card menu changed what is hidden or listed. */
export function invalidateAllLeagueLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: keys.leagues });
}

export function invalidateLeagueDetail(client: QueryClient, id: string): Promise<void> {
  return client.invalidateQueries({ queryKey: keys.leagueDetail(id) });
}

export function invalidateStandings(client: QueryClient, id: string): Promise<void> {
  return client.invalidateQueries({ queryKey: keys.standings(id) });
}

export function invalidateMatchDays(client: QueryClient, id: string): Promise<void> {
  return client.invalidateQueries({ queryKey: keys.matchDays(id) });
}

export function invalidatePlayers(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ['players'] });
}

// Operations. HTTP failures reach the caller as `ApiError`.

export async function hideLeague(id: string): Promise<void> {
  await apiClient.http.post(`/leagues/${enc(id)}/hide`, {});
}

export async function unhideLeague(id: string): Promise<void> {
  await apiClient.http.post(`/leagues/${enc(id)}/unhide`, {});
}

export async function deleteLeague(id: string): Promise<void> {
  await apiClient.http.delete(`/leagues/${enc(id)}`);
}

export interface CreateLeagueBody {
  readonly name: string;
  readonly teamName: string;
  readonly maxManagers: number;
  readonly formula: string;
  readonly iconCode: string;
}

/** Creates a championship and returns its id. */
export async function createLeague(body: CreateLeagueBody): Promise<string> {
  const { name, teamName, maxManagers, formula, iconCode } = body;
  const data: unknown = (await apiClient.http.post('/leagues', { name, teamName, maxManagers, formula, iconCode })).data;
  const id = isObject(data) ? data.id : undefined;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new Error('réponse sans identifiant de championnat');
}

/** What the join screen shows of a code before joining; the object is kept whole. */
export async function previewLeague(code: string): Promise<JsonObject> {
  const data = asObject((await apiClient.http.get(`/leagues/preview/${enc(code)}`)).data);
  reqString(data, 'name');
  return data;
}

export interface JoinedLeague {
  readonly id: string | null;
  readonly name: string | null;
}

export async function joinLeague(code: string, teamName: string): Promise<JoinedLeague> {
  const data: unknown = (await apiClient.http.post('/leagues/join', { code, teamName })).data;
  const league = isObject(data) && isObject(data.league) ? data.league : null;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);
  return { id: text(league?.id), name: text(league?.name) };
}

export interface LaunchBody {
  readonly delaiMaxTourMinutes: number;
  /** UTC ISO 8601 with milliseconds and "Z". */
  readonly mercatoStartAt: string;
  readonly mercatoEndAt: string;
}

export async function launchLeague(id: string, body: LaunchBody): Promise<void> {
  const { delaiMaxTourMinutes, mercatoStartAt, mercatoEndAt } = body;
  await apiClient.http.post(`/leagues/${enc(id)}/launch`, { delaiMaxTourMinutes, mercatoStartAt, mercatoEndAt });
}

/** The game's rules document, or null when the answer holds no text. */
export async function fetchRulesDocument(): Promise<string | null> {
  const data: unknown = (await apiClient.http.get('/content/regles_jeu')).data;
  const value = isObject(data) ? data.value : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}
