/*
 * Runs the league queries and operations against a fake server, without rendering a screen.
 * Queries go through `fetchQuery` on a client made for each test, so no cached data passes from
 * one test to another. Operations are called directly, then judged by the request recorded or the
 * value returned. Together they pin down the parameters sent, the handling of odd answers and
 * which cache entries are invalidated or removed.
 */
import { createQueryClient } from '../../src/providers/query_client';
import {
  createLeague,
  fetchRulesDocument,
  invalidateLeagues,
  joinLeague,
  leagueDetailProvider,
  leaguesIncludingHiddenProvider,
  leaguesProvider,
  matchDaysProvider,
  standingsProvider,
} from '../../src/providers/league_provider';
import { resetUserScope } from '../../src/providers/user_scope';
import { flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer, API } from '../msw';
import { leagueJson, memberJson } from '../fixtures/leagues';

setupFakeServer();

describe('league providers', () => {
  test('the two lists: includeHidden="true" only for the second', async () => {
    const client = createQueryClient();
    server.use(
      http.get(`${API}/leagues`, ({ request }) =>
        HttpResponse.json(new URL(request.url).searchParams.get('includeHidden') === 'true' ? [leagueJson(), leagueJson({ id: 'L2' })] : [leagueJson()]),
      ),
    );
    const visible = await client.fetchQuery(leaguesProvider());
    const all = await client.fetchQuery(leaguesIncludingHiddenProvider());
    expect(visible.map((l) => l.id)).toEqual(['L1']);
    expect(all.map((l) => l.id)).toEqual(['L1', 'L2']);
  });

  // Each body is valid JSON of the wrong shape: an object where a list is due, a list where an
  // object is due, or a matchday without its number and status.
  test.each([
    ['leagues', () => leaguesProvider(), '/leagues', { id: 'L1' }],
    ['detail', () => leagueDetailProvider('L1'), '/leagues/L1', []],
    ['standings', () => standingsProvider('L1'), '/leagues/L1/standings', {}],
    ['matchdays', () => matchDaysProvider('L1'), '/leagues/L1/matchdays', [{ id: 'd1' }]],
  ])('%s: a body of the wrong shape fails the provider', async (_name, provider, path, body) => {
    const client = createQueryClient();
    server.use(jsonAnswer('get', path, body));
    // The cast exists for the type checker alone, as the table mixes providers with different
    // result types.
    await expect(client.fetchQuery(provider() as ReturnType<typeof leaguesProvider>)).rejects.toThrow(/Réponse du serveur invalide/);
  });

  test('standings and matchdays keep the server order', async () => {
    const client = createQueryClient();
    // Matchday 2 is sent before matchday 1, so a client-side sort by number would show up as a
    // failure.
    server.use(
      jsonAnswer('get', '/leagues/L1/standings', [
        { leagueMemberId: 'm2', points: 8, member: memberJson(2) },
        { leagueMemberId: 'm1', points: 4, member: memberJson(1) },
      ]),
      jsonAnswer('get', '/leagues/L1/matchdays', [{ id: 'd2', number: 2, status: 'OPEN' }, { id: 'd1', number: 1, status: 'DONE' }]),
    );
    expect((await client.fetchQuery(standingsProvider('L1'))).map((s) => s.leagueMemberId)).toEqual(['m2', 'm1']);
    expect((await client.fetchQuery(matchDaysProvider('L1'))).map((d) => d.number)).toEqual([2, 1]);
  });

  test('invalidateLeagues refetches only the visible list; sign-in drops both lists and the details', async () => {
    const client = createQueryClient();
    server.use(jsonAnswer('get', '/leagues', [leagueJson()]), jsonAnswer('get', '/leagues/L1', leagueJson()));
    await client.fetchQuery(leaguesProvider());
    await client.fetchQuery(leaguesIncludingHiddenProvider());
    await client.fetchQuery(leagueDetailProvider('L1'));
    // No screen observes these queries, so invalidating marks the entry without fetching it again,
    // and the flag can still be read afterwards. The list with hidden leagues must stay unmarked.
    await invalidateLeagues(client);
    expect(client.getQueryState(leaguesProvider().queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(leaguesIncludingHiddenProvider().queryKey)?.isInvalidated).toBe(false);
    // Goes further than invalidation: the data itself must be gone, so the next user can't be
    // shown the previous one's leagues.
    await resetUserScope(client);
    expect(client.getQueryData(leaguesIncludingHiddenProvider().queryKey)).toBeUndefined();
    expect(client.getQueryData(leagueDetailProvider('L1').queryKey)).toBeUndefined();
  });
});

describe('league operations', () => {
  test('create sends the five keys in order and returns the id', async () => {
    server.use(jsonAnswer('post', '/leagues', { id: 'new1', name: 'x' }));
    // The fields are passed in a different order from the one expected in the body, which proves
    // that `createLeague` sets the order itself.
    const id = await createLeague({ iconCode: '02', formula: 'PREMIUM', maxManagers: 6, teamName: 'T', name: 'N' });
    await flush();
    expect(id).toBe('new1');
    expect(Object.keys(requestsTo('/leagues')[0].body as object)).toEqual(['name', 'teamName', 'maxManagers', 'formula', 'iconCode']);
  });

  // The id and name are read from the nested `league` object. Whatever is missing becomes null and
  // the join still resolves, so callers must handle a null id.
  test.each([
    [{ league: { id: 'L9', name: 'Nom' } }, { id: 'L9', name: 'Nom' }],
    [{ league: { id: 'L9' } }, { id: 'L9', name: null }],
    [{}, { id: null, name: null }],
  ])('join answer %j reads as %j', async (body, expected) => {
    server.use(jsonAnswer('post', '/leagues/join', body));
    await expect(joinLeague('AB12C3', 'XV')).resolves.toEqual(expected);
  });

  // A number under `value` or a list as the body resolves to null instead of rejecting, so callers
  // need to handle having no document.
  test.each([
    [{ value: '# Règles' }, '# Règles'],
    [{ value: '' }, null],
    [{ value: 3 }, null],
    [['# x'], null],
  ])('rules document of %j is %j', async (body, expected) => {
    server.use(jsonAnswer('get', '/content/regles_jeu', body));
    await expect(fetchRulesDocument()).resolves.toBe(expected);
  });
});
