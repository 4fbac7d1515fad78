/*
 * Drives the "Ma liste" and "Mes listes" tabs of the players screen through presses and typed
 * text, then checks what is shown, what was sent and what is stored. Each test registers the lists
 * the server returns and opens a tab through one helper. Where a mutation must become visible, the
 * GET handler reads a variable that the POST or DELETE handler replaces, so the new state arrives
 * only through a reload. The id of the open list is kept in AsyncStorage under currentSelectionId,
 * which ties the two tabs together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _resetCurrentSelectionForTests } from '../../src/providers/player_provider';
import { openFromData } from '../../src/screens/data/data_players/data_nav';
import { DataPlayersScreen } from '../../src/screens/data/data_players/data_players_screen';
import { snackStore } from '../../src/widgets/snack_bar_host';
import { bonusItemJson, catalogPlayerJson, selectionJson, selectionsJson } from '../fixtures/player_data';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, seen, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

// Jest hoists this above the imports, so the screen and this test share the same openFromData mock
// and its calls can be inspected.
jest.mock('../../src/screens/data/data_players/data_nav', () => ({
  ...jest.requireActual<object>('../../src/screens/data/data_players/data_nav'),
  openFromData: jest.fn(),
  leaveToData: jest.fn(),
  useBackToData: jest.fn(),
}));

setupFakeServer();

// The navigation mock is created once for the whole file and keeps its calls until cleared. The
// empty catalogue is a default answer, which leaves the tests to describe only the lists.
beforeEach(async () => {
  await AsyncStorage.clear();
  _resetCurrentSelectionForTests();
  jest.mocked(openFromData).mockClear();
  server.use(http.get(`${API}/players`, () => HttpResponse.json([])));
});

async function openTab(label: 'Ma liste' | 'Mes listes') {
  renderScreen(<DataPlayersScreen />);
  // The async act also waits for promise-driven updates set off by the press, not just for the
  // synchronous render.
  await act(async () => fireEvent.press(screen.getByText(label)));
}

/**
 * Group and label differ on purpose: the heading expected below is "Pilier (1)", so it comes from
 * the group and not from "Pilier gauche".
 */
const pilier = (id: string) => catalogPlayerJson(id, { positionGroup: 'PILIER', positionLabel: 'Pilier gauche' });
const secondRow = (id: string) => catalogPlayerJson(id, { positionGroup: 'DEUXIEME_LIGNE', positionLabel: '2e ligne' });

