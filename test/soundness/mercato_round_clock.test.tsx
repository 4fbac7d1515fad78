/*
 * Checks how the mercato screen follows the server's round: when it reads the state again, which
 * clock it counts down on and what it shows once a round is validated. The screen tests queue
 * state answers with stateAnswers, render the body, then move fake time forward and count the
 * requests. The last block tests the scheduling rule alone, as a function of state, time and
 * attempt number. Selections, the server clock and the timers are reset between tests because they
 * are shared.
 */
import { act, screen } from '@testing-library/react-native';

import { MercatoState } from '../../src/models/mercato_models';
import { preferences } from '../../src/platform/preferences';
import { resetMercatoSelections } from '../../src/providers/mercato_selection_provider';
import { nextStateRead, type StateRead } from '../../src/screens/championships/mercato/round_clock';
import { MercatoScreenBody } from '../../src/screens/championships/mercato/mercato_screen';
import { resetServerClock } from '../../src/network/server_clock';
import { LEAGUE_ID, playerJson, roundJson, serveMercato, stateJson } from '../fixtures/mercato';
import { API, http, HttpResponse, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();

const STATE = `/leagues/${LEAGUE_ID}/mercato/state`;
/**
 * Date and setTimeout are faked, so deadlines move only with the test. The three left real let
 * promises and the fake server's answers get through while time stands still.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

beforeEach(async () => {
  resetMercatoSelections();
  await preferences.remove(`mercato_last_seen_round_recap_${LEAGUE_ID}`);
});
// The clock offset learned from one test's server, two hours in one case, would otherwise shift
// the countdowns of the next.
afterEach(() => {
  resetMercatoSelections();
  resetServerClock();
  jest.useRealTimers();
});

/** The state answers in turn (the last one repeats), each stamped with the server's time. */
function stateAnswers(answers: (() => Record<string, unknown>)[], serverAhead = 0) {
  let i = 0;
  server.use(
    http.get(`${API}${STATE}`, () => {
      // Answers are functions so that their deadlines are computed when the request arrives, not
      // when the test is set up. With three answers, the fifth request has i = 4 and gets index 2,
      // the last.
      const body = answers[Math.min(i, answers.length - 1)]!();
      i += 1;
      return HttpResponse.json(body as never, { headers: { 'X-Server-Time': new Date(Date.now() + serverAhead).toISOString() } });
    }),
  );
}

/** Lets answers under fake timers arrive (the fake server answers on the next turns). */
async function settle() {
  // Moves the fake clock by 100 ms in all, which counts towards the waits under test. Separate act
  // calls let React render between one answer and the next.
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(20));
}

/**
 * `s` is in seconds but `ahead` in milliseconds. A negative `s` gives a time already past.
 */
const inSeconds = (s: number, ahead = 0) => new Date(Date.now() + ahead + s * 1000).toISOString();

test('at the deadline the screen reads the state again, backs off while the round resolves, then shows the next round', async () => {
  fakeTimers();
  serveMercato({ players: [playerJson('P1', { name: 'Antoine Dupont' })] });
  stateAnswers([
    () => stateJson({ currentRound: roundJson({ roundNumber: 3, closesAt: inSeconds(5) }) }),
    () => stateJson({ currentRound: null, nextRoundOpensAt: null }),
    () => stateJson({ currentRound: roundJson({ id: 'R4', roundNumber: 4, closesAt: inSeconds(3600) }) }),
  ]);
  renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
  expect(await screen.findByText('Tour 3')).toBeTruthy();
  expect(requestsTo(STATE)).toHaveLength(1);

  // Goes past the deadline set 5 s after the first read. Exactly two requests afterwards also
  // shows that the screen does not keep asking while the round resolves.
  await act(() => jest.advanceTimersByTimeAsync(6_100));
  await settle();
  expect(requestsTo(STATE)).toHaveLength(2);
  expect(screen.getByText('Aucun tour ouvert : attribution du tour en cours, le prochain arrive.')).toBeTruthy();
  expect(screen.queryByText('Tour 3')).toBeNull();

  // The server announced no opening time, so this read comes from the back-off, whose first wait
  // fits within 2.1 s.
  await act(() => jest.advanceTimersByTimeAsync(2_100));
  await settle();
  expect(requestsTo(STATE)).toHaveLength(3);
  expect(screen.getByText('Tour 4')).toBeTruthy();
  expect(screen.queryByText(/^Aucun tour ouvert/)).toBeNull();
  // an open round with an hour to go: no more reads before the next check
  await act(() => jest.advanceTimersByTimeAsync(29_000));
  // 29 s stays short of the 30 s check that an open round gets.
  expect(requestsTo(STATE)).toHaveLength(3);
});

