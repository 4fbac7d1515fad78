import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClient } from '../network/api_client';
import { asObject, isObject, lenientDate, listOf, ParseError, type JsonObject } from '../models/json';
import {
  AvailableBonus,
  AvailablePlayer,
  MercatoState,
  MyRoundResult,
  MySquad,
  MySubmission,
  PlayerFiche,
} from '../models/mercato_models';

// Ids come from route parameters: encoded, so that none can reach another path.
const enc = encodeURIComponent;
const mercatoPath = (leagueId: string, rest: string) => `/leagues/${enc(leagueId)}/mercato/${rest}`;

async function getJson(path: string, params?: Record<string, string>): Promise<unknown> {
  const { data } = await apiClient.http.get<unknown>(path, params ? { params } : undefined);
  return data;
}

/** Where the mercato stands between two answers: phase, round number and round status.
 * Any change means a round closed or opened (a forced close too). */
export function roundMoment(state: MercatoState): string {
  const round = state.currentRound;
  return `${state.mercatoPhase}:${round?.roundNumber ?? 0}:${round?.status ?? ''}`;
}

export const mercatoStateProvider = (leagueId: string) =>
  queryOptions({
    queryKey: ['mercatoState', leagueId] as const,
    queryFn: async ({ client, queryKey }) => {
      const next = MercatoState.fromJson(await getJson(mercatoPath(leagueId, 'state')));
      // Whoever reads the state (the championship page's poller, the mercato's round
      // clock) makes every screen follow a round that closed or opened.
      const before = client.getQueryData<MercatoState>(queryKey);
      if (before !== undefined && roundMoment(before) !== roundMoment(next)) void refreshAfterRoundMove(client, leagueId);
      return next;
    },
  });

export const mercatoPlayersProvider = (leagueId: string) =>
  queryOptions({
    queryKey: ['mercatoPlayers', leagueId] as const,
    queryFn: async () => listOf(await getJson(mercatoPath(leagueId, 'players-available')), AvailablePlayer.fromJson),
  });

// A family of its own: the shortlist is not dropped at sign-in, and invalidating the
// full pool must not touch it.
export const mercatoPlayersShortlistProvider = (leagueId: string) =>
  queryOptions({
    queryKey: ['mercatoPlayersShortlist', leagueId] as const,
    queryFn: async () =>
      listOf(
        await getJson(mercatoPath(leagueId, 'players-available'), { onlyShortlist: 'true' }),
        AvailablePlayer.fromJson,
      ),
  });

export const mercatoBonusesProvider = (leagueId: string) =>
  queryOptions({
    queryKey: ['mercatoBonuses', leagueId] as const,
    queryFn: async () => listOf(await getJson(mercatoPath(leagueId, 'bonuses-available')), AvailableBonus.fromJson),
  });

export const mySquadProvider = (leagueId: string) =>
  queryOptions({
    queryKey: ['mySquad', leagueId] as const,
    queryFn: async () => MySquad.fromJson(await getJson(mercatoPath(leagueId, 'my-squad'))),
  });

export const myRoundsProvider = (leagueId: string) =>
  queryOptions({
    queryKey: ['myRounds', leagueId] as const,
    queryFn: async () => listOf(await getJson(mercatoPath(leagueId, 'my-rounds')), MyRoundResult.fromJson),
  });

/** What the user validated in the round open now; keyed by round, so that the next
 * round starts from nothing. */
export const mySubmissionProvider = (leagueId: string, roundNumber: number) =>
  queryOptions({
    queryKey: ['mySubmission', leagueId, roundNumber] as const,
    queryFn: async () => MySubmission.fromAnswer(await getJson(mercatoPath(leagueId, 'my-submission'))),
  });

export const playerFicheProvider = (leagueId: string, playerId: string) =>
  queryOptions({
    queryKey: ['playerFiche', leagueId, playerId] as const,
    queryFn: async () =>
      PlayerFiche.fromJson(await getJson(`/leagues/${enc(leagueId)}/players/${enc(playerId)}/fiche`)),
  });

// Invalidation helpers: each drops the value of one championship; a watched value
// reloads at once. A reload already under way is kept rather than restarted.
function invalidate(client: QueryClient, queryKey: readonly unknown[]): Promise<void> {
  return client.invalidateQueries({ queryKey }, { cancelRefetch: false });
}

