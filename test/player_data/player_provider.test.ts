/*
 * Checks the player provider from the outside: its catalogue cache, the id of the current list and
 * the operations on lists and the shortlist. A test registers answers on the fake server, calls
 * the provider with the shared client, then reads the effect in the recorded requests, the query
 * cache, the id notifier or AsyncStorage. The current id lives outside the query client, in a
 * notifier backed by the `currentSelectionId` key, so client, storage and notifier are each reset
 * before a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PlayerCatalogFilters } from '../../src/models/player_models';
import {
  _resetCurrentSelectionForTests,
  addPlayerToSelection,
  addToCurrentSelection,
  addToShortlist,
  createSelection,
  currentSelectionIdProvider,
  currentSelectionNow,
  currentSelectionOf,
  deleteSelection,
  duplicateSelection,
  playerCatalogProvider,
  removeFromShortlist,
  removePlayerFromSelection,
  renameSelection,
  selectionsProvider,
} from '../../src/providers/player_provider';
import { createQueryClient } from '../../src/providers/query_client';
import { resetUserScope } from '../../src/providers/user_scope';
import { catalogPlayerJson, selectionJson, selectionsJson } from '../fixtures/player_data';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, seen, server, setupFakeServer } from '../msw';

setupFakeServer();

/**
 * Reassigned before each test, so a list cached by one test cannot answer a request of the next.
 */
let client = createQueryClient();
beforeEach(async () => {
  client = createQueryClient();
  await AsyncStorage.clear();
  // A new client does not touch the id notifier, so it has its own reset. Storage is emptied
  // first: a notifier that starts afterwards must not find an id written by the previous test.
  _resetCurrentSelectionForTests();
});

