/*
 * Loads the player catalogue, clubs, bonuses, player details and the user's lists through
 * react-query, and changes those lists on the server. Query results live in the query cache, while
 * the id of the current list lives in one shared notifier backed by the device store. The current
 * list is never stored itself: it is worked out from the cached lists and that id, for components
 * through hooks and for handlers through a direct cache read. Additions, renames and deletions
 * send their request first, then invalidate the queries they affect, so what screens show comes
 * from the server's next answer.
 */
import { hashKey, queryOptions, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { apiClient, isApiError } from '../network/api_client';
import { asList, asObject, listOf } from '../models/json';
import {
  BonusItem,
  Player,
  PlayerDetail,
  SelectionsData,
  Selection,
  type PlayerCatalogFilters,
} from '../models/player_models';
import { preferences } from '../platform/preferences';
import { useAsyncValue } from './async_value';
import { registerUserScopedReset } from './user_scope';

/**
 * Fetching, invalidation and direct cache reads all take their keys from here; a key spelled
 * differently in one of them would miss the entry without any error.
 */
const keys = {
  catalog: (filters: PlayerCatalogFilters) => ['playerCatalog', filters.key] as const,
  clubs: ['playerClubs'] as const,
  bonuses: ['bonusCatalog'] as const,
  selections: ['selections'] as const,
  detail: (playerId: string) => ['playerDetail', playerId] as const,
};

/**
 * Ids go into URL paths, so a character such as "/" has to be escaped or it would split the
 * segment.
 */
const enc = encodeURIComponent;

// ---- catalogue, with its validator ----

// The catalogue is the heaviest answer: once an entry is cached, a reload asks the server
// whether it changed (If-None-Match) and keeps the cached list on 304.
const catalogEtags = new Map<string, string>();

export const playerCatalogProvider = (filters: PlayerCatalogFilters) =>
  queryOptions({
    queryKey: keys.catalog(filters),
    queryFn: async ({ client, queryKey, signal }): Promise<readonly Player[]> => {
      // The etag map is indexed by the hash of the query key, so each set of filters has its own
      // validator.
      const hash = hashKey(queryKey);
      const cached = client.getQueryData<readonly Player[]>(queryKey);
      // An etag is sent only while its list is still in the cache: with the list gone, a 304 would
      // leave nothing to return.
      const etag = cached !== undefined ? catalogEtags.get(hash) : undefined;
      const response = await apiClient.http.get('/players', {
        params: filters.toQueryParameters(),
        headers: etag !== undefined ? { 'If-None-Match': etag } : undefined,
        // Without a cached list a 304 is rejected like any other failure status, because its
        // answer carries no players to parse.
        validateStatus: (status) => (status >= 200 && status < 300) || (status === 304 && cached !== undefined),
        signal,
      });
      if (response.status === 304 && cached !== undefined) return cached;
      const players = listOf(response.data, Player.fromJson);
      const received: unknown = response.headers.etag;
      // Runs after parsing has succeeded, so a malformed answer leaves the earlier etag paired
      // with the earlier list. An answer without an etag removes the old one, which would
      // otherwise vouch for a list it does not describe.
      if (typeof received === 'string' && received !== '') catalogEtags.set(hash, received);
      else catalogEtags.delete(hash);
      return players;
    },
  });

export const playerClubsProvider = () =>
  queryOptions({
    queryKey: keys.clubs,
    queryFn: async (): Promise<readonly string[]> =>
      Object.freeze(
        asList((await apiClient.http.get('/players/clubs')).data).map((v) => {
          // One entry that is not text fails the whole query rather than being skipped.
          if (typeof v !== 'string') throw new Error('Réponse du serveur invalide (clubs) : texte attendu');
          return v;
        }),
      ),
  });

export const bonusCatalogProvider = () =>
  queryOptions({
    queryKey: keys.bonuses,
    queryFn: async (): Promise<readonly BonusItem[]> => listOf((await apiClient.http.get('/bonuses')).data, BonusItem.fromJson),
  });

export const selectionsProvider = () =>
  queryOptions({
    queryKey: keys.selections,
    queryFn: async (): Promise<SelectionsData> => SelectionsData.fromJson((await apiClient.http.get('/users/me/selections')).data),
  });

/** Dropped as soon as no screen watches it. */
export const playerDetailProvider = (playerId: string) =>
  queryOptions({
    queryKey: keys.detail(playerId),
    queryFn: async (): Promise<PlayerDetail> => PlayerDetail.fromJson((await apiClient.http.get(`/players/${enc(playerId)}`)).data),
    gcTime: 0,
  });

export function invalidateSelections(client: QueryClient): Promise<void> {
  // Marks the lists stale and refetches them if a screen is watching; the promise settles when
  // that refetch ends. A failed refetch does not reject it, so an operation that awaits it still
  // reports its own success.
  return client.invalidateQueries({ queryKey: keys.selections });
}

export function invalidatePlayerDetail(client: QueryClient, playerId: string): Promise<void> {
  return client.invalidateQueries({ queryKey: keys.detail(playerId) });
}

// ---- the current list ----

export const CURRENT_SELECTION_KEY = 'currentSelectionId';
// Whose lists the stored current id points into.
const CURRENT_SELECTION_OWNER_KEY = 'current_selection_owner';

/** The id of the current list, kept on the device. */
export class CurrentSelectionNotifier {
  readonly store = createStore<{ id: string | null }>(() => ({ id: null }));
  /**
   * Counts the choices made through `setId`, so that the constructor's slower read can tell
   * whether it has been overtaken.
   */
  private _generation = 0;

  /**
   * The device read is asynchronous, so `id` is null until it returns. Example: the read starts at
   * generation 0, `setId('b')` raises it to 1, then the stored 'a' arrives and is ignored since 0
   * is not 1.
   */
  constructor() {
    const generation = this._generation;
    void preferences
      .getString(CURRENT_SELECTION_KEY)
      .then((stored) => {
        // A choice made meanwhile wins over the stored value.
        if (generation === this._generation) this.store.setState({ id: stored });
      })
      .catch(() => {});
  }

  get id(): string | null {
    return this.store.getState().id;
  }

  /**
   * The counter and the in-memory id change before the first await, so a caller that does not wait
   * still reads the new id at once. Only the device write is pending, and its failure never
   * rejects the promise.
   */
  async setId(id: string | null): Promise<void> {
    this._generation++;
    this.store.setState({ id });
    try {
      if (id === null) await preferences.remove(CURRENT_SELECTION_KEY);
      else await preferences.setString(CURRENT_SELECTION_KEY, id);
    } catch {
      // the store is unavailable: the choice holds for this run
    }
  }
}

let _currentSelection: CurrentSelectionNotifier | null = null;

/**
 * Created on first use, which also starts the device read; hooks and operations must share this
 * instance to see the same id.
 */
export function currentSelectionIdProvider(): CurrentSelectionNotifier {
  if (!_currentSelection) _currentSelection = new CurrentSelectionNotifier();
  return _currentSelection;
}

/** Forgets the notifier (tests start each case from the device store). */
export function _resetCurrentSelectionForTests(): void {
  _currentSelection = null;
}

export function useCurrentSelectionId(): string | null {
  return useStore(currentSelectionIdProvider().store, (s) => s.id);
}

/** The current list: the one of the stored id, else the first list; none while the lists
 * load, fail, or when there is none. */
export function currentSelectionOf(data: SelectionsData | undefined, id: string | null): Selection | null {
  if (data === undefined || data.items.length === 0) return null;
  // With lists 'a' and 'b', the id 'b' gives 'b', and a null id gives 'a'. When `byId` finds
  // nothing, as for a list since deleted, the first list is taken too.
  return (id !== null ? SelectionsData.byId(data, id) : undefined) ?? data.items[0] ?? null;
}

function useCurrentSelection(): Selection | null {
  const selections = useAsyncValue(selectionsProvider());
  const id = useCurrentSelectionId();
  return currentSelectionOf(selections.status === 'data' ? selections.data : undefined, id);
}

/**
 * Shared so that having no current list gives the same set on every render, not a new one that
 * would look like a change.
 */
const EMPTY: ReadonlySet<string> = new Set();

// One set per loaded list, so that rows redraw only when the list changes.
function useCurrentSelectionPlayerIds(): ReadonlySet<string> {
  const current = useCurrentSelection();
  return useMemo(() => (current ? new Set(current.players.map((p) => p.id)) : EMPTY), [current]);
}

function useCurrentSelectionBonusIds(): ReadonlySet<string> {
  const current = useCurrentSelection();
  return useMemo(() => (current ? new Set(current.bonuses.map((b) => b.bonusType)) : EMPTY), [current]);
}

/** Derived from the lists and the current id: `use` in a component. */
export const currentSelectionProvider = { use: useCurrentSelection } as const;
export const currentSelectionPlayerIdsProvider = { use: useCurrentSelectionPlayerIds } as const;
export const currentSelectionBonusIdsProvider = { use: useCurrentSelectionBonusIds } as const;

/** The lists are personal: when another account signs in on this device, its lists and
 * current id replace the previous account's. */
registerUserScopedReset(async (userId) => {
  // A null user clears nothing, so the same account finds its current list again at its next
  // sign-in.
  if (userId === null) return;
  try {
    const owner = await preferences.getString(CURRENT_SELECTION_OWNER_KEY);
    // With no recorded owner the stored id is kept and simply gets one. The id is cleared before
    // the new owner is written: if the run stops in between, the old owner is still recorded and
    // the next sign-in clears it again.
    if (owner !== null && owner !== userId) await currentSelectionIdProvider().setId(null);
    await preferences.setString(CURRENT_SELECTION_OWNER_KEY, userId);
  } catch {
    // the store is unavailable: nothing was kept either
  }
});

// ---- operations: HTTP failures come back as French messages ----

function failureText(error: unknown, fallback: string): string {
  // Only API errors become text; anything else, such as a programming error, is rethrown through
  // the calling operation.
  if (!isApiError(error)) throw error;
  return error.serverMessage ?? fallback;
}

/**
 * On success `error` is null and `id` is set; on a reported failure it is the reverse.
 */
export interface CreatedId {
  readonly error: string | null;
  readonly id: string | null;
}

function selectionOf(data: unknown): Selection {
  return Selection.fromJson(asObject(data).selection);
}

export async function createSelection(client: QueryClient, name?: string | null): Promise<CreatedId> {
  let data: unknown;
  try {
    // A null, missing or empty name is left out of the body.
    data = (await apiClient.http.post('/users/me/selections', name ? { name } : {})).data;
  } catch (e) {
    return { error: failureText(e, 'Création impossible'), id: null };
  }
  // The reload starts before the answer is parsed, so the lists are refreshed even if
  // `selectionOf` throws on it.
  const refreshed = invalidateSelections(client);
  const created = selectionOf(data);
  // Not awaited, as the id changes in memory at once. Until the reloaded lists contain the new
  // one, `currentSelectionOf` falls back to the first list.
  void currentSelectionIdProvider().setId(created.id);
  await refreshed;
  return { error: null, id: created.id };
}

export async function renameSelection(client: QueryClient, id: string, name: string): Promise<string | null> {
  try {
    await apiClient.http.patch(`/users/me/selections/${enc(id)}`, { name });
  } catch (e) {
    return failureText(e, 'Renommage impossible');
  }
  await invalidateSelections(client);
  return null;
}

export async function duplicateSelection(client: QueryClient, id: string): Promise<CreatedId> {
  let data: unknown;
  try {
    data = (await apiClient.http.post(`/users/me/selections/${enc(id)}/duplicate`, {})).data;
  } catch (e) {
    return { error: failureText(e, 'Duplication impossible'), id: null };
  }
  const refreshed = invalidateSelections(client);
  const copy = selectionOf(data);
  await refreshed;
  // Unlike a creation, a duplication leaves the current list as it was; the caller gets the copy's
  // id and decides.
  return { error: null, id: copy.id };
}

export async function deleteSelection(client: QueryClient, id: string): Promise<string | null> {
  try {
    await apiClient.http.delete(`/users/me/selections/${enc(id)}`);
  } catch (e) {
    return failureText(e, 'Suppression impossible');
  }
  const refreshed = invalidateSelections(client);
  const current = currentSelectionIdProvider();
  // Deleting the current list clears the choice, both in memory and on the device; deleting
  // another list leaves it alone.
  if (current.id === id) await current.setId(null);
  await refreshed;
  return null;
}

export async function addPlayerToSelection(client: QueryClient, selectionId: string, playerId: string): Promise<string | null> {
  try {
    await apiClient.http.post(`/users/me/selections/${enc(selectionId)}/players/${enc(playerId)}`, {});
  } catch (e) {
    return failureText(e, 'Ajout impossible');
  }
  await Promise.all([invalidateSelections(client), invalidatePlayerDetail(client, playerId)]);
  return null;
}

/** Removals report nothing: whatever the outcome, the lists reload from the server. */
async function removeThenReload(request: () => Promise<unknown>, reload: () => Promise<unknown>): Promise<void> {
  try {
    await request();
  } catch (e) {
    // An API error is swallowed after the reload, while any other error is rethrown, but only once
    // the reload is done.
    if (!isApiError(e)) {
      await reload();
      throw e;
    }
  }
  await reload();
}

export function removePlayerFromSelection(client: QueryClient, selectionId: string, playerId: string): Promise<void> {
  return removeThenReload(
    () => apiClient.http.delete(`/users/me/selections/${enc(selectionId)}/players/${enc(playerId)}`),
    () => Promise.all([invalidateSelections(client), invalidatePlayerDetail(client, playerId)]),
  );
}

export async function addBonusToSelection(client: QueryClient, selectionId: string, bonusType: string): Promise<string | null> {
  try {
    await apiClient.http.post(`/users/me/selections/${enc(selectionId)}/bonuses/${enc(bonusType)}`, {});
  } catch (e) {
    return failureText(e, 'Ajout bonus impossible');
  }
  // Player details are not invalidated here, unlike when a player is added.
  await invalidateSelections(client);
  return null;
}

export function removeBonusFromSelection(client: QueryClient, selectionId: string, bonusType: string): Promise<void> {
  return removeThenReload(
    () => apiClient.http.delete(`/users/me/selections/${enc(selectionId)}/bonuses/${enc(bonusType)}`),
    () => invalidateSelections(client),
  );
}

export async function addToShortlist(client: QueryClient, playerId: string): Promise<string | null> {
  try {
    await apiClient.http.post(`/users/me/shortlist/${enc(playerId)}`, {});
  } catch (e) {
    if (!isApiError(e)) throw e;
    // Tested before the server's own message, so a 409 always gives this text. Otherwise that
    // message wins, and without one a status of 500 gives "Ajout impossible (500)", a missing
    // status "(0)".
    if (e.status === 409) return 'Déjà dans ta sélection';
    return e.serverMessage ?? `Ajout impossible (${e.status ?? 0})`;
  }
  await Promise.all([invalidateSelections(client), invalidatePlayerDetail(client, playerId)]);
  return null;
}

export function removeFromShortlist(client: QueryClient, playerId: string): Promise<void> {
  return removeThenReload(
    () => apiClient.http.delete(`/users/me/shortlist/${enc(playerId)}`),
    () => Promise.all([invalidateSelections(client), invalidatePlayerDetail(client, playerId)]),
  );
}

/** The current list as the cache holds it now (for a handler, after any await). */
export function currentSelectionNow(client: QueryClient): Selection | null {
  // Reads the cache without fetching, so it gives null while the lists have not loaded.
  return currentSelectionOf(client.getQueryData<SelectionsData>(keys.selections), currentSelectionIdProvider().id);
}

/** Runs an addition into the current list, creating a first list when there is none. */
export async function addToCurrentSelection(
  client: QueryClient,
  add: (selectionId: string) => Promise<string | null>,
): Promise<string | null> {
  // Before the lists have loaded, "no current list" would create a needless one.
  try {
    // Lists already cached are used without a request, even if stale.
    await client.ensureQueryData(selectionsProvider());
  } catch (e) {
    return failureText(e, 'Ajout impossible');
  }
  let selectionId = currentSelectionNow(client)?.id ?? null;
  if (selectionId === null) {
    const created = await createSelection(client);
    // When the creation fails, its text is returned and `add` never runs.
    if (created.error !== null || created.id === null) return created.error;
    selectionId = created.id;
  }
  // A list created just above stays, and stays current, even if `add` then fails.
  return add(selectionId);
}