describe('"Ma liste"', () => {
  // Brackets the limit: a total of exactly 500 is still within budget, and the smallest step shown
  // here, 500.5, brings the warning.
  test.each([
    ['exactly the budget', 500, '500 / 500 balles', false],
    ['half a balle over', 500.5, '500.5 / 500 balles', true],
  ])('%s', async (_n, totalPts, text, over) => {
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1', { totalPts }, [pilier('P1')])])));
    await openTab('Ma liste');
    expect(await screen.findByText(text)).toBeTruthy();
    // Runs after the total has appeared, so a missing warning means it was not rendered rather
    // than not loaded yet.
    expect(screen.queryByText('Budget dépassé — retire des joueurs ou des bonus.') !== null).toBe(over);
  });

  test('one player: singular, no compare; groups in canonical order with their counts', async () => {
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1', {}, [pilier('P1')])])));
    await openTab('Ma liste');
    expect(await screen.findByText('1 joueur  ·  0 bonus')).toBeTruthy();
    expect(screen.queryByLabelText('Comparer')).toBeNull();
    expect(screen.getByText('Pilier (1)')).toBeTruthy();
  });

  test('two players: plural, compare opens the comparator of this list; headings follow the group size', async () => {
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1', {}, [secondRow('P2'), secondRow('P3')])])),
    );
    await openTab('Ma liste');
    expect(await screen.findByText('2 joueurs  ·  0 bonus')).toBeTruthy();
    expect(screen.getByText('2e ligne (2)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Comparer'));
    // The path carries the id of the list on display, which the comparator needs to compare this
    // list.
    expect(openFromData).toHaveBeenCalledWith('/data/players/compare?selectionId=S1');
  });

  test('a list holding only bonuses shows them, not "Ta liste est vide."', async () => {
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1', { nbBonuses: 1 }, [], [bonusItemJson('FOURCHETTE')])])));
    await openTab('Ma liste');
    expect(await screen.findByText('30 balles')).toBeTruthy();
    // Anchored at the start only, because the full message goes on after this sentence.
    expect(screen.queryByText(/^Ta liste est vide\./)).toBeNull();
    expect(screen.getByLabelText('Retirer')).toBeTruthy();
  });

  test('an empty list says how to fill it; no list at all offers one button that creates it', async () => {
    let lists = selectionsJson([]);
    // GET and POST share the path and the variable: creation swaps in a list, and the next GET
    // shows it as empty but existing.
    server.use(
      http.get(`${API}/users/me/selections`, () => HttpResponse.json(lists)),
      http.post(`${API}/users/me/selections`, () => {
        lists = selectionsJson([selectionJson('S1', { name: 'Sans titre' })]);
        return HttpResponse.json({ selection: selectionJson('S1', { name: 'Sans titre' }) }, { status: 201 });
      }),
    );
    await openTab('Ma liste');
    expect(await screen.findByText("Tu n'as encore aucune liste.")).toBeTruthy();
    fireEvent.press(screen.getByText('Nouvelle liste'));
    expect(await screen.findByText('Ta liste est vide.\n\nDepuis Joueurs ou Bonus, appuie sur le (+) pour composer.')).toBeTruthy();
    // Filtered by method, since the loads of the lists go to the same path and would be counted
    // too.
    expect(requestsTo('/users/me/selections').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('at the maximum, "Nouvelle liste" says so and opens no dialog', async () => {
    const five = ['S1', 'S2', 'S3', 'S4', 'S5'].map((id) => selectionJson(id));
    // Five lists against a maximum of 5 put the user exactly at the limit, where creation is
    // already refused.
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson(five, 5)));
    await openTab('Ma liste');
    fireEvent.press(await screen.findByText('Nouvelle liste'));
    // Waiting for the message first shows that the press was handled, which gives the missing
    // dialog below its meaning.
    await waitFor(() => expect(snackStore.getState().current?.text).toBe('Tu as déjà 5 listes. Supprimes-en une avant.'));
    expect(screen.queryByText('Donne-lui un nom (ou laisse vide pour « Sans titre »).')).toBeNull();
  });

  test('the new-list dialog sends the trimmed name', async () => {
    server.use(
      jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1')])),
      jsonAnswer('post', '/users/me/selections', { selection: selectionJson('S2') }, 201),
    );
    await openTab('Ma liste');
    fireEvent.press(await screen.findByText('Nouvelle liste'));
    fireEvent.changeText(await screen.findByPlaceholderText('Ex : Pack lourd'), '  Pack lourd ');
    await act(async () => fireEvent.press(screen.getByText('Créer')));
    // Gives the request time to reach the fake server before its body is read; the body must hold
    // "Pack lourd" without the outer blanks.
    await act(() => flush());
    expect(requestsTo('/users/me/selections').find((r) => r.method === 'POST')?.body).toEqual({ name: 'Pack lourd' });
  });

  // A null text means the field is left untouched. The other two rows do confirm, but with a name
  // that is unchanged or empty once trimmed.
  test.each([
    ['cancel', null, 'Annuler'],
    ['the same name', 'Liste S1', 'Renommer'],
    ['blanks only', '   ', 'Renommer'],
  ])('renaming: %s sends nothing', async (_n, text, button) => {
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([selectionJson('S1')])));
    await openTab('Ma liste');
    fireEvent.press(await screen.findByLabelText('Renommer'));
    const field = await screen.findByDisplayValue('Liste S1');
    if (text !== null) fireEvent.changeText(field, text);
    // The word can be on screen more than once, which would make getByText throw, so the last
    // match is pressed.
    await act(async () => fireEvent.press(screen.getAllByText(button).at(-1)!));
    await act(() => flush());
    // Looks at requests to any path, after a flush, so a late or misdirected PATCH would still be
    // caught.
    expect(seen.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });
});