describe('catalogue cache', () => {
  test('equal filters built apart hit one cached entry: one request', async () => {
    server.use(jsonAnswer('get', '/players', [catalogPlayerJson('P1')]));
    await client.fetchQuery(playerCatalogProvider(new PlayerCatalogFilters({ search: 'dupont', ratingMin: 7 })));
    // The second filter is another object and its search has blanks around it. One request in
    // total means that the query key depends on the trimmed values, not on object identity, and
    // that the first answer still counts as fresh, since `fetchQuery` asks again for stale data.
    await client.fetchQuery(playerCatalogProvider(new PlayerCatalogFilters({ search: ' dupont ', ratingMin: 7 })));
    expect(requestsTo('/players')).toHaveLength(1);
  });

  test('a reload sends the validator and keeps the cached list on 304; no validator, no header', async () => {
    // Counts the full answers. The first gives P1 with a validator; a second full answer would
    // give P2 without one.
    let version = 0;
    server.use(
      http.get(`${API}/players`, ({ request }) => {
        // The double quotes belong to the ETag value, so the client has to send it back unchanged
        // to get the 304.
        if (request.headers.get('if-none-match') === '"v1"') return new HttpResponse(null, { status: 304 });
        version++;
        return HttpResponse.json([catalogPlayerJson(`P${version}`)], { headers: version === 1 ? { ETag: '"v1"' } : {} });
      }),
    );
    const filters = new PlayerCatalogFilters();
    const first = await client.fetchQuery(playerCatalogProvider(filters));
    // `refetchQueries` asks again however fresh the entry is, which `fetchQuery` would not do
    // here.
    await client.refetchQueries({ queryKey: playerCatalogProvider(filters).queryKey });
    // `toBe` compares identity: a 304 has no body, so the list already in the cache must be handed
    // back as it was.
    expect(client.getQueryData(playerCatalogProvider(filters).queryKey)).toBe(first);
    expect(seen.filter((r) => r.path === '/players').map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"']);

    // a catalogue answered without a validator is simply fetched again
    const other = new PlayerCatalogFilters({ search: 'x' });
    // A handler added later is tried first, so this one takes over from the one with the validator
    // for the rest of the test.
    server.use(http.get(`${API}/players`, () => HttpResponse.json([catalogPlayerJson('P7')])));
    await client.fetchQuery(playerCatalogProvider(other));
    await client.refetchQueries({ queryKey: playerCatalogProvider(other).queryKey });
    // `seen` still holds the two requests of the first half; `slice(2)` leaves the two for the
    // search "x".
    expect(seen.filter((r) => r.path === '/players').slice(2).map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });
});

describe('current list', () => {
  // The choice of the current list needs just the ids, so the items are cast instead of being
  // built in full.
  const data = (ids: string[]) => ({ items: ids.map((id) => ({ id }) as never), maxAllowed: 5 });

  // The columns are the lists, the stored id and the expected id. A stored id counts only if it is
  // among the lists: S9 is not in S1, S2, so the first list S1 is taken. Without lists the result
  // is null even though an id is stored.
  test.each([
    ['lists not loaded', undefined, 'S1', null],
    ['no list', data([]), 'S1', null],
    ['the stored id', data(['S1', 'S2']), 'S2', 'S2'],
    ['a stale stored id falls back to the first list', data(['S1', 'S2']), 'S9', 'S1'],
    ['no stored id: the first list', data(['S1', 'S2']), null, 'S1'],
  ])('%s', (_n, selections, id, expected) => {
    expect(currentSelectionOf(selections, id)?.id ?? null).toBe(expected);
  });

  test('the notifier starts from the stored id; setId stores it, none removes it', async () => {
    await AsyncStorage.setItem('currentSelectionId', 'S2');
    const notifier = currentSelectionIdProvider();
    // AsyncStorage answers asynchronously, so the notifier begins at null and takes the stored S2
    // once the read has finished. Code that reads the id right at the start must cope with null.
    expect(notifier.id).toBeNull();
    await flush();
    expect(notifier.id).toBe('S2');
    await notifier.setId('S3');
    // Read straight after the awaited `setId`: its promise must not resolve before the write is
    // done.
    expect(await AsyncStorage.getItem('currentSelectionId')).toBe('S3');
    await notifier.setId(null);
    expect(await AsyncStorage.getItem('currentSelectionId')).toBeNull();
  });

  test('deleting the open list clears the stored id; deleting another keeps it', async () => {
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1'), selectionJson('S2')])),
      jsonAnswer('delete', '/users/me/selections/S1', {}),
      jsonAnswer('delete', '/users/me/selections/S2', {}),
    );
    await currentSelectionIdProvider().setId('S2');
    // Null means success here; a refused deletion resolves to a message instead.
    expect(await deleteSelection(client, 'S1')).toBeNull();
    expect(currentSelectionIdProvider().id).toBe('S2');
    // S2 is the open list this time, so the id must go from both the notifier and the storage, or
    // the next start would bring back a deleted list.
    expect(await deleteSelection(client, 'S2')).toBeNull();
    expect(currentSelectionIdProvider().id).toBeNull();
    expect(await AsyncStorage.getItem('currentSelectionId')).toBeNull();
  });

  test('another account signing in drops the previous one\'s current id; the same account keeps it', async () => {
    // Makes U1 the known account. The second call with U1 is then no change and keeps S1, while U2
    // is one and clears the id in memory and in storage.
    await resetUserScope(client, 'U1');
    await currentSelectionIdProvider().setId('S1');
    await resetUserScope(client, 'U1');
    expect(currentSelectionIdProvider().id).toBe('S1');
    await resetUserScope(client, 'U2');
    expect(currentSelectionIdProvider().id).toBeNull();
    expect(await AsyncStorage.getItem('currentSelectionId')).toBeNull();
  });
});

describe('operations', () => {
  test('creating a list sends the name only when given and makes the new list current', async () => {
    server.use(
      jsonAnswer('post', '/users/me/selections', { selection: selectionJson('S7') }, 201),
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S7')])),
    );
    // Without a name the request body is `{}`, not a name set to null or an empty text, as the
    // comparison of the bodies below shows.
    expect(await createSelection(client)).toEqual({ error: null, id: 'S7' });
    await createSelection(client, 'Pack lourd');
    await flush();
    // The lists are read from the same path, so the GET requests are filtered out before the
    // bodies are compared.
    expect(requestsTo('/users/me/selections').filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{}, { name: 'Pack lourd' }]);
    expect(currentSelectionIdProvider().id).toBe('S7');
  });

  test('duplicating gives the copy\'s id and leaves the current list alone', async () => {
    server.use(jsonAnswer('post', '/users/me/selections/S1/duplicate', { selection: selectionJson('S8') }, 201));
    await currentSelectionIdProvider().setId('S1');
    expect(await duplicateSelection(client, 'S1')).toEqual({ error: null, id: 'S8' });
    // Unlike `createSelection`, a duplication does not move the current id to the new list: S8 is
    // returned and S1 stays open.
    expect(currentSelectionIdProvider().id).toBe('S1');
  });

  // Each call is wrapped in a function because the table is built before `beforeEach` runs:
  // `client` must be read when the test runs, not when the table is made. Creation and duplication
  // resolve to an object with `error` and `id`, the other operations to the message itself. A 409
  // on the shortlist has its own fixed text, whereas adding to a list passes on the server's.
  test.each<[string, () => Promise<unknown>, string, 'post' | 'patch' | 'delete', number, Record<string, unknown>, unknown]>([
    ['create, server text', () => createSelection(client), '/users/me/selections', 'post', 403, { error: 'Maximum atteint.' }, { error: 'Maximum atteint.', id: null }],
    ['create, default', () => createSelection(client), '/users/me/selections', 'post', 500, {}, { error: 'Création impossible', id: null }],
    ['rename', () => renameSelection(client, 'S1', 'X'), '/users/me/selections/S1', 'patch', 500, {}, 'Renommage impossible'],
    ['duplicate', () => duplicateSelection(client, 'S1'), '/users/me/selections/S1/duplicate', 'post', 500, {}, { error: 'Duplication impossible', id: null }],
    ['delete', () => deleteSelection(client, 'S1'), '/users/me/selections/S1', 'delete', 404, {}, 'Suppression impossible'],
    ['add player', () => addPlayerToSelection(client, 'S1', 'P1'), '/users/me/selections/S1/players/P1', 'post', 409, { error: 'Déjà dans la liste.' }, 'Déjà dans la liste.'],
    ['shortlist 409', () => addToShortlist(client, 'P1'), '/users/me/shortlist/P1', 'post', 409, { error: 'Déjà là.' }, 'Déjà dans ta sélection'],
    ['shortlist, server text', () => addToShortlist(client, 'P1'), '/users/me/shortlist/P1', 'post', 404, { error: 'Joueur introuvable.' }, 'Joueur introuvable.'],
    ['shortlist, no text', () => addToShortlist(client, 'P1'), '/users/me/shortlist/P1', 'post', 500, {}, 'Ajout impossible (500)'],
  ])('failure message: %s', async (_n, run, path, method, status, body, expected) => {
    server.use(jsonAnswer(method, path, body, status));
    // A refusal resolves with its message and does not reject, so callers need no catch for it.
    await expect(run()).resolves.toEqual(expected);
  });

  test('a shortlist addition without any response reads status 0', async () => {
    // `HttpResponse.error()` acts as a network failure: there is no status to put in the message,
    // and 0 stands in its place.
    server.use(http.post(`${API}/users/me/shortlist/P1`, () => HttpResponse.error()));
    await expect(addToShortlist(client, 'P1')).resolves.toBe('Ajout impossible (0)');
  });

  test('an unreadable success answer reaches the caller', async () => {
    // The status says success but the `selection` key is absent. This is the case that rejects, in
    // contrast to a refused request, which resolves with a message.
    server.use(jsonAnswer('post', '/users/me/selections', { nothing: true }, 201));
    await expect(createSelection(client)).rejects.toThrow(/selection/);
  });

  test('removals report nothing and reload the lists even when the server refuses', async () => {
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([])),
      jsonAnswer('delete', '/users/me/selections/S1/players/P1', { error: 'Non.' }, 500),
      jsonAnswer('delete', '/users/me/shortlist/P1', {}, 404),
    );
    // Only an entry that exists can be marked as invalidated, so the lists are put in the cache
    // first.
    client.setQueryData(selectionsProvider().queryKey, { items: [], maxAllowed: 5 });
    const lists = client.getQueryCache().find({ queryKey: selectionsProvider().queryKey })!;
    await expect(removePlayerFromSelection(client, 'S1', 'P1')).resolves.toBeUndefined();
    await expect(removeFromShortlist(client, 'P1')).resolves.toBeUndefined();
    // No mounted component observes the lists, so the invalidation starts no request and the flag
    // stays set for this check.
    expect(lists.state.isInvalidated).toBe(true);
  });

  test('an addition before the lists have loaded reads them first: no needless new list', async () => {
    // An id is stored but the cache holds no lists. Taking "not loaded" for "no list" would create
    // a list the user does not need.
    await currentSelectionIdProvider().setId('S2');
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1'), selectionJson('S2')])),
      jsonAnswer('post', '/users/me/selections/S2/players/P1', {}),
    );
    expect(await addToCurrentSelection(client, (id) => addPlayerToSelection(client, id, 'P1'))).toBeNull();
    // The single POST is the addition itself, to S2: the lists were read, the stored id was found
    // in them and no list was created.
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/users/me/selections/S2/players/P1']);
  });

  test('an addition without any list creates one first and fills it', async () => {
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S5')])),
      jsonAnswer('post', '/users/me/selections', { selection: selectionJson('S5') }, 201),
      jsonAnswer('post', '/users/me/selections/S5/players/P1', {}),
    );
    // Loaded but empty, as opposed to absent from the cache in the test above: here a list really
    // has to be created.
    client.setQueryData(selectionsProvider().queryKey, { items: [], maxAllowed: 5 });
    expect(currentSelectionNow(client)).toBeNull();
    expect(await addToCurrentSelection(client, (id) => addPlayerToSelection(client, id, 'P1'))).toBeNull();
    // `arrayContaining` ignores order and extra requests, so reloads of the lists do not disturb
    // it. That creation comes first follows from S5 in the second path, an id known only from the
    // creation's answer.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(['POST /users/me/selections', 'POST /users/me/selections/S5/players/P1']),
    );
    expect(currentSelectionIdProvider().id).toBe('S5');
  });
});
