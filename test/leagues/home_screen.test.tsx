/*
 * Renders the home championships tab against a fake HTTP server and checks both what a user reads
 * and what goes over the network. A test sets the server's answers first, renders next, then waits
 * with findBy queries until the data is on screen. The GET /leagues handler splits on
 * includeHidden, and its visible branch feeds a module-level counter that the polling test reads.
 * User u1 is signed in before each test, so the creator and member roles in the fixtures are seen
 * from u1's side, and leagueNav.push is a spy that records paths without navigating.
 */
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeChampionshipsTab } from '../../src/screens/championships/home/home_screen';
import { leagueNav } from '../../src/screens/championships/league_nav';
import { http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer, API } from '../msw';
import { renderScreen } from '../render';
import { leagueJson, memberJson, membersJson, activeLeagueJson } from '../fixtures/leagues';
import { signInAs } from '../fixtures/leagues_session';

setupFakeServer();
// Whole screens with menus and dialogs can take more than a second to settle on a busy machine.
configure({ asyncUtilTimeout: 4000 });

type Json = Record<string, unknown>;

/**
 * Counts answers for the visible list alone. Requests with includeHidden=true are left out,
 * because they would blur the number of polls that the timer test checks.
 */
let visibleListCalls = 0;
const visibleListRequests = () => visibleListCalls;

/** Answers GET /leagues from two lists: visible, and all (includeHidden=true). */
function answerLeagues(visible: () => Json[], all: () => Json[] = visible) {
  // A test that installs its lists here starts counting from zero, whatever the previous test left
  // behind.
  visibleListCalls = 0;
  server.use(
    http.get(`${API}/leagues`, ({ request }) => {
      // Both lists are functions called at request time, so a test can change a variable between
      // two requests and the next answer follows it.
      if (new URL(request.url).searchParams.get('includeHidden') === 'true') return HttpResponse.json(all());
      visibleListCalls++;
      return HttpResponse.json(visible());
    }),
  );
}

beforeEach(() => {
  signInAs('u1');
  jest.spyOn(leagueNav, 'push').mockImplementation(() => {});
});

