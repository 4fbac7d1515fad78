/*
 * Renders the player detail and comparator screens against a fake HTTP server and checks the
 * French texts, labels and colours that the answers produce. A test first fills the shared route
 * parameters and registers its answers, then renders, because the screens read both once they are
 * mounted. A later server.use takes precedence over an earlier one, and tests rely on this to
 * change an answer midway or to override one player from a common set. Route parameters, device
 * storage and the current selection outlive a test, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _resetCurrentSelectionForTests } from '../../src/providers/player_provider';
import { PlayerComparatorScreen } from '../../src/screens/data/player_comparator/player_comparator_screen';
import { PlayerDetailScreen } from '../../src/screens/data/player_detail/player_detail_screen';
import { colors } from '../../src/widgets/theme';
import { snackStore } from '../../src/widgets/snack_bar_host';
import { catalogPlayerJson, detailJson, selectionJson, selectionsJson } from '../fixtures/player_data';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

/**
 * One object is changed in place and handed out by the mocked hook, so a test sets its route
 * parameters by assigning keys before rendering. The "mock" prefix matters: Jest hoists jest.mock
 * above the imports and rejects factories that refer to outside variables without it.
 */
const mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useLocalSearchParams: () => mockParams }));
// Keeps the module's real exports but turns these three into inert mocks, so pressing a control
// cannot start real navigation.
jest.mock('../../src/screens/data/data_players/data_nav', () => ({
  ...jest.requireActual<object>('../../src/screens/data/data_players/data_nav'),
  openFromData: jest.fn(),
  leaveToData: jest.fn(),
  useBackToData: jest.fn(),
}));

setupFakeServer();

// Keys are deleted rather than the object replaced, since the mocked hook holds on to this very
// object. Without the reset, a selectionId from one test would decide which list the next one
// compares.
beforeEach(async () => {
  await AsyncStorage.clear();
  _resetCurrentSelectionForTests();
  for (const k of Object.keys(mockParams)) delete mockParams[k];
});

