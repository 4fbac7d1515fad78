/*
 * Renders the players catalogue and its rows against a fake server, and checks both what is shown
 * and which requests leave. Typing or choosing in a sheet changes the query of GET /players, while
 * row buttons post to or delete from the current selection. The query strings are added to the
 * `seen` entries by a listener on the server, and `catalogueQueries` reads them back in order. The
 * current selection lives in AsyncStorage and in the provider's memory, so both are reset before
 * each test. Handlers must be in place before the render, which starts the loading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _resetCurrentSelectionForTests } from '../../src/providers/player_provider';
import { Player } from '../../src/models/player_models';
import { DataPlayersScreen } from '../../src/screens/data/data_players/data_players_screen';
import { _PlayerRow } from '../../src/screens/data/data_players/player_row';
import { snackStore } from '../../src/widgets/snack_bar_host';
import { bonusItemJson, catalogPlayerJson, selectionJson, selectionsJson } from '../fixtures/player_data';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, seen, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

// Keeps the module's other exports and replaces the functions that navigate, so the screen can be
// rendered without a navigator reacting to taps.
jest.mock('../../src/screens/data/data_players/data_nav', () => ({
  ...jest.requireActual<object>('../../src/screens/data/data_players/data_nav'),
  openFromData: jest.fn(),
  leaveToData: jest.fn(),
  useBackToData: jest.fn(),
}));

setupFakeServer();

/**
 * Full query strings are compared, so the tests also fix the order of the parameters, with
 * `status=all` last.
 */
const catalogueQueries = () => seen.filter((r) => r.path === '/players').map((r) => r.query);

beforeEach(async () => {
  // Storage alone is not enough: the provider also holds a selection in memory, and a list chosen
  // by one test would otherwise reach the next.
  await AsyncStorage.clear();
  _resetCurrentSelectionForTests();
});

// The query of each catalogue request, read from the URL.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  // The last entry is taken for the current request, so the request must already have been
  // recorded in `seen` when this listener runs.
  const entry = seen[seen.length - 1];
  // endsWith keeps the catalogue only: /players/clubs and /selections/S1/players/P1 do not end
  // with /players.
  if (entry && url.pathname.endsWith('/players')) (entry as { query?: string }).query = url.search;
});

/**
 * Declaration merging adds the optional field to the helper's interface, so that
 * `catalogueQueries` can read it with its type.
 */
declare module '../msw' {
  interface SeenRequest {
    query?: string;
  }
}

/**
 * Answers the same players whatever the query, so tests that use it check filters through the
 * requests and not through the rows.
 */
function catalogue(players = [catalogPlayerJson('P1', { name: 'Antoine Dupont' })]) {
  server.use(http.get(`${API}/players`, () => HttpResponse.json(players)));
}