test('a round closed before its time (every manager validated) shows as closed at the next check', async () => {
  fakeTimers();
  serveMercato({ players: [playerJson('P1', { name: 'Antoine Dupont' })] });
  stateAnswers([
    () => stateJson({ currentRound: roundJson({ roundNumber: 3, closesAt: inSeconds(3600) }) }),
    () => stateJson({ currentRound: roundJson({ roundNumber: 3, status: 'CLOSED', closesAt: inSeconds(-1) }), nextRoundOpensAt: inSeconds(600) }),
  ]);
  renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
  expect(await screen.findByText('Tour 3')).toBeTruthy();
  // The known deadline is an hour away, so only the regular 30 s check can discover the early
  // closure; 31 s lets it happen once.
  await act(() => jest.advanceTimersByTimeAsync(31_000));
  await settle();
  expect(requestsTo(STATE)).toHaveLength(2);
  expect(await screen.findByText(/^Fermé · /)).toBeTruthy();
});

test("a device clock two hours behind the server's counts down on the server's time", async () => {
  fakeTimers();
  const ahead = 2 * 3600_000;
  serveMercato({});
  // Deadline and server time both carry the two hours, so 20 minutes remain. Measured on the
  // device's clock it would be 2 h 20.
  stateAnswers([() => stateJson({ currentRound: roundJson({ closesAt: inSeconds(20 * 60, ahead) }) })], ahead);
  renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
  expect(await screen.findByText('Tour 3')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  // Any second from 50 to 59 is accepted, since waiting for the first render also uses up some
  // fake time.
  expect(screen.getByText(/^⏱️ 19min 5\ds$/)).toBeTruthy();
});

test('a validated round shows the bids sent, read from the server, and no basket to edit', async () => {
  serveMercato({ players: [playerJson('P1', { name: 'Antoine Dupont' })] });
  // The flag goes in the second argument, apart from the state overrides of the first. It makes
  // the screen show the submission served below instead of the basket.
  stateAnswers([() => stateJson({}, { hasSubmittedCurrentRound: true })]);
  server.use(
    http.get(`${API}/leagues/${LEAGUE_ID}/mercato/my-submission`, () =>
      HttpResponse.json({
        submission: {
          roundNumber: 3,
          submittedAt: new Date().toISOString(),
          totalAmount: 65,
          players: [{ playerId: 'P1', playerName: 'Antoine Dupont', amount: 45 }],
          bonuses: [{ bonusType: 'FOURCHETTE', amount: 20 }],
        },
      }),
    ),
  );
  renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
  expect(await screen.findByText('Tour 3 validé · Verdict à la fermeture')).toBeTruthy();
  expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
  expect(screen.getByText('45 balles')).toBeTruthy();
  // The total includes bonuses: 45 for the player and 20 for the bonus make 65.
  expect(screen.getByText('Total : 65 balles')).toBeTruthy();
  // These absences are checked after the sent bids have appeared, so they cannot pass merely
  // because the screen is still loading.
  expect(screen.queryByText(/sélection ·/)).toBeNull();
  expect(screen.queryByPlaceholderText('Rechercher un joueur ou un club…')).toBeNull();
  // the tabs would lead nowhere while the validated round is shown
  expect(screen.queryByText('Joueurs')).toBeNull();
});

describe('when the state is read again', () => {
  // A fixed instant passed as an argument, so no timers are needed. `at` takes minutes: at(0.25)
  // is 15 s later.
  const NOW = Date.parse('2026-03-01T10:00:00.000Z');
  const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
  // The number is the count of attempts already made; it matters only when nothing is announced. A
  // result is an instant (`at`), a delay (`afterMs`) or null for no further read. Waits during
  // play are capped at 30 s: a round ending in 30 minutes is read again after 30 s. A mercato not
  // yet started has no such cap and waits the full 90 minutes.
  test.each<[string, Record<string, unknown>, number, StateRead]>([
    ['an open round ending soon: at its end', { currentRound: roundJson({ closesAt: at(0.25) }) }, 0, { at: NOW + 15_000 }],
    ['an open round ending later: 30 s on (it may close early), then again', { currentRound: roundJson({ closesAt: at(30) }) }, 0, { at: NOW + 30_000 }],
    ['a round past its end, the next announced soon: at its opening', { currentRound: roundJson({ closesAt: at(-1) }), nextRoundOpensAt: at(0.25) }, 0, { at: NOW + 15_000 }],
    ['a round closed, the next announced later: 30 s on, then again', { currentRound: roundJson({ status: 'CLOSED', closesAt: at(-1) }), nextRoundOpensAt: at(5) }, 0, { at: NOW + 30_000 }],
    ['a closed round, nothing announced: after the back-off', { currentRound: roundJson({ status: 'CLOSED' }) }, 2, { afterMs: 8_000 }],
    ['no round, nothing announced, long after: 30 s at most', { currentRound: null }, 40, { afterMs: 30_000 }],
    ['not started: at the start', { mercatoPhase: 'NOT_STARTED', currentRound: null, nextRoundOpensAt: at(90) }, 0, { at: NOW + 90 * 60_000 }],
    ['finished: never', { mercatoPhase: 'FINISHED', currentRound: null }, 0, null],
  ])('%s', (_n, overrides, attempt, expected) => {
    expect(nextStateRead(MercatoState.fromJson(stateJson(overrides)), NOW, attempt)).toEqual(expected);
  });
});