afterEach(() => {
  // The polling test swaps in fake timers; left in place, they would leave later tests waiting on
  // a clock that does not move.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeChampionshipsTab', () => {
  test('cards: badge, member count, ADMIN for the creator only; header counts the leagues being played', async () => {
    answerLeagues(() => [
      leagueJson({ id: 'L1', name: 'Les Potes du XV', members: membersJson(3), maxManagers: 8 }),
      activeLeagueJson({ id: 'L2', name: 'Bureau', members: [memberJson(5, { isCreator: true }), memberJson(1)] }),
      leagueJson({ id: 'L3', name: 'Vieux', status: 'FINISHED' }),
      leagueJson({ id: 'L4', name: 'Bizarre', status: 'ARCHIVED' }),
    ]);
    renderScreen(<HomeChampionshipsTab />);
    // Of the four leagues only L2 is being played: the waiting, finished and ARCHIVED ones do not
    // add to the count.
    expect(await screen.findByText('1 championnat en cours')).toBeTruthy();
    // written as it reads, not turned into capitals by a style
    expect(StyleSheet.flatten(screen.getByText('Tes championnats').props.style).textTransform).toBeUndefined();
    expect(screen.getByText('en attente')).toBeTruthy();
    expect(screen.getByText('en cours')).toBeTruthy();
    expect(screen.getByText('terminé')).toBeTruthy();
    // A status without a French label is shown as the server sent it.
    expect(screen.getByText('ARCHIVED')).toBeTruthy();
    expect(screen.getByText('3/8 managers')).toBeTruthy();
    // u1 created L1, L3 and L4 but is a plain member of L2.
    expect(screen.getAllByText('ADMIN')).toHaveLength(3);
    fireEvent.press(screen.getByText('Bureau'));
    expect(leagueNav.push).toHaveBeenCalledWith('/home/leagues/L2');
  });

  // Once a league is active, the header counts active leagues alone: two active and one waiting
  // give 2, not 3. With none active it falls back to the total followed by "aucun en cours", and
  // with no league at all to an invitation to start.
  test.each([
    ['no league', [], 'Prêt à lancer ta saison'],
    ['one waiting league', [leagueJson()], '1 championnat, aucun en cours'],
    ['two finished leagues', [leagueJson({ status: 'FINISHED' }), leagueJson({ id: 'L9', status: 'FINISHED' })], '2 championnats, aucun en cours'],
    ['two active leagues and a waiting one', [activeLeagueJson(), activeLeagueJson({ id: 'L8' }), leagueJson({ id: 'L9' })], '2 championnats en cours'],
  ])('header with %s', async (_case, list, subtitle) => {
    answerLeagues(() => list);
    renderScreen(<HomeChampionshipsTab />);
    expect(await screen.findByText(subtitle)).toBeTruthy();
  });

  test('empty list and load failure texts; the buttons stay', async () => {
    answerLeagues(() => []);
    const first = renderScreen(<HomeChampionshipsTab />);
    expect(await screen.findByText(/Tu n'as pas encore de championnat\. Crée-en un/)).toBeTruthy();
    // The first tab goes away before the route starts failing, so a single instance is left to
    // meet the 500.
    first.unmount();
    // A handler added later wins over the earlier one for the same route, so this answer replaces
    // the empty list.
    server.use(jsonAnswer('get', '/leagues', { error: 'Base en panne' }, 500));
    renderScreen(<HomeChampionshipsTab />);
    expect(await screen.findByText('Impossible de charger tes championnats : Base en panne')).toBeTruthy();
    fireEvent.press(screen.getByText('Rejoindre avec un code'));
    fireEvent.press(screen.getByText('+ Créer un championnat'));
    // Comparing the whole call list proves the order of the two pushes and that nothing else
    // navigated.
    expect(jest.mocked(leagueNav.push).mock.calls).toEqual([['/home/leagues/join'], ['/home/leagues/create']]);
  });

  test('the waiting poller refetches every 5 s, stops at the first tick without a waiting league, restarts on fresh data', async () => {
    // Intervals and the date are faked, while microtasks, nextTick and setImmediate stay real so
    // that promises and the fake server's answers can still complete.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let status = 'WAITING';
    answerLeagues(() => [leagueJson({ status })]);
    const { queryClient } = renderScreen(<HomeChampionshipsTab />);
    await screen.findByText('en attente');
    expect(visibleListRequests()).toBe(1);

    // The async form lets promises settle between timers, and act lets React apply the resulting
    // state before the next check.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(visibleListRequests()).toBe(2));
    // Changed before the tick, so the third request is the one that brings back ACTIVE. The poller
    // still made that request because the data it held was waiting.
    status = 'ACTIVE';
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await screen.findByText('en cours');
    expect(visibleListRequests()).toBe(3);
    // This tick sees no waiting league: the poller stops for good.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // Thirty seconds would hold six more polls; the count stays at 3.
    expect(visibleListRequests()).toBe(3);

    status = 'WAITING';
    // Stands for fresh data arriving from elsewhere. The invalidation itself causes request 4, so
    // only request 5, one interval later, proves that the poller runs again.
    await act(() => queryClient.invalidateQueries({ queryKey: ['leagues', 'visible'] }));
    await screen.findByText('en attente');
    expect(visibleListRequests()).toBe(4);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(visibleListRequests()).toBe(5));
  });
});

describe('hidden section and card menu', () => {
  // The padding in the name is deliberate: the delete dialog and snack below must show « Mon champ
  // » without it.
  const mine = () => leagueJson({ id: 'L1', name: '  Mon champ  ' });
  // Member 9 is the creator and u1 a plain member, which makes the card's menu offer hiding
  // instead of deletion.
  const theirs = (id: string, name: string) => leagueJson({ id, name, members: [memberJson(9, { isCreator: true }), memberJson(1)] });

  // The hidden count is what the full list holds beyond the visible one: mine plus one other gives
  // 1, mine plus two others gives 2.
  test.each([
    [[theirs('H1', 'Caché')], '1 championnat masqué'],
    [[theirs('H1', 'Caché'), theirs('H2', 'Autre')], '2 championnats masqués'],
  ])('hidden count: %#', async (hidden, label) => {
    answerLeagues(() => [mine()], () => [mine(), ...hidden]);
    renderScreen(<HomeChampionshipsTab />);
    // The section starts folded; pressing its label reveals the cards.
    fireEvent.press(await screen.findByText(label));
    expect(screen.getByText('Toucher pour replier')).toBeTruthy();
    expect(screen.getByText('Caché')).toBeTruthy();
  });

  test('a hidden card of a plain member offers "Réafficher"; a creator\'s hidden card only "Supprimer"', async () => {
    answerLeagues(() => [], () => [theirs('H1', 'Caché'), leagueJson({ id: 'H2', name: 'Le mien' })]);
    renderScreen(<HomeChampionshipsTab />);
    fireEvent.press(await screen.findByText('2 championnats masqués'));
    const menus = screen.getAllByLabelText('Options du championnat');
    // The menus come in list order: the first belongs to H1, where u1 is a plain member, the
    // second to H2, which u1 created.
    fireEvent.press(menus[0]);
    expect(await screen.findByText('Réafficher')).toBeTruthy();
    fireEvent.press(menus[1]);
    expect(await screen.findByText('Supprimer')).toBeTruthy();
    expect(screen.queryByText('Masquer')).toBeNull();
  });

  test('hide: POST with {}, lists refetched, snack with the name', async () => {
    // The POST flips this flag, so the next visible list is empty while the full list still holds
    // T1. The label "1 championnat masqué" can then appear only if the visible list was fetched
    // again.
    let hidden = false;
    answerLeagues(() => (hidden ? [] : [theirs('T1', 'Leurs')]), () => [theirs('T1', 'Leurs')]);
    server.use(
      http.post(`${API}/leagues/T1/hide`, () => {
        hidden = true;
        return HttpResponse.json({});
      }),
    );
    renderScreen(<HomeChampionshipsTab />);
    fireEvent.press(await screen.findByLabelText('Options du championnat'));
    fireEvent.press(await screen.findByText('Masquer'));
    expect(await screen.findByText('« Leurs » masqué.')).toBeTruthy();
    expect(await screen.findByText('1 championnat masqué')).toBeTruthy();
    expect(requestsTo('/leagues/T1/hide')[0].body).toEqual({});
  });

  test('a hide that fails without any response', async () => {
    answerLeagues(() => [theirs('T1', 'Leurs')]);
    // Simulates a network failure with neither status nor body, so the message has "?" where a
    // reason would stand.
    server.use(http.post(`${API}/leagues/T1/hide`, () => HttpResponse.error()));
    renderScreen(<HomeChampionshipsTab />);
    fireEvent.press(await screen.findByLabelText('Options du championnat'));
    fireEvent.press(await screen.findByText('Masquer'));
    expect(await screen.findByText('Impossible de masquer : ?')).toBeTruthy();
  });

  test('delete: the typed word enables the button; the request and the success snack', async () => {
    answerLeagues(() => [mine()]);
    server.use(jsonAnswer('delete', '/leagues/L1', {}));
    renderScreen(<HomeChampionshipsTab />);
    fireEvent.press(await screen.findByLabelText('Options du championnat'));
    fireEvent.press(await screen.findByText('Supprimer'));
    expect(await screen.findByText('Supprimer ce championnat ?')).toBeTruthy();
    expect(screen.getByText(/Toutes les données de « Mon champ » vont être définitivement effacées/)).toBeTruthy();
    const field = screen.getByLabelText('Mot de confirmation');
    // The word can be on screen more than once, and the last match is the dialog's button. It is
    // looked up again on each call because every change of text renders the dialog anew.
    const confirm = () => screen.getAllByText('Supprimer').at(-1)!;
    // Empty, lower-case and longer text must all leave the button without effect, which shows in
    // the dialog staying open.
    for (const typed of ['', 'supprimer', 'SUPPRIMER!']) {
      fireEvent.changeText(field, typed);
      fireEvent.press(confirm());
      expect(screen.getByText('Supprimer ce championnat ?')).toBeTruthy();
    }
    // Spaces around the word are forgiven, unlike case or extra characters.
    fireEvent.changeText(field, '  SUPPRIMER ');
    fireEvent.press(confirm());
    expect(await screen.findByText('« Mon champ » supprimé.')).toBeTruthy();
    // A single DELETE also proves that the three earlier presses sent nothing.
    expect(requestsTo('/leagues/L1').filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  // The server's own error text is preferred; with an empty body the status code takes its place.
  test.each([
    [{ error: 'Pas le droit' }, 403, 'Suppression impossible : Pas le droit'],
    [{}, 409, 'Suppression impossible : 409'],
  ])('delete refused with %j (%d)', async (body, status, text) => {
    answerLeagues(() => [mine()]);
    server.use(jsonAnswer('delete', '/leagues/L1', body, status));
    renderScreen(<HomeChampionshipsTab />);
    fireEvent.press(await screen.findByLabelText('Options du championnat'));
    fireEvent.press(await screen.findByText('Supprimer'));
    fireEvent.changeText(await screen.findByLabelText('Mot de confirmation'), 'SUPPRIMER');
    fireEvent.press(screen.getAllByText('Supprimer').at(-1)!);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