/**
 * Finds the colour that wins once nested style arrays are flattened: as in React Native, a later
 * style overrides an earlier one, and entries without a colour leave the result alone. For example
 * [{color: 'red'}, [undefined, {color: 'blue'}]] gives 'blue'.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity) as ({ color?: string } | undefined)[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('player detail', () => {
  test('an available non-kicker: no chip; rates, plurals and the colours of the last matchdays', async () => {
    mockParams.playerId = 'P1';
    server.use(jsonAnswer('get', '/players/P1', detailJson('P1', { name: 'Antoine Dupont' }, { avgPoints: 6.2 })));
    renderScreen(<PlayerDetailScreen />);
    expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
    expect(screen.queryByText('Buteur')).toBeNull();
    expect(screen.queryByText('Disponible')).toBeNull();
    expect(screen.getByText('63 %')).toBeTruthy();
    expect(screen.getByText('8 titularisations sur 10 journées')).toBeTruthy();
    // The three values are the fixture's default last matchday points, one for each colour band: 8
    // is positive, 7.5 is warning and 4.9 is accent.
    expect([colorOf('8'), colorOf('7.5'), colorOf('4.9')]).toEqual([colors.positive, colors.warning, colors.accent]);
  });

  test('an injured kicker with one matchday: badge, chip and singulars; no last matchday box', async () => {
    mockParams.playerId = 'P2';
    // An empty last5 brings the placeholder sentence, while counts of 1 and 1 force the singular
    // of both nouns.
    server.use(
      jsonAnswer('get', '/players/P2', detailJson('P2', { status: 'INJURED', isKicker: true }, { matchDaysPlayed: 1, totalMatchDays: 1, last5: [] })),
    );
    renderScreen(<PlayerDetailScreen />);
    expect(await screen.findByText('Blessé')).toBeTruthy();
    expect(screen.getByText('Buteur')).toBeTruthy();
    expect(screen.getByText('1 titularisation sur 1 journée')).toBeTruthy();
    expect(screen.getByText('Pas encore de journée jouée cette saison.')).toBeTruthy();
  });

  test('the shortlist toggle: two quick taps send one request; the button follows the reloaded detail; 409 is told', async () => {
    mockParams.playerId = 'P1';
    let inShortlist = false;
    // The answer is built at each request from the variable above, so the reload after the POST
    // sees true and the button changes its label.
    server.use(
      http.get(`${API}/players/P1`, () => HttpResponse.json(detailJson('P1', { inShortlist }))),
      jsonAnswer('get', '/users/me/selections', selectionsJson([])),
      http.post(`${API}/users/me/shortlist/P1`, () => {
        inShortlist = true;
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    renderScreen(<PlayerDetailScreen />);
    const add = await screen.findByLabelText('Ajouter à ma sélection');
    // Nothing is awaited between the presses, so the second one arrives while the first request is
    // still unanswered and must be ignored.
    fireEvent.press(add);
    fireEvent.press(add);
    expect(await screen.findByLabelText('Retirer de ma sélection')).toBeTruthy();
    // Counted before the removal below, because the DELETE goes to the same path and would raise
    // the number.
    expect(requestsTo('/users/me/shortlist/P1')).toHaveLength(1);

    server.use(
      http.delete(`${API}/users/me/shortlist/P1`, () => HttpResponse.json({})),
      http.get(`${API}/players/P1`, () => HttpResponse.json(detailJson('P1', { inShortlist: false }))),
    );
    fireEvent.press(screen.getByLabelText('Retirer de ma sélection'));
    // Replaces the successful POST from above, so this second attempt to add meets the conflict
    // and ends in a snack message.
    server.use(jsonAnswer('post', '/users/me/shortlist/P1', { error: 'x' }, 409));
    fireEvent.press(await screen.findByLabelText('Ajouter à ma sélection'));
    await waitFor(() => expect(snackStore.getState().current?.text).toBe('Déjà dans ta sélection'));
  });

  test('a failed load reads "Erreur : ", keeps the back arrow, and "Réessayer" loads again', async () => {
    mockParams.playerId = 'P9';
    server.use(jsonAnswer('get', '/players/P9', { error: 'Joueur introuvable.' }, 404));
    renderScreen(<PlayerDetailScreen />);
    expect(await screen.findByText('Erreur : Joueur introuvable.')).toBeTruthy();
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    // The good answer must be in place before the press, otherwise the retry would meet the 404
    // again.
    server.use(jsonAnswer('get', '/players/P9', detailJson('P9', { name: 'Revenu' })));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Revenu')).toBeTruthy();
  });
});

describe('comparator', () => {
  // Five players are one more than the comparator accepts, which lets a test reach the refusal.
  const players = ['A', 'B', 'C', 'D', 'E'].map((id) => catalogPlayerJson(id, { name: `Joueur ${id}` }));

  // A check line is named by what it shows: the name, the club and position, the rating.
  const tick = (id: string) => screen.getByRole('checkbox', { name: new RegExp(`^Joueur ${id}\\b`) });

  // Serves S1 with player A alone and S2 with all five, plus a detail for each player. Call it
  // before any override of a single player: answers registered later win, so calling it last would
  // hide the override.
  function lists() {
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1', {}, [players[0]!]), selectionJson('S2', { name: 'Cinq' }, players)])),
    );
    for (const id of ['A', 'B', 'C', 'D', 'E']) {
      // A and B tie on the average at 9 but differ in rate, 0.09 against 0.12. Shown as "9 %" and
      // "12 %", these would sort the wrong way round as text, so the highlight has to come from
      // the numbers.
      const stats = id === 'A' || id === 'B' ? { avgPoints: 9, titularisationRate: id === 'A' ? 0.09 : 0.12 } : { avgPoints: 3, titularisationRate: 0.05 };
      server.use(jsonAnswer('get', `/players/${id}`, detailJson(id, { name: `Joueur ${id}` }, stats)));
    }
  }

  test('a fifth tick is refused with "4 joueurs maximum"; the table compares in ticking order', async () => {
    mockParams.selectionId = 'S2';
    lists();
    renderScreen(<PlayerComparatorScreen />);
    expect(await screen.findByText('Liste : Cinq')).toBeTruthy();
    fireEvent.press(tick('B'));
    expect(screen.getByText('Coche au moins 2 joueurs ci-dessus.')).toBeTruthy();
    // B is already ticked, so A, C and D bring the count to four and E is the one refused; the
    // counter stays at 4/4.
    for (const id of ['A', 'C', 'D', 'E']) fireEvent.press(tick(id));
    expect(snackStore.getState().current?.text).toBe('4 joueurs maximum');
    expect(screen.getByText('Coche 2 à 4 joueurs à comparer  ·  4/4')).toBeTruthy();
    expect(await screen.findByText('Stats saison')).toBeTruthy();
    // equal averages highlight nobody; 12 % beats 9 %
    expect(screen.queryByLabelText(/^Moyenne meilleur/)).toBeNull();
    expect(screen.getByLabelText('% Titu meilleur : 12 %')).toBeTruthy();
    expect(screen.queryByText('Statut')).toBeNull();
  });

  test.each([
    ['a list that no longer exists', 'S9'],
    ['a list of one player', 'S1'],
  ])('%s: "Il faut au moins 2 joueurs"', async (_n, selectionId) => {
    mockParams.selectionId = selectionId;
    lists();
    renderScreen(<PlayerComparatorScreen />);
    expect(await screen.findByText('Il faut au moins 2 joueurs dans cette liste pour comparer.')).toBeTruthy();
  });

  test('one unavailable player among available ones brings the "Statut" row', async () => {
    mockParams.selectionId = 'S2';
    lists();
    // Overrides only A from the common set. A's cell then reads "Blessé" and the available B and C
    // show a dash, hence at least two dashes below.
    server.use(jsonAnswer('get', '/players/A', detailJson('A', { name: 'Joueur A', status: 'INJURED' })));
    renderScreen(<PlayerComparatorScreen />);
    expect(await screen.findByText('Liste : Cinq')).toBeTruthy();
    for (const id of ['A', 'B', 'C']) fireEvent.press(tick(id));
    expect(await screen.findByText('Statut')).toBeTruthy();
    expect(screen.getByText('Blessé')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
  });

  test('a failed detail waits for the others: the spinner until every compared player has answered', async () => {
    mockParams.selectionId = 'S2';
    lists();
    let answerD = () => {};
    // The promise executor runs at once, so answerD already holds the resolver before any request
    // arrives. D's answer stays pending until the test calls it.
    const dAnswered = new Promise<void>((resolve) => (answerD = resolve));
    server.use(
      jsonAnswer('get', '/players/C', { error: 'Joueur introuvable.' }, 404),
      http.get(`${API}/players/D`, async () => {
        await dAnswered;
        return HttpResponse.json(detailJson('D', { name: 'Joueur D' }));
      }),
    );
    renderScreen(<PlayerComparatorScreen />);
    expect(await screen.findByText('Liste : Cinq')).toBeTruthy();
    for (const id of ['C', 'D']) fireEvent.press(tick(id));
    // Waiting for C's request and then flushing gives its 404 time to reach the screen. Without
    // both steps, the check that no error is shown would pass simply because nothing had been
    // answered yet.
    await waitFor(() => expect(requestsTo('/players/C')).toHaveLength(1));
    await act(() => flush());
    expect(screen.queryByText('Erreur : Joueur introuvable.')).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    answerD();
    expect(await screen.findByText('Erreur : Joueur introuvable.')).toBeTruthy();
  });

  test('without a list id, the current list is compared; a failed detail shows its error until unticked', async () => {
    // Stored before rendering, with no selectionId among the route parameters, so the screen has
    // to fall back on this id.
    await AsyncStorage.setItem('currentSelectionId', 'S2');
    lists();
    server.use(jsonAnswer('get', '/players/C', { error: 'Joueur introuvable.' }, 404));
    renderScreen(<PlayerComparatorScreen />);
    expect(await screen.findByText('Liste : Cinq')).toBeTruthy();
    for (const id of ['A', 'B', 'C']) fireEvent.press(tick(id));
    expect(await screen.findByText('Erreur : Joueur introuvable.')).toBeTruthy();
    // Leaves A and B, still enough to compare, so the table replaces the error.
    fireEvent.press(tick('C'));
    expect(await screen.findByText('Stats saison')).toBeTruthy();
    // Lets remaining asynchronous work finish inside act, so that no state update lands after the
    // test has ended.
    await act(() => flush());
  });
});
