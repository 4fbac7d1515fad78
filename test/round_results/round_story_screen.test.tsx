/*
 * Plays the round story screen against a fake server, with navigation and the remote log replaced
 * by spies. Tests mostly go through one helper that registers the answers, renders, waits for the
 * story and gives the pager a width; after that they tap, hold or let time pass, and read the
 * position from the slide's accessibility label. Tests that control time have to install the fake
 * timers before opening, because the slides start to run once the story is shown. The seen mark
 * goes through the real service and preferences, so it is removed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../src/platform/preferences';
import { leagueNav } from '../../src/screens/championships/league_nav';
import { errorName, MercatoRoundStoryScreenBody, roundNumberParam, STORY_ERROR_TEXT } from '../../src/screens/championships/mercato_round_story/mercato_round_story_screen';
import { ParseError } from '../../src/models/json';
import { stateJson } from '../fixtures/mercato';
import { leagueJson } from '../fixtures/leagues';
import { SLIDE_MS } from '../../src/screens/championships/mercato_round_story/story_player';
import { mercatoStoryService } from '../../src/services/mercato_story_service';
import { mobileLogService } from '../../src/services/mobile_log_service';
import { collectiveJson, nineSlideRecapJson, recapJson } from '../fixtures/round_recaps';
import { flush, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();

const L = 'L1';
/**
 * Navigation does nothing here, so the screen stays mounted after an exit is pressed and one test
 * can try several exits in a row.
 */
const back = jest.spyOn(leagueNav, 'back').mockImplementation(() => {});
const replace = jest.spyOn(leagueNav, 'replace').mockImplementation(() => {});
const backTo = jest.spyOn(leagueNav, 'backTo').mockImplementation(() => {});
const log = jest.spyOn(mobileLogService, 'log').mockResolvedValue();

beforeEach(async () => {
  // what the story reads beside the recaps: the championship, and the mercato's state to
  // tell the last round from the others (a test may answer otherwise)
  server.use(
    jsonAnswer('get', `/leagues/${L}`, leagueJson({ id: L }) as never),
    jsonAnswer('get', `/leagues/${L}/mercato/state`, stateJson() as never),
  );
  // Clearing forgets the recorded calls and keeps the empty implementations, so navigation stays
  // disabled.
  back.mockClear();
  replace.mockClear();
  log.mockClear();
  await preferences.remove(`mercato_last_seen_round_recap_${L}`);
});
afterEach(() => jest.useRealTimers());

/**
 * The three functions left real carry promises and input or output in Node. With them faked, the
 * answers of the fake server could hang while the clock stands still.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Builds the answers for both recaps. Without a number they sit on the "last round" addresses,
 * with one on the addresses of that round, as in a replay. A number given as the collective recap
 * is taken as an HTTP status and answers with an error body, so 500 makes that request fail.
 */
function serve(recap: object, collective: object | number = collectiveJson(), n: number | null = null) {
  const personal = n === null ? `/leagues/${L}/mercato/last-round-recap` : `/leagues/${L}/mercato/round-recap/${n}`;
  const everyone = n === null ? `/leagues/${L}/mercato/last-round-collective` : `/leagues/${L}/mercato/round-collective/${n}`;
  return [
    jsonAnswer('get', personal, recap as never),
    typeof collective === 'number' ? jsonAnswer('get', everyone, { error: 'Oups' }, collective) : jsonAnswer('get', everyone, collective as never),
  ];
}

async function open(recap: object, options: { collective?: object | number; n?: number | null } = {}) {
  // An option left out arrives as undefined, which lets the default collective recap of serve
  // apply.
  server.use(...serve(recap, options.collective, options.n ?? null));
  const r = renderScreen(<MercatoRoundStoryScreenBody leagueId={L} roundNumber={options.n ?? null} />);
  await screen.findByTestId('round-story');
  // the pager's width, so that taps can be placed
  fireEvent(screen.getByTestId('round-story'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
  });
  return r;
}

/**
 * getBy fails on two matches, so reading the label also checks that a single slide presents itself
 * as the current one.
 */
