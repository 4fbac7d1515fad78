/*
 * Checks which cached queries of one championship the polling hook and the manual refresh
 * invalidate, and when. A bare component runs the hook for league L1 under fake timers, while
 * invalidateQueries is replaced on the client, so calls are recorded and nothing is refetched.
 * Reading the record also empties it, so each expectation covers only the time since the previous
 * one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { League } from '../../src/models/league_models';
import { leagueDetailProvider } from '../../src/providers/league_provider';
import { createQueryClient } from '../../src/providers/query_client';
import { _refreshAll, POLL_OTHER_MS, POLL_UNKNOWN_MS, POLL_WAITING_MS, useLeaguePoller } from '../../src/screens/championships/league_detail/league_poller';
import { activeLeagueJson, leagueJson } from '../fixtures/leagues';
import { renderScreen } from '../render';

/** What the page keeps fresh, as the roots of the query keys of one championship. */
const WHOLE_SET = ['leagueDetail', 'leagueSquads', 'leagueUnreadNotifs', 'matchDays', 'mercatoState', 'standings'];

/**
 * The returned reader yields the key roots in alphabetical order, matching WHOLE_SET whatever
 * order the calls came in. Duplicates are kept, so a double tick fails the comparison.
 */
function spyInvalidations(client: QueryClient): () => string[] {
  const spy = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
  return () => {
    const roots = spy.mock.calls.map(([filters]) => {
      const key = (filters as { queryKey: readonly unknown[] }).queryKey;
      expect(key[1]).toBe('L1');
      return String(key[0]);
    });
    spy.mockClear();
    return roots.sort();
  };
}

function Poller() {
  useLeaguePoller('L1');
  return null;
}

describe('championship page refresh', () => {
  afterEach(() => jest.useRealTimers());

  test('each tick of the poll invalidates the whole set, at the pace of the known status', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const client = createQueryClient();
    const invalidated = spyInvalidations(client);
    const view = renderScreen(<Poller />, { queryClient: client });
    act(() => jest.advanceTimersByTime(POLL_UNKNOWN_MS - 1));
    expect(invalidated()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(invalidated()).toEqual(WHOLE_SET);

    client.setQueryData(leagueDetailProvider('L1').queryKey, League.fromJson(leagueJson({ id: 'L1' })));
    // The status arrives while a wait is already running, so one more unknown-status period passes
    // before the waiting pace is measured.
    act(() => jest.advanceTimersByTime(POLL_UNKNOWN_MS));
    expect(invalidated()).toEqual(WHOLE_SET);
    act(() => jest.advanceTimersByTime(POLL_WAITING_MS));
    expect(invalidated()).toEqual(WHOLE_SET);

    client.setQueryData(leagueDetailProvider('L1').queryKey, League.fromJson(activeLeagueJson({ id: 'L1' })));
    // the timer set while waiting runs out first; the next one takes the slower pace
    act(() => jest.advanceTimersByTime(POLL_WAITING_MS));
    expect(invalidated()).toEqual(WHOLE_SET);
    act(() => jest.advanceTimersByTime(POLL_OTHER_MS - 1));
    expect(invalidated()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(invalidated()).toEqual(WHOLE_SET);
    view.unmount();
    // Two full periods pass, so a timer that outlived the unmount would show up here.
    act(() => jest.advanceTimersByTime(POLL_OTHER_MS * 2));
    expect(invalidated()).toEqual([]);
  });

  test('pull-to-refresh and the return to the foreground refresh the whole set, and never fail', async () => {
    const client = createQueryClient();
    const invalidated = spyInvalidations(client);
    await _refreshAll(client, 'L1');
    expect(invalidated()).toEqual(WHOLE_SET);
    // Spying again reuses the existing mock and makes every call reject; the refresh must absorb
    // that and still resolve.
    jest.spyOn(client, 'invalidateQueries').mockRejectedValue(new Error('réseau'));
    await expect(_refreshAll(client, 'L1')).resolves.toBeUndefined();
  });
});