describe('search and filters', () => {
  test('each distinct search is requested once, trimmed; closing the search goes back to no search', async () => {
    catalogue();
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([])));
    renderScreen(<DataPlayersScreen />);
    expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Rechercher'));
    const field = screen.getByPlaceholderText('Rechercher…');
    // 'd' and 'du' each send a request. The second 'd' and ' du ', trimmed to 'du', are already
    // cached, and the blanks trim to no search, which was the first load. Six texts counting the
    // initial one, three requests.
    for (const text of ['d', 'du', 'd', ' du ', '   ']) {
      fireEvent.changeText(field, text);
      // Flushing after each text gives it the chance to send its own request before the next one
      // replaces it.
      await act(() => flush());
    }
    expect(catalogueQueries()).toEqual(['?status=all', '?search=d&status=all', '?search=du&status=all']);
    fireEvent.press(screen.getByLabelText('Fermer la recherche'));
    await act(() => flush());
    expect(screen.getByText('Data & sélection(s)')).toBeTruthy();
    // Closing returns to the unfiltered answer already held, so no fourth request leaves.
    expect(catalogueQueries()).toHaveLength(3);
  });

  test('the rating sheet labels the chip and sends one decimal; Reset clears the chips, not the search', async () => {
    catalogue();
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([])));
    renderScreen(<DataPlayersScreen />);
    await screen.findByText('Antoine Dupont');
    fireEvent.press(screen.getByLabelText('Rechercher'));
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher…'), 'dup');
    // A search by itself does not bring up Reset, which appears only once a chip is set.
    expect(screen.queryByText('Reset')).toBeNull();
    fireEvent.press(screen.getByText('Cote min'));
    fireEvent.press(await screen.findByText('Cote ≥ 7'));
    expect(await screen.findByText('Reset')).toBeTruthy();
    // The choice 7 travels as 7.0, and the search typed earlier is kept beside it.
    await waitFor(() => expect(catalogueQueries()).toContain('?search=dup&ratingMin=7.0&status=all'));
    fireEvent.press(screen.getByText('Reset'));
    expect(await screen.findByText('Cote min')).toBeTruthy();
    expect(screen.queryByText('Reset')).toBeNull();
    // back to a filter already used: its cached answer, no new request
    expect(catalogueQueries().filter((q) => q === '?search=dup&status=all')).toHaveLength(1);
  });

  test('the position sheet: a choice labels the chip with its plural, the first entry clears it', async () => {
    catalogue();
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([])));
    renderScreen(<DataPlayersScreen />);
    await screen.findByText('Antoine Dupont');
    fireEvent.press(screen.getByText('Poste'));
    // "Centres" is first the entry in the sheet, then the text of the chip. The request carries
    // the code CENTRE, not the plural shown.
    fireEvent.press(await screen.findByText('Centres'));
    expect(await screen.findByText('Centres')).toBeTruthy();
    await waitFor(() => expect(catalogueQueries()).toContain('?position=CENTRE&status=all'));
    // The chip now reads "Centres", so this press reopens the sheet. Choosing its first entry
    // gives the chip its neutral name back.
    fireEvent.press(screen.getByText('Centres'));
    fireEvent.press(await screen.findByText('Tous les postes'));
    expect(await screen.findByText('Poste')).toBeTruthy();
  });

  test('the club sheet opens at once, alone, fills in the server\'s clubs in order, and keeps a position chosen before', async () => {
    catalogue();
    let answerClubs = () => {};
    // The executor runs at once, so `answerClubs` is already the real resolver when the handler
    // waits on the promise. Until the test calls it, the club names stay pending.
    const clubsAnswered = new Promise<void>((resolve) => (answerClubs = resolve));
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([])),
      http.get(`${API}/players/clubs`, async () => {
        await clubsAnswered;
        return HttpResponse.json(['RACING 92', 'AVIRON BAYONNAIS']);
      }),
    );
    renderScreen(<DataPlayersScreen />);
    await screen.findByText('Antoine Dupont');
    fireEvent.press(screen.getByText('Poste'));
    fireEvent.press(await screen.findByText('Centres'));
    await screen.findByText('Centres');
    fireEvent.press(screen.getByText('Club'));
    // before the names come: the sheet and its first entry; more taps open nothing more
    expect(await screen.findByText('Tous les clubs')).toBeTruthy();
    // the chip, then the sheet's title
    fireEvent.press(screen.getAllByText('Club')[0]);
    // A tap on the position chip while the club sheet is open must not stack a second sheet, hence
    // one "Tous les clubs" and no "Tous les postes" below.
    fireEvent.press(screen.getByText('Centres'));
    await act(() => flush());
    expect(screen.getAllByText('Tous les clubs')).toHaveLength(1);
    expect(screen.queryByText('Tous les postes')).toBeNull();
    answerClubs();
    await screen.findByText('RACING 92');
    // The pattern matches both names in display order. RACING 92 comes first as in the answer,
    // whereas an alphabetical sort would put AVIRON BAYONNAIS first.
    const names = screen.getAllByText(/^(RACING 92|AVIRON BAYONNAIS)$/).map((n) => n.props.children);
    expect(names).toEqual(['RACING 92', 'AVIRON BAYONNAIS']);
    fireEvent.press(screen.getByText('RACING 92'));
    // The space of "RACING 92" is encoded as a plus sign, and the position chosen before stays in
    // the query.
    await waitFor(() => expect(catalogueQueries()).toContain('?position=CENTRE&club=RACING+92&status=all'));
    expect(await screen.findByText('RACING 92')).toBeTruthy();
    expect(screen.getByText('Centres')).toBeTruthy();
  });

  test('clubs that fail to load leave the sheet with its first entry only', async () => {
    catalogue();
    // Only the club list fails. The catalogue still answers, so the screen is usable and the sheet
    // opens with the entry that does not come from the server.
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([])),
      jsonAnswer('get', '/players/clubs', { error: 'Panne.' }, 500),
    );
    renderScreen(<DataPlayersScreen />);
    await screen.findByText('Antoine Dupont');
    fireEvent.press(screen.getByText('Club'));
    expect(await screen.findByText('Tous les clubs')).toBeTruthy();
    expect(screen.queryByText('RACING 92')).toBeNull();
  });
});