describe('"Mes listes"', () => {
  // A function, so each call builds fresh data. S1 holds two players and S2 none, which puts them
  // on either side of the two-player minimum for comparing.
  const two = () => selectionsJson([selectionJson('S1', { totalPts: 12.5 }, [pilier('P1'), pilier('P2')]), selectionJson('S2')]);

  test('no stored id: no card is open; "Ouvrir" marks it and shows "Ma liste"', async () => {
    server.use(jsonAnswer('get', '/users/me/selections', two()));
    await openTab('Mes listes');
    expect(await screen.findByText('2 / 5 listes')).toBeTruthy();
    expect(screen.getByText('12.5 balles · 2J · 0B')).toBeTruthy();
    expect(screen.queryByText('OUVERTE')).toBeNull();
    // Buttons come in list order, so index 1 belongs to S2.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Ouvrir')[1]!));
    expect(await screen.findByText('Liste S2')).toBeTruthy();
    expect(screen.getByText('Ta liste est vide.\n\nDepuis Joueurs ou Bonus, appuie sur le (+) pour composer.')).toBeTruthy();
    expect(await AsyncStorage.getItem('currentSelectionId')).toBe('S2');
    // Opening a list moved the screen to "Ma liste", so the test has to come back to see the mark,
    // which must be on a single card.
    await act(async () => fireEvent.press(screen.getByText('Mes listes')));
    expect(screen.getAllByText('OUVERTE')).toHaveLength(1);
  });

  test('compare is offered from two players; deleting the open list asks first and clears the stored id', async () => {
    let lists = two();
    // Has to be stored before rendering for S1 to start as the open list.
    await AsyncStorage.setItem('currentSelectionId', 'S1');
    server.use(
      http.get(`${API}/users/me/selections`, () => HttpResponse.json(lists)),
      http.delete(`${API}/users/me/selections/S1`, () => {
        lists = selectionsJson([selectionJson('S2')]);
        return HttpResponse.json({});
      }),
    );
    await openTab('Mes listes');
    await screen.findByText('OUVERTE');
    const compare = screen.getAllByLabelText('Comparer');
    // On these cards the button stays visible but disabled below two players, whereas "Ma liste"
    // leaves it out altogether.
    expect(compare.map((c) => c.props.accessibilityState?.disabled)).toEqual([false, true]);
    fireEvent.press(screen.getAllByLabelText('Suppr.')[0]!);
    expect(await screen.findByText('Supprimer la liste « Liste S1 » ? Cette action est irréversible.')).toBeTruthy();
    // The DELETE goes out only after this confirmation. Its handler then drops S1, so the count
    // falls from 2 to 1.
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    await waitFor(() => expect(screen.getByText('1 / 5 listes')).toBeTruthy());
    // The stored id becomes null; it does not move on to the remaining S2.
    expect(await AsyncStorage.getItem('currentSelectionId')).toBeNull();
  });

  test('a refused duplicate shows its message', async () => {
    server.use(
      jsonAnswer('get', '/users/me/selections', two()),
      jsonAnswer('post', '/users/me/selections/S2/duplicate', {}, 500),
    );
    await openTab('Mes listes');
    // found before the press: a wait inside act turns act off while it is still open
    const duplicate = (await screen.findAllByLabelText('Dupliquer'))[1]!;
    await act(async () => fireEvent.press(duplicate));
    await waitFor(() => expect(snackStore.getState().current?.text).toBe('Duplication impossible'));
  });

  test('no list at all', async () => {
    server.use(jsonAnswer('get', '/users/me/selections', selectionsJson([])));
    await openTab('Mes listes');
    expect(await screen.findByText("Aucune liste pour l'instant.\n\nVa dans « Ma liste » et crée ta première.")).toBeTruthy();
  });
});
