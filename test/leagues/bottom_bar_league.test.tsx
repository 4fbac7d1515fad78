/*
 * Checks what the bottom bar shows for the active championship: the visible tabs, the side
 * message, and the colour and text of its countdown. The functions that decide these take the
 * league, the mercato state or the time as arguments, so their cases need no timers and use the
 * fixed `NOW`. The component reads the clock itself and gets fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { League } from '../../src/models/league_models';
import { MercatoState } from '../../src/models/mercato_models';
import { bottomBarSideMessageProvider, visibleBottomTabsProvider } from '../../src/providers/bottom_nav_provider';
import { countdownColor, sideMessageFor } from '../../src/services/bottom_bar_league';
import { _LiveSideMessage } from '../../src/widgets/live_side_message';
import { colors } from '../../src/widgets/theme';
import { activeLeagueJson, leagueJson } from '../fixtures/leagues';
import { roundJson, stateJson } from '../fixtures/mercato';

/**
 * Noon on 1 March, as months count from 0. It is built from local parts, like the start date
 * below, so the expected texts hold in every time zone.
 */
const NOW = new Date(2026, 2, 1, 12, 0);
const MIN = 60_000;
const league = (extra: Record<string, unknown>) => League.fromJson(activeLeagueJson(extra));

// Tabs are named by index. A known league shows tab 0 alone until it has a matchday or is
// finished; the mercato's start, a minute either side of `NOW`, makes no difference. An unknown
// league hides nothing.
test.each([
  ['no league known yet', undefined, [0, 1, 2, 3, 4]],
  ['waiting', League.fromJson(leagueJson()), [0]],
  ['before the mercato', league({ mercatoStartAt: new Date(NOW.getTime() + MIN).toISOString() }), [0]],
  ['during the mercato', league({ mercatoStartAt: new Date(NOW.getTime() - MIN).toISOString() }), [0]],
  ['a matchday exists', league({ _count: { matchDays: 1 } }), [0, 1, 2, 3, 4]],
  ['finished', League.fromJson(leagueJson({ status: 'FINISHED' })), [0, 1, 2, 3, 4]],
])('visible tabs: %s', (_case, value, expected) => {
  expect([...visibleBottomTabsProvider({ activeLeague: 'L1', league: value, now: NOW })]).toEqual(expected);
});

// The same waiting league gives `[0]` when it is active, so a null `activeLeague` has to be tested
// before the cached league is looked at.
test('no active championship: every tab and no message, whatever is cached', () => {
  const waiting = League.fromJson(leagueJson());
  expect([...visibleBottomTabsProvider({ activeLeague: null, league: waiting, now: NOW })]).toEqual([0, 1, 2, 3, 4]);
  expect(bottomBarSideMessageProvider({ activeLeague: null, league: waiting, now: NOW })).toBeNull();
});

describe('side message', () => {
  test('before the mercato: its start, no countdown', () => {
    const value = league({ mercatoStartAt: new Date(2026, 2, 3, 9, 5).toISOString() });
    expect(sideMessageFor(value, undefined, NOW)).toEqual({ text: 'Démarrage mercato\n03/03 à 09:05', deadline: null });
  });

  // The message needs both a league in its mercato and an open round. The last check passes the
  // open round with a waiting league and still expects null, so the league's state comes first.
  test('an open round counts down to its close; none without one, none while waiting', () => {
    const during = league({ mercatoStartAt: new Date(NOW.getTime() - MIN).toISOString() });
    const closesAt = new Date(NOW.getTime() + 10 * MIN);
    const open = MercatoState.fromJson(stateJson({ currentRound: roundJson({ roundNumber: 4, closesAt: closesAt.toISOString() }) }));
    expect(sideMessageFor(during, open, NOW)).toEqual({ text: 'Tour n° 4 en cours', deadline: closesAt });
    expect(sideMessageFor(during, MercatoState.fromJson(stateJson({ currentRound: null })), NOW)).toBeNull();
    expect(sideMessageFor(during, undefined, NOW)).toBeNull();
    expect(sideMessageFor(League.fromJson(leagueJson()), open, NOW)).toBeNull();
  });

  // The limit is 30 minutes, and it belongs to the longer side: 1,799,000 ms still warns,
  // 1,800,000 ms is positive. Time below zero takes the accent colour.
  test.each([
    [10 * MIN, colors.warning],
    [29 * MIN + 59_000, colors.warning],
    [30 * MIN, colors.positive],
    [45 * MIN, colors.positive],
    [-MIN, colors.accent],
  ])('countdown colour with %d ms left', (ms, colour) => {
    expect(countdownColor(ms)).toBe(colour);
  });
});

describe('_LiveSideMessage', () => {
  // Later tests would otherwise inherit the fake clock.
  afterEach(() => jest.useRealTimers());

  test('ticks every second, turning red once the deadline has passed', () => {
    jest.useFakeTimers({ now: NOW });
    render(<_LiveSideMessage message={{ text: 'Tour n° 2 en cours', deadline: new Date(NOW.getTime() + 2000) }} />);
    expect(screen.getByText('Tour n° 2 en cours')).toBeTruthy();
    expect(screen.getByText('2 s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('1 s')).toBeTruthy();
    // Now 3 seconds after `NOW`, one past the deadline, so the text changes instead of showing a
    // negative number.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('ouvert !')).toHaveStyle({ color: colors.accent });
  });

  test('without a deadline no timer runs', () => {
    jest.useFakeTimers({ now: NOW });
    render(<_LiveSideMessage message={{ text: 'Démarrage mercato\n03/03 à 09:05', deadline: null }} />);
    expect(screen.getByText('Démarrage mercato\n03/03 à 09:05')).toBeTruthy();
    // With a null deadline the text cannot change, and a running interval would only cause
    // needless renders.
    expect(jest.getTimerCount()).toBe(0);
  });
});
