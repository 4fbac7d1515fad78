/*
 * Checks that query answers survive from one run of the app to the next, first as text encoded and
 * decoded, then as a copy in the preferences tied to one account. The cache tests change data in a
 * client, let fake time pass until the copy is written, then look at it through a second client or
 * as raw text under `QUERY_CACHE_KEY`. The stored copy is dropped after each test, while the fake
 * clock is shared and runs on.
 */
import { League } from '../../src/models/league_models';
import { MercatoState } from '../../src/models/mercato_models';
import { preferences } from '../../src/platform/preferences';
import { createQueryClient } from '../../src/providers/query_client';
import { decodeCached, encodeCached, isPersistable } from '../../src/providers/query_cache_codec';
import {
  dropPersistedQueryCache,
  persistQueryCacheFor,
  QUERY_CACHE_KEY,
  QUERY_CACHE_MAX_AGE_MS,
  restoreQueryCache,
} from '../../src/providers/query_persistence';
import { resetUserScope } from '../../src/providers/user_scope';
import { leagueJson } from '../fixtures/leagues';
import { stateJson } from '../fixtures/mercato';

// Kept answers are written a second after the last change.
const written = async () => {
  // Half a second more than the delay. The async form also lets promises settle between timers,
  // which the asynchronous write to storage needs.
  await jest.advanceTimersByTimeAsync(1_500);
};

// One clock for the whole file, only moving forward: the writer waits out its interval.
beforeAll(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => dropPersistedQueryCache());
afterAll(() => jest.useRealTimers());

test('a cached record comes back as it was: dates, maps, and a class with its getters', () => {
  const state = MercatoState.fromJson(stateJson());
  const league = League.fromJson(leagueJson());
  const back = decodeCached(encodeCached({ state, league, bids: new Map([['p1', 12]]) })) as {
    state: MercatoState;
    league: League;
    bids: Map<string, number>;
  };
  // `toEqual` ignores the class of an object, so the instance checks are what prove that
  // prototypes, and with them getters such as `isOpen`, came back.
  expect(back.state).toBeInstanceOf(MercatoState);
  expect(back.state).toEqual(state);
  expect(back.state.currentRound?.isOpen).toBe(state.currentRound?.isOpen);
  expect(back.state.currentRound?.closesAt).toBeInstanceOf(Date);
  expect(back.league).toEqual(league);
  expect(back.bids.get('p1')).toBe(12);
  // what cannot be rebuilt is not kept at all
  expect(isPersistable({ run: () => 1 })).toBe(false);
  expect(isPersistable(new (class Unknown {})())).toBe(false);
});

describe('the cache kept on the device', () => {
  // The wait comes before `clear()`: the copy is built when the delay ends, so a client emptied
  // earlier would have nothing to keep.
  async function keptBy(userId: string, data: unknown) {
    const client = createQueryClient();
    persistQueryCacheFor(client, userId);
    client.setQueryData(['leagues'], data);
    await written();
    client.clear();
  }

  // Each row gives the account that restores and the milliseconds added to the clock; the copy is
  // always written for u1. One millisecond beyond the maximum age is enough to lose it.
  test.each<[string, string, number, unknown]>([
    ['comes back for the same account, stale so that screens ask again', 'u1', 0, ['Ligue des Copains']],
    ['never comes back for another account', 'u2', 0, undefined],
    ['is dropped after a week', 'u1', QUERY_CACHE_MAX_AGE_MS + 1, undefined],
  ])('%s', async (_label, userId, later, expected) => {
    await keptBy('u1', ['Ligue des Copains']);
    // Moves the date without firing timers, so just the age of the copy changes.
    jest.setSystemTime(Date.now() + later);
    const client = createQueryClient();
    await restoreQueryCache(client, userId);
    expect(client.getQueryData(['leagues'])).toEqual(expected);
    if (expected !== undefined) expect(client.getQueryState(['leagues'])?.isInvalidated).toBe(true);
    client.clear();
  });

  test("another account's sign-in removes the copy; the same account's keeps writing it", async () => {
    const client = createQueryClient();
    persistQueryCacheFor(client, 'u1');
    client.setQueryData(['leagues'], ['Ligue des Copains']);
    await written();
    await resetUserScope(client, 'u1');
    client.setQueryData(['leagues'], ['Ligue des Copains']);
    await written();
    expect(await preferences.getString(QUERY_CACHE_KEY)).toContain('Ligue des Copains');
    // No wait follows: the copy must already be gone when the reset resolves.
    await resetUserScope(client, 'u2');
    expect(await preferences.getString(QUERY_CACHE_KEY)).toBeNull();
    client.clear();
  });

  test('a burst of changes builds the copy once, with the last values', async () => {
    const client = createQueryClient();
    persistQueryCacheFor(client, 'u1');
    const snapshots = jest.spyOn(client.getQueryCache(), 'getAll');
    // Twenty keys and one rename make 21 changes. `getAll` is how a snapshot reads the cache, so
    // its calls count the copies built: none during the burst, one after the delay.
    for (let k = 1; k <= 20; k++) client.setQueryData(['league', k], `Ligue ${k}`);
    client.setQueryData(['league', 1], 'Ligue renommée');
    expect(snapshots).not.toHaveBeenCalled();
    await written();
    expect(snapshots).toHaveBeenCalledTimes(1);
    const kept = await preferences.getString(QUERY_CACHE_KEY);
    expect(kept).toContain('Ligue renommée');
    expect(kept).toContain('Ligue 20');
    client.clear();
  });
});