export const invalidateMercatoState = (client: QueryClient, leagueId: string) =>
  invalidate(client, ['mercatoState', leagueId]);
export const invalidateMercatoPlayers = (client: QueryClient, leagueId: string) =>
  invalidate(client, ['mercatoPlayers', leagueId]);
export const invalidateMercatoPlayersShortlist = (client: QueryClient, leagueId: string) =>
  invalidate(client, ['mercatoPlayersShortlist', leagueId]);
export const invalidateMercatoBonuses = (client: QueryClient, leagueId: string) =>
  invalidate(client, ['mercatoBonuses', leagueId]);
export const invalidateMySquad = (client: QueryClient, leagueId: string) => invalidate(client, ['mySquad', leagueId]);
export const invalidateMyRounds = (client: QueryClient, leagueId: string) => invalidate(client, ['myRounds', leagueId]);

/** The three pools of the mercato screen: players, shortlist, bonuses. */
export async function invalidateMercatoPools(client: QueryClient, leagueId: string): Promise<void> {
  await Promise.all([
    invalidateMercatoPlayers(client, leagueId),
    invalidateMercatoPlayersShortlist(client, leagueId),
    invalidateMercatoBonuses(client, leagueId),
  ]);
}

/** A round closed or opened: the pools, the closed rounds and the squad change with it.
 * A pool load already under way began before the move and is started again, so that no
 * player just attributed stays on offer. */
export async function refreshAfterRoundMove(client: QueryClient, leagueId: string): Promise<void> {
  const restart = (root: string) => client.invalidateQueries({ queryKey: [root, leagueId] }, { cancelRefetch: true });
  await Promise.all([
    restart('mercatoPlayers'),
    restart('mercatoPlayersShortlist'),
    restart('mercatoBonuses'),
    invalidateMyRounds(client, leagueId),
    invalidateMySquad(client, leagueId),
  ]);
}

// ---- Basket drafts and submission (used by the basket holder) ----

/** The server draft: its basket JSON and when it was saved (server time, null when the
 * answer does not say), or null when there is none or it cannot be read as an object.
 * Transport failures reach the caller. */
export async function fetchServerDraft(leagueId: string): Promise<{ basket: unknown; updatedAt: Date | null } | null> {
  const body = await getJson(mercatoPath(leagueId, 'draft'));
  if (!isObject(body)) return null;
  const draft = body.draft;
  if (!isObject(draft)) return null;
  const updatedAt = lenientDate(draft, 'updatedAt');
  const data = draft.dataJson;
  if (typeof data === 'string') {
    try {
      return { basket: JSON.parse(data) as unknown, updatedAt };
    } catch {
      return null;
    }
  }
  return data === undefined || data === null ? null : { basket: data, updatedAt };
}

/** `basketJson` is already encoded text, so that whole amounts keep their decimal part. */
export async function saveServerDraft(leagueId: string, basketJson: string): Promise<void> {
  await apiClient.http.post(mercatoPath(leagueId, 'draft'), basketJson);
}

/** The same save, sent so that it survives the page being closed (the app leaving). */
export function saveServerDraftBeforeExit(leagueId: string, basketJson: string): Promise<void> {
  return apiClient.postBeforeExit(mercatoPath(leagueId, 'draft'), basketJson);
}

export async function submitRound(leagueId: string, basketJson: string): Promise<void> {
  await apiClient.http.post(mercatoPath(leagueId, 'submit'), basketJson);
}

// ---- Other mercato actions ----

/** The AI's proposal for the current round, as a decoded object. A text body is
 * decoded first; anything but an object fails. */
export async function fetchAiSuggestion(leagueId: string): Promise<JsonObject> {
  const { data } = await apiClient.http.post<unknown>(mercatoPath(leagueId, 'ai-suggest'), {});
  return asObject(typeof data === 'string' ? decodeText(data) : data);
}

// A body that is not JSON fails with a French text, not the parser's English one.
function decodeText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ParseError('réponse', 'JSON attendu');
  }
}

export async function forceCloseRound(leagueId: string): Promise<void> {
  await apiClient.http.post(mercatoPath(leagueId, 'close-round'), {});
}

export async function finalizeMercato(leagueId: string): Promise<void> {
  await apiClient.http.post(mercatoPath(leagueId, 'finalize'), {});
}