describe('rows', () => {
  test('status labels and ratings with and without decimal', async () => {
    // INJURED has a French label, while RETIRED has none and is shown as received. The ratings
    // 12.5 and 12 check that a decimal appears only when there is one.
    catalogue([
      catalogPlayerJson('P1', { name: 'Blessé Un', status: 'INJURED', rating: 12.5 }),
      catalogPlayerJson('P2', { name: 'Autre Deux', status: 'RETIRED', rating: 12 }),
    ]);
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([])));
    renderScreen(<DataPlayersScreen />);
    // the club, the position and the status apart, so that a long club name gives way alone
    expect(await screen.findByText(' · Blessé')).toBeTruthy();
    // Both players take club and position from the fixture's defaults, hence two matches for each.
    expect(screen.getAllByText('STADE TOULOUSAIN')).toHaveLength(2);
    expect(screen.getAllByText(' · Demi de mêlée')).toHaveLength(2);
    expect(screen.getByText(' · RETIRED')).toBeTruthy();
    expect(screen.getByText('12.5')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });

  test('"Ajouter" without any list creates one, makes it current and fills it; the row then reads "Retirer"', async () => {
    // The GET handler reads this variable on each request and the POST handlers replace it, so a
    // reload after a write sees the new state, as with a real server.
    let lists = selectionsJson([]);
    catalogue();
    server.use(
      http.get(`${API}/users/me/selections`, () => HttpResponse.json(lists)),
      http.post(`${API}/users/me/selections`, () => {
        lists = selectionsJson([selectionJson('S1', { name: 'Sans titre' })]);
        return HttpResponse.json({ selection: selectionJson('S1', { name: 'Sans titre' }) }, { status: 201 });
      }),
      http.post(`${API}/users/me/selections/S1/players/P1`, () => {
        lists = selectionsJson([selectionJson('S1', { name: 'Sans titre' }, [catalogPlayerJson('P1')])]);
        return HttpResponse.json({});
      }),
    );
    renderScreen(<DataPlayersScreen />);
    await screen.findByText('Antoine Dupont');
    // One tap leads to two writes in order: the list S1 is created, then P1 is added to it. The
    // second needs the id returned by the first.
    fireEvent.press(screen.getByLabelText('Ajouter'));
    // busy: the button gives way to a spinner, so a second tap finds nothing to press
    expect(screen.queryByLabelText('Ajouter')).toBeNull();
    expect(await screen.findByLabelText('Retirer')).toBeTruthy();
    expect(screen.getByText('Ajouts → Sans titre')).toBeTruthy();
    expect(requestsTo('/users/me/selections/S1/players/P1')).toHaveLength(1);
    // The new list's id is stored too, so it stays the current one beyond this screen.
    expect(await AsyncStorage.getItem('currentSelectionId')).toBe('S1');
  });

  test('a row reused for another player while an addition runs shows that player\'s own button', async () => {
    // Stored before the render, so that the row finds S1 as its current list and does not create
    // one.
    await AsyncStorage.setItem('currentSelectionId', 'S1');
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1')])),
      http.post(`${API}/users/me/selections/S1/players/P1`, async () => {
        await answered;
        return HttpResponse.json({});
      }),
    );
    const [p1, p2] = ['P1', 'P2'].map((id) => Player.fromJson(catalogPlayerJson(id)));
    // `inList` stays false throughout, so the button's changes come from the running request and
    // not from the list's content.
    const row = (player: Player) => <_PlayerRow player={player} inList={false} onTap={jest.fn()} mode="addToggle" />;
    const view = renderScreen(row(p1));
    await act(() => flush());
    fireEvent.press(screen.getByLabelText('Ajouter'));
    expect(screen.queryByLabelText('Ajouter')).toBeNull();
    // the recycling list gives the same row component to another player
    view.rerender(row(p2));
    // The busy state follows the player, not the component: P2 gets its button while P1 is still
    // being added. If it were kept per row, P2 would show the spinner of P1.
    expect(screen.getByLabelText('Ajouter')).toBeTruthy();
    view.rerender(row(p1));
    // Back on P1, the spinner is still there, so the swap has not lost track of the running
    // request.
    expect(screen.queryByLabelText('Ajouter')).toBeNull();
    answer();
    await waitFor(() => expect(screen.getByLabelText('Ajouter')).toBeTruthy());
    // One request in all: changing the row's player neither repeats the addition nor sends one for
    // P2.
    expect(requestsTo('/users/me/selections/S1/players/P1')).toHaveLength(1);
  });

  test('while a new filter loads, the previous rows stay dimmed and add nothing; the check icon removes', async () => {
    await AsyncStorage.setItem('currentSelectionId', 'S1');
    let answerSearch = () => {};
    const searchAnswered = new Promise<void>((resolve) => (answerSearch = resolve));
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1', {}, [catalogPlayerJson('P2')])])),
      http.get(`${API}/players`, async ({ request }) => {
        // Without a search the two first players come back at once. With one, the answer waits for
        // `answerSearch`, which keeps the screen between two filters.
        if (!new URL(request.url).searchParams.has('search')) {
          return HttpResponse.json([catalogPlayerJson('P1', { name: 'Antoine Dupont' }), catalogPlayerJson('P2', { name: 'Romain Ntamack' })]);
        }
        await searchAnswered;
        return HttpResponse.json([catalogPlayerJson('P3', { name: 'Gaël Fickou' })]);
      }),
      jsonAnswer('post', '/users/me/selections/S1/players/P1', {}),
      jsonAnswer('delete', '/users/me/selections/S1/players/P2', {}),
    );
    renderScreen(<DataPlayersScreen />);
    await screen.findByText('Ajouts → Liste S1');
    fireEvent.press(screen.getByLabelText('Rechercher'));
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher…'), 'fic');
    await act(() => flush());
    // The old rows are still on screen while the new answer is pending, with the loading sign
    // beside them.
    expect(screen.getByText('Antoine Dupont')).toBeTruthy();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // P2 is in S1 and P1 is not, so there is exactly one button of each kind. Both are pressed on
    // rows that no longer match the filter, and neither may send a request.
    fireEvent.press(screen.getByLabelText('Ajouter'));
    fireEvent.press(screen.getByLabelText('Retirer'));
    await act(() => flush());
    expect(requestsTo('/users/me/selections/S1/players/P1')).toHaveLength(0);
    expect(requestsTo('/users/me/selections/S1/players/P2')).toHaveLength(0);
    answerSearch();
    expect(await screen.findByText('Gaël Fickou')).toBeTruthy();
    expect(screen.queryByText('Antoine Dupont')).toBeNull();
    // back to the first answer, live again: its check icon takes the player out of the list
    fireEvent.press(screen.getByLabelText('Fermer la recherche'));
    await screen.findByText('Romain Ntamack');
    // The same button that did nothing on the dimmed row now sends its DELETE, since the rows
    // match the filter again.
    fireEvent.press(screen.getByLabelText('Retirer'));
    await waitFor(() => expect(requestsTo('/users/me/selections/S1/players/P2')).toHaveLength(1));
  });

  test('a refused addition shows the server text in a snack bar', async () => {
    catalogue();
    await AsyncStorage.setItem('currentSelectionId', 'S1');
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1')])),
      jsonAnswer('post', '/users/me/selections/S1/players/P1', { error: 'Liste pleine.' }, 400),
    );
    renderScreen(<DataPlayersScreen />);
    await screen.findByText('Ajouts → Liste S1');
    fireEvent.press(screen.getByLabelText('Ajouter'));
    // The text is read from the store that feeds the snack bar, so the check does not depend on
    // how or where it is drawn.
    await waitFor(() => expect(snackStore.getState().current?.text).toBe('Liste pleine.'));
    // After the refusal the spinner gives way to "Ajouter" again: the player is not marked as
    // added and the user can retry.
    expect(screen.getByLabelText('Ajouter')).toBeTruthy();
  });

  test('the bonus tab: price cut to whole balles, in-list mark', async () => {
    // ZZZ is in both the bonus list and S1, FOURCHETTE only in the first. The catalogue is empty,
    // so no player row adds a button to the counts below.
    server.use(
      jsonAnswer('get', '/bonuses', [bonusItemJson('FOURCHETTE'), bonusItemJson('ZZZ', { basePrice: 12, description: null })]),
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1', {}, [], [bonusItemJson('ZZZ')])])),
      http.get(`${API}/players`, () => HttpResponse.json([])),
    );
    renderScreen(<DataPlayersScreen />);
    // The async act also lets the updates that follow the tab change settle before the first
    // search for a text.
    await act(async () => fireEvent.press(screen.getByText('Bonus')));
    expect(await screen.findByText('30 balles')).toBeTruthy();
    expect(screen.getByText('ZZZ')).toBeTruthy();
    // One "Retirer" for ZZZ and one "Ajouter" for FOURCHETTE. No current list was stored in this
    // test, yet the mark follows S1, the only list there is.
    expect(screen.getAllByLabelText('Retirer')).toHaveLength(1);
    expect(screen.getAllByLabelText('Ajouter')).toHaveLength(1);
  });
});
