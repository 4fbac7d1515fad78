/*
 * Runs the mercato query definitions through a real query client against a fake HTTP server,
 * checking the path asked, the parsing of the answer and the life of the cached value. A provider
 * function returns query options, which `fetchQuery` or a `QueryObserver` turns into a request, a
 * parse and a cache entry under its key. The later tests rely on that cache: which entries an
 * invalidation or a sign-in touches, and when a stored value is fetched again. The AI suggestion
 * is the exception, called directly as a plain async function.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from '../../src/providers/query_client';
import {
  fetchAiSuggestion,
  invalidateMercatoPlayers,
  mercatoBonusesProvider,
  mercatoPlayersProvider,
  mercatoPlayersShortlistProvider,
  mercatoStateProvider,
  myRoundsProvider,
  mySquadProvider,
  playerFicheProvider,
} from '../../src/providers/mercato_provider';
import { USER_SCOPED_QUERY_ROOTS, resetUserScope } from '../../src/providers/user_scope';
import { bonusJson, ficheJson, playerJson, squadJson, stateJson } from '../fixtures/mercato';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, seen, server, setupFakeServer } from '../msw';

setupFakeServer();

/**
 * Shared by most tests here, hence the `clear` after each one: a value left in the cache could
 * answer the next test's fetch without any request.
 */
const client = createQueryClient();
afterEach(() => client.clear());

describe('each provider asks its path and parses the answer', () => {
  // Columns: provider, path, served body, a reader for the parsed value, and what it must return.
  // The players are served as P2 then P1 to show that parsing keeps the server's order.
  test.each([
    ['state', () => mercatoStateProvider('L1'), '/leagues/L1/mercato/state', stateJson(), (v: unknown) => (v as { leagueId: string }).leagueId, 'L1'],
    ['players', () => mercatoPlayersProvider('L1'), '/leagues/L1/mercato/players-available', [playerJson('P2'), playerJson('P1')], (v: unknown) => (v as { id: string }[]).map((p) => p.id), ['P2', 'P1']],
    ['bonuses', () => mercatoBonusesProvider('L1'), '/leagues/L1/mercato/bonuses-available', [bonusJson('FOURCHETTE')], (v: unknown) => (v as { bonusType: string }[]).map((b) => b.bonusType), ['FOURCHETTE']],
    ['squad', () => mySquadProvider('L1'), '/leagues/L1/mercato/my-squad', squadJson(), (v: unknown) => (v as { budgetLeft: number }).budgetLeft, 137.6],
    ['my rounds', () => myRoundsProvider('L1'), '/leagues/L1/mercato/my-rounds', [], (v: unknown) => v, []],
    ['fiche', () => playerFicheProvider('L1', 'P1'), '/leagues/L1/players/P1/fiche', ficheJson(), (v: unknown) => (v as { name: string }).name, 'Antoine Dupont'],
  ])('%s', async (_n, provider, path, body, pick, expected) => {
    server.use(jsonAnswer('get', path, body as never));
    const value = await client.fetchQuery(provider() as never);
    expect(pick(value)).toEqual(expected);
    // Exactly one request shows that the value came from this path and was not asked for twice.
    expect(requestsTo(path)).toHaveLength(1);
  });

  test.each([
    ['the state as a list', () => mercatoStateProvider('L1'), '/leagues/L1/mercato/state', [stateJson()]],
    ['the pool as an object', () => mercatoPlayersProvider('L1'), '/leagues/L1/mercato/players-available', { players: [] }],
    ['a pool with one bad element', () => mercatoBonusesProvider('L1'), '/leagues/L1/mercato/bonuses-available', [bonusJson('A'), { bonusType: 'B' }]],
  ])('%s fails the computation', async (_n, provider, path, body) => {
    // In the last row the first bonus is valid and the second lacks its other fields. The whole
    // list is refused, so a partial pool cannot pass for a complete one.
    server.use(jsonAnswer('get', path, body as never));
    await expect(client.fetchQuery(provider() as never)).rejects.toThrow(/Réponse du serveur invalide/);
  });
});

test('the shortlist sends onlyShortlist=true and lives apart from the full pool', async () => {
  const urls: string[] = [];
  server.use(
    http.get(`${API}/leagues/L1/mercato/players-available`, ({ request }) => {
      // Both queries share one path and differ only in the query string, so the handler records
      // that part.
      urls.push(new URL(request.url).search);
      return HttpResponse.json([playerJson('P1')]);
    }),
  );
  await client.fetchQuery(mercatoPlayersShortlistProvider('L1'));
  await client.fetchQuery(mercatoPlayersProvider('L1'));
  expect(urls).toEqual(['?onlyShortlist=true', '']);
  await invalidateMercatoPlayers(client, 'L1');
  // Only the full pool is marked. The two have separate keys, so whoever needs the shortlist
  // reloaded must invalidate it as well.
  expect(client.getQueryState(mercatoPlayersShortlistProvider('L1').queryKey)?.isInvalidated).toBe(false);
  expect(client.getQueryState(mercatoPlayersProvider('L1').queryKey)?.isInvalidated).toBe(true);
});