const slideLabel = () => screen.getByLabelText(/^Diapositive \d+ sur \d+$/).props.accessibilityLabel as string;
const tapAt = (pageX: number) => fireEvent.press(screen.getByLabelText(/^Diapositive \d+ sur \d+$/), { nativeEvent: { pageX } });
/**
 * The async variant lets pending promises run between timers, and act applies the state changes
 * they cause.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('loading', () => {
  test('the latest round: both recaps, the collective log, marked seen with its number', async () => {
    // Stored higher than the round to come, so that finding 3 at the end proves a write and not a
    // leftover.
    await mercatoStoryService.markSeen(L, 7);
    await open(nineSlideRecapJson());
    // The log and the mark may finish after the story appears; this gives them time to do so.
    await act(() => flush());
    expect(screen.getByText('Tour 3 fermé')).toBeTruthy();
    // Three props, a centre and two bonuses: 3 + 1 + 2 = 6.
    expect(screen.getByText('Voici tes 6 acquisitions')).toBeTruthy();
    expect(slideLabel()).toBe('Diapositive 1 sur 9');
    expect(log).toHaveBeenCalledWith('reseau', 'story_collective_recue', {
      payload: { replay: false, hasRound: true, collisions: 1, unwanted: 0, topPlayer: true, topBonus: false },
    });
    // even lower than what was stored
    expect(await mercatoStoryService.lastSeenRoundNumber(L)).toBe(3);
  });

  test('a replay never marks anything seen', async () => {
    await open(nineSlideRecapJson(), { n: 3 });
    expect(requestsTo(`/leagues/${L}/mercato/round-recap/3`)).toHaveLength(1);
    expect(screen.getByText('Tour 3 fermé')).toBeTruthy();
    // Without this wait the next check could pass simply because a mark had not been written yet.
    await act(() => flush());
    expect(await mercatoStoryService.lastSeenRoundNumber(L)).toBe(0);
  });

  test('a failed collective recap is logged as a warning and the story plays without it', async () => {
    await open(nineSlideRecapJson(), { collective: 500 });
    // Nine slides less the top player and the collisions, the two that come from the collective
    // recap.
    expect(slideLabel()).toBe('Diapositive 1 sur 7');
    expect(log).toHaveBeenCalledWith(
      'reseau',
      'story_collective_echec',
      expect.objectContaining({ gravite: 'avertissement', payload: expect.objectContaining({ leagueId: L, roundNumber: null, runtimeType: 'ApiError' }) }),
    );
  });

  test('a personal recap that fails shows the error, marks nothing, and "Fermer" closes', async () => {
      // The request succeeds but the body lacks the required fields, so the failure comes from
      // parsing and not from the network.
      server.use(jsonAnswer('get', `/leagues/${L}/mercato/last-round-recap`, { hasRound: true }));
    renderScreen(<MercatoRoundStoryScreenBody leagueId={L} roundNumber={null} />);
    expect(await screen.findByText(STORY_ERROR_TEXT)).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
    expect(await mercatoStoryService.lastSeenRoundNumber(L)).toBe(0);
    fireEvent.press(screen.getByText('Fermer'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a recap without round closes the screen at once', async () => {
      server.use(...serve({ hasRound: false }));
    renderScreen(<MercatoRoundStoryScreenBody leagueId={L} roundNumber={null} />);
    // Nothing appears on screen that could be waited for, so the pending work is run down instead.
    await act(() => flush(10));
    expect(back).toHaveBeenCalledTimes(1);
    // The collective recap is requested once the personal one is known to hold a round, so this
    // address gets no call.
    expect(requestsTo(`/leagues/${L}/mercato/last-round-collective`)).toHaveLength(0);
  });

  // Null stands for the latest round. "4.5" is refused and not cut to 4, which would replay a
  // round the route did not name.
  test.each([
    ['4', 4],
    ['abc', null],
    ['4.5', null],
    [undefined, null],
  ])('route number %s', (text, n) => {
    expect(roundNumberParam(text)).toBe(n);
  });
});

describe('timing and taps', () => {
  test('each slide advances after 3500 ms; the story closes 3500 ms after the last', async () => {
    fakeTimers();
    await open(recapJson(), { collective: { hasRound: false } });
    // intro, teaser, no attribution
    expect(slideLabel()).toBe('Diapositive 1 sur 3');
    // Checks 100 ms before the limit and 100 ms after it, so the result does not hang on the exact
    // tick.
    await elapse(SLIDE_MS - 100);
    expect(slideLabel()).toBe('Diapositive 1 sur 3');
    await elapse(200);
    expect(slideLabel()).toBe('Diapositive 2 sur 3');
    expect(screen.getByText('Et tes copains ?')).toBeTruthy();
    await elapse(SLIDE_MS);
    expect(screen.getByText("Pas d'attribution ce tour.")).toBeTruthy();
    expect(screen.getByText('Tu as 500 balles à dépenser. Retente au tour suivant.')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
    // The last slide gets its full time too; the story closes when that has run out.
    await elapse(SLIDE_MS);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a long press holds the slide past 3500 ms; releasing resumes where it stopped', async () => {
    fakeTimers();
    await open(nineSlideRecapJson());
    await elapse(1000);
    // The element is kept because the release has to reach the same slide that was held.
    const slide = screen.getByLabelText(/^Diapositive 1 sur/);
    fireEvent(slide, 'longPress');
    expect(screen.getByText('⏸ pause')).toBeTruthy();
    await elapse(SLIDE_MS * 2);
    expect(slideLabel()).toBe('Diapositive 1 sur 9');
    fireEvent(slide, 'pressOut');
    expect(screen.queryByText('⏸ pause')).toBeNull();
    // With 1000 of 3500 ms used before the hold, 2500 remain. 2400 ms after the release the slide
    // is still there, and 200 ms later it has moved on. A timer starting afresh would still show
    // slide 1.
    await elapse(SLIDE_MS - 1000 - 100);
    expect(slideLabel()).toBe('Diapositive 1 sur 9');
    await elapse(200);
    expect(slideLabel()).toBe('Diapositive 2 sur 9');
  });

  test('left third goes back (not before the first), the rest forward; past the last closes', async () => {
    fakeTimers();
    await open(nineSlideRecapJson());
    tapAt(50);
    expect(slideLabel()).toBe('Diapositive 1 sur 9');
    tapAt(150);
    expect(slideLabel()).toBe('Diapositive 2 sur 9');
    expect(screen.getByText('Groupe 1 / 4')).toBeTruthy();
    expect(screen.getByText('3 acquisitions · 36 balles')).toBeTruthy();
    expect(screen.getAllByText('Pilier gauche · STADE TOULOUSAIN · cote 10.0')).toHaveLength(3);
    // 99 is just inside the left third of 300, 150 was outside it.
    tapAt(99);
    expect(slideLabel()).toBe('Diapositive 1 sur 9');
    // Eight steps from slide 1 lead to slide 9; one more would close the story.
    for (let i = 0; i < 8; i++) tapAt(250);
    expect(slideLabel()).toBe('Diapositive 9 sur 9');
    expect(screen.getByText('Ton bilan')).toBeTruthy();
    expect(screen.getByText('389 balles')).toBeTruthy();
    expect(screen.getByText('2 / 9')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
    tapAt(250);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('only the slide on screen and its neighbours are built', async () => {
    await open(nineSlideRecapJson());
    expect(screen.getByText('Tour 3 fermé')).toBeTruthy();
    expect(screen.getByText('Groupe 1 / 4')).toBeTruthy();
    // On slide 1 only slide 2 is built ahead. "Groupe 2 / 4" is slide 3, so it must not exist yet.
    expect(screen.queryByText('Groupe 2 / 4')).toBeNull();
    expect(screen.queryByText('Ton bilan')).toBeNull();
  });

  test('the exits: my squad and the other squads take the story\'s place', async () => {
    // With the clock stopped, slides move by taps alone and the counts below stay exact.
    fakeTimers();
    await open(nineSlideRecapJson());
    for (let i = 0; i < 8; i++) tapAt(250);
    fireEvent.press(screen.getByText('Voir mon Squad'));
    expect(replace).toHaveBeenCalledWith(`/home/leagues/${L}/my-squad`);
    fireEvent.press(screen.getByText('Continuer le mercato'));
    expect(back).toHaveBeenCalledTimes(1);
    // The other squads are offered on the teaser, one slide before the balance, so the test steps
    // back from 9 to 8.
    tapAt(50);
    fireEvent.press(screen.getByText('Voir leurs squads'));
    expect(replace).toHaveBeenLastCalledWith(`/home/leagues/${L}?tab=squads`);
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(back).toHaveBeenCalledTimes(2);
  });

  // The number of taps is one less than the number of slides. Without acquisition there are five:
  // intro, top player, collisions, teaser and no attribution.
  test.each([
    ['with acquisitions', nineSlideRecapJson(), 8],
    ['without acquisition', recapJson(), 4],
  ])('after the last round (%s) the story ends on the squad and the matchdays, not on the next round', async (_n, recap, taps) => {
    fakeTimers();
    // The handler added last answers first, so this state replaces the one from beforeEach. It has
    // to be registered before the screen asks for it.
    server.use(jsonAnswer('get', `/leagues/${L}/mercato/state`, stateJson({ mercatoPhase: 'FINISHED' }) as never));
    await open(recap);
    // Gives the mercato's state time to arrive, since the closing slide depends on it.
    await elapse(10);
    for (let i = 0; i < taps; i++) tapAt(250);
    expect(screen.queryByText('Continuer le mercato')).toBeNull();
    expect(screen.queryByText(/Retente au tour suivant/)).toBeNull();
    fireEvent.press(screen.getByText('Voir les journées'));
    expect(backTo).toHaveBeenCalledWith(`/home/leagues/${L}?tab=journees`);
    fireEvent.press(screen.getByText('Voir mon Squad'));
    expect(replace).toHaveBeenCalledWith(`/home/leagues/${L}/my-squad`);
  });
});

// A subclass that sets no name of its own inherits "Error", so the class name t does not reach the
// log, while ParseError is expected under its own name. A thrown value that is not an error is
// named by its type, here "string".
test.each([
  ['a parse failure', new ParseError('x', 'y'), 'ParseError'],
  ['a class whose name the build shortened', new (class t extends Error {})('z'), 'Error'],
  ['a type error', new TypeError('w'), 'TypeError'],
  ['a thrown text', 'oops', 'string'],
])('the story log names %s by the error\'s own name', (_n, error, name) => {
  expect(errorName(error)).toBe(name);
});