test('ids from the route are encoded into the path', async () => {
  server.use(http.get(`${API}/leagues/:id/players/:pid/fiche`, () => HttpResponse.json(ficheJson())));
  await client.fetchQuery(playerFicheProvider('L1/../x', 'P?1'));
  // Left raw, `L1/../x` would be resolved by URL rules to `/leagues/x`, and the `?` in `P?1` would
  // start a query string. Encoded, each id stays within one path segment.
  expect(seen.at(-1)!.path).toBe('/leagues/L1%2F..%2Fx/players/P%3F1/fiche');
});

test('fiches are shared per (championship, player) pair', async () => {
  server.use(
    jsonAnswer('get', '/leagues/L1/players/P1/fiche', ficheJson() as never),
    jsonAnswer('get', '/leagues/L2/players/P1/fiche', ficheJson() as never),
  );
  await client.fetchQuery(playerFicheProvider('L1', 'P1'));
  // `fetchQuery` goes to the network when the cached value is stale, so the silence of this second
  // call also pins that a fiche stays fresh for a while. The third call changes the league and
  // must ask again.
  await client.fetchQuery(playerFicheProvider('L1', 'P1'));
  await client.fetchQuery(playerFicheProvider('L2', 'P1'));
  expect(seen.filter((r) => r.path.endsWith('/fiche')).map((r) => r.path)).toEqual([
    '/leagues/L1/players/P1/fiche',
    '/leagues/L2/players/P1/fiche',
  ]);
});

test('sign-in drops every mercato family, the shortlist included', async () => {
  // A new mercato query must have its root in this list, otherwise its data would outlive a change
  // of user. The two entries seeded below then check that the reset acts on the list; their
  // content does not matter.
  for (const root of ['mercatoState', 'mercatoPlayers', 'mercatoPlayersShortlist', 'mercatoBonuses', 'mySquad', 'myRounds', 'playerFiche']) {
    expect(USER_SCOPED_QUERY_ROOTS).toContain(root);
  }
  client.setQueryData(mercatoStateProvider('L1').queryKey, {} as never);
  client.setQueryData(mercatoPlayersShortlistProvider('L1').queryKey, []);
  await resetUserScope(client);
  expect(client.getQueryData(mercatoStateProvider('L1').queryKey)).toBeUndefined();
  expect(client.getQueryData(mercatoPlayersShortlistProvider('L1').queryKey)).toBeUndefined();
});

test('an invalidated value that nobody watches reloads on its next read', async () => {
  const observerClient = createQueryClient();
  let answers = 0;
  server.use(
    http.get(`${API}/leagues/L1/mercato/bonuses-available`, () => {
      answers += 1;
      return HttpResponse.json([bonusJson(answers === 1 ? 'FOURCHETTE' : 'BOMB_SQUAD')]);
    }),
  );
  const first = new QueryObserver(observerClient, mercatoBonusesProvider('L1'));
  const stop = first.subscribe(() => {});
  await flush(10);
  // With the last observer gone the entry stays cached but inactive. Invalidating refetches only
  // active queries by default, so the next line marks the entry stale and sends nothing.
  stop();
  await observerClient.invalidateQueries({ queryKey: ['mercatoBonuses'] });
  const again = new QueryObserver(observerClient, mercatoBonusesProvider('L1'));
  const values: string[] = [];
  const stop2 = again.subscribe((r) => {
    // The new observer first delivers the old FOURCHETTE value while it refetches; skipping
    // results still fetching keeps that one out of `values`.
    if (r.data && !r.isFetching) values.push(r.data[0]!.bonusType);
  });
  await flush(10);
  stop2();
  observerClient.clear();
  expect(answers).toBe(2);
  expect(values.at(-1)).toBe('BOMB_SQUAD');
});

test('the AI suggestion decodes a text body and refuses a list or a text that is not JSON', async () => {
  // The body is JSON sent as `text/plain`, so the function has to decode the text itself. Handlers
  // added later take precedence in MSW, which lets each step replace the previous answer.
  const textAnswer = (text: string) =>
    server.use(
      http.post(`${API}/leagues/L1/mercato/ai-suggest`, () => HttpResponse.text(text, { headers: { 'Content-Type': 'text/plain' } })),
    );
  textAnswer('{"players":[],"totalCost":0}');
  expect(await fetchAiSuggestion('L1')).toEqual({ players: [], totalCost: 0 });
  server.use(jsonAnswer('post', '/leagues/L1/mercato/ai-suggest', []));
  await expect(fetchAiSuggestion('L1')).rejects.toThrow(/objet attendu/);
  textAnswer('Service indisponible');
  await expect(fetchAiSuggestion('L1')).rejects.toThrow('Réponse du serveur invalide (réponse) : JSON attendu');
});
