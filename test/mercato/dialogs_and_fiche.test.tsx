/*
 * Exercises the mercato dialogs, the player fiche and the geometry of its sparkline against a fake
 * server. The AI dialog and the fiche sheet are opened by plain function calls that return a
 * promise, so those tests render an empty screen and make the call; the force-close button and the
 * fiche content are rendered directly. Baskets are shared state kept per league outside React,
 * with a draft in local preferences and another on the server, so all three are emptied before
 * each test. Results are read from the screen, the basket, the snack store, the query cache and
 * the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { preferences } from '../../src/platform/preferences';
import { mercatoSelectionProvider, resetMercatoSelections } from '../../src/providers/mercato_selection_provider';
import { showAiSuggestDialog } from '../../src/screens/championships/mercato/ai_suggest_dialog';
import { _ForceCloseButton } from '../../src/screens/championships/mercato/force_close_button';
import { snackStore } from '../../src/widgets/snack_bar_host';
import { _PlayerFicheContent, showPlayerFiche } from '../../src/widgets/player_fiche_modal';
import { sparklineGeometry } from '../../src/widgets/sparkline';
import { colors } from '../../src/widgets/theme';
import { ficheJson, LEAGUE_ID } from '../fixtures/mercato';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

// Jest hoists this call above the imports, so the modal already receives the mock when it loads.
// For the same reason the factory loads its module itself and does not use an import of this file.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./sheet_mock'));

setupFakeServer();

const AI = '/leagues/L1/mercato/ai-suggest';

beforeEach(async () => {
  // Memory is reset before the stored draft is removed and the server told to answer with none, so
  // the basket a test then asks for starts empty.
  resetMercatoSelections();
  await preferences.remove(`mercato_draft_local_${LEAGUE_ID}`);
  server.use(jsonAnswer('get', '/leagues/L1/mercato/draft', { draft: null }));
});
afterEach(() => resetMercatoSelections());

describe('AI suggestion', () => {
  async function basketOfThree() {
    const basket = mercatoSelectionProvider(LEAGUE_ID);
    // Bids are placed only once the saved draft has been read, so that loading it cannot interfere
    // with them.
    await basket.hydrated;
    ['P1', 'P2', 'P3'].forEach((p) => basket.setPlayerBid(p, 10));
    return basket;
  }

  test('the proposal replaces the whole basket and a success snack follows', async () => {
    // The figures agree with one another: 42 + 20 + 25 = 87, and 87 + 413 = 500.
    server.use(
      jsonAnswer('post', AI, {
        players: [{ playerId: 'P9', amount: 42 }],
        bonuses: [{ bonusType: 'FOURCHETTE', amount: 20 }, { bonusType: 'BOMB_SQUAD', amount: 25 }],
        totalCost: 87,
        budgetLeftAfter: 413,
        rationale: 'Un pack d’avants solide.',
      }),
    );
    const basket = await basketOfThree();
    renderScreen(<></>);
    let closed = false;
    // The void keeps act synchronous. The dialog's promise settles only when the dialog closes, so
    // handing it to act would mean waiting for a button that has not been pressed yet.
    act(() => void showAiSuggestDialog(LEAGUE_ID).then(() => (closed = true)));
    expect(screen.getByText("L'IA prépare ta sélection…")).toBeTruthy();
    expect(await screen.findByText("Proposition de l'IA", { exact: false })).toBeTruthy();
    expect(screen.getByText('Un pack d’avants solide.')).toBeTruthy();
    expect(screen.getByText('1 joueur + 2 bonus')).toBeTruthy();
    expect(screen.getByText('87 balles')).toBeTruthy();
    expect(screen.getByText('Budget restant après : 413 balles')).toBeTruthy();
    // A style prop may be a nested array; flattening it gives the colour that finally applies.
    expect(StyleSheet.flatten(screen.getByText('⚠️ Cela va remplacer ta sélection en cours.').props.style).color).toBe(colors.accentText);
    fireEvent.press(screen.getByText('Appliquer'));
    await act(() => flush());
    // P1, P2 and P3 are gone: the proposal is not merged into the basket. Spreading the map also
    // checks the amount stored for P9.
    expect([...basket.state.playerBids]).toEqual([['P9', 42]]);
    expect([...basket.state.bonusBids.keys()]).toEqual(['FOURCHETTE', 'BOMB_SQUAD']);
    expect(snackStore.getState().current).toMatchObject({
      text: 'Sélection IA appliquée. Tu peux ajuster les montants ▸',
      tone: 'success',
      durationMs: 3000,
    });
    expect(closed).toBe(true);
    expect(requestsTo(AI)[0]!.body).toEqual({});
  });

  test('an empty proposal without rationale empties the basket when applied', async () => {
    // Neither totalCost nor budgetLeftAfter is sent; both then read as 0.
    server.use(jsonAnswer('post', AI, { players: [], bonuses: [] }));
    const basket = await basketOfThree();
    renderScreen(<></>);
    act(() => void showAiSuggestDialog(LEAGUE_ID));
    expect(await screen.findByText('0 joueur + 0 bonus')).toBeTruthy();
    // the cost and what is left follow the plural of the rationale: "0 balle" on both lines
    expect(screen.getByText('0 balle')).toBeTruthy();
    expect(screen.getByText('Budget restant après : 0 balle')).toBeTruthy();
    fireEvent.press(screen.getByText('Appliquer'));
    expect(basket.state.nbItems).toBe(0);
  });

  // A malformed proposal still reaches the "Appliquer" button and is turned down when it is
  // pressed. It is refused as a whole: the basket keeps its three bids and the dialog stays open,
  // so the user can still cancel.
  test.each([
    ['an element without amount', { players: [{ playerId: 'P9' }] }],
    ['a list that is not a list', { players: { playerId: 'P9', amount: 10 }, bonuses: [] }],
  ])('%s leaves the basket and the dialog as they were; "Annuler" closes', async (_n, answer) => {
    server.use(jsonAnswer('post', AI, answer));
    const basket = await basketOfThree();
    renderScreen(<></>);
    act(() => void showAiSuggestDialog(LEAGUE_ID));
    fireEvent.press(await screen.findByText('Appliquer'));
    expect(basket.state.nbItems).toBe(3);
    expect(screen.getByText('Appliquer')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByText('Appliquer')).toBeNull();
    expect(basket.state.nbItems).toBe(3);
  });

  // The table holds functions, so a handler is built inside the test that uses it. The refusal is
  // matched by the server's exact text, the two unreadable answers by a part of the French
  // message.
  test.each([
    ['a server refusal shows its text', () => jsonAnswer('post', AI, { error: 'IA indisponible' }, 503), 'IA indisponible'],
    ['a list answer is a failure', () => jsonAnswer('post', AI, []), /objet attendu/],
    ['a text that is not JSON reads in French', () => http.post(`${API}${AI}`, () => HttpResponse.text('Oups')), /JSON attendu/],
  ])('%s, then "Fermer" closes', async (_n, handler, text) => {
    server.use(handler());
    // The spy records the calls and still lets them through. It is set before rendering, so that a
    // warning from the dialog's first render is caught as well.
    const consoleError = jest.spyOn(console, 'error');
    renderScreen(<></>);
    act(() => void showAiSuggestDialog(LEAGUE_ID));
    expect(await screen.findByText(text)).toBeTruthy();
    // the dialog hands a style to its first child: a bare fragment there is refused
    expect(consoleError.mock.calls.flat().join(' ')).not.toMatch(/React\.Fragment/);
    consoleError.mockRestore();
    fireEvent.press(screen.getByText('Fermer'));
    expect(screen.queryByText('Fermer')).toBeNull();
    // One request in total: the failure did not trigger a retry.
    expect(requestsTo(AI)).toHaveLength(1);
  });
});

describe('force close', () => {
  test('confirmed: closes the round, refreshes state, rounds and squad, says so', async () => {
    server.use(jsonAnswer('post', '/leagues/L1/mercato/close-round', { ok: true }));
    const { queryClient } = renderScreen(<_ForceCloseButton leagueId={LEAGUE_ID} />);
    // Invalidation marks only queries that are in the cache, so the three entries are seeded
    // first; otherwise getQueryState would find nothing to report on.
    for (const root of ['mercatoState', 'myRounds', 'mySquad']) queryClient.setQueryData([root, LEAGUE_ID], {} as never);
    fireEvent.press(screen.getByLabelText('Forcer la clôture du tour (créateur)'));
    expect(await screen.findByText('Forcer la clôture du tour ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Forcer'));
    await act(() => flush());
    expect(requestsTo('/leagues/L1/mercato/close-round')).toHaveLength(1);
    expect(snackStore.getState().current).toMatchObject({ text: 'Tour fermé. Attribution effectuée.', tone: 'default' });
    for (const root of ['mercatoState', 'myRounds', 'mySquad']) {
      // The flag is still set because nothing mounted here refetches these queries; a successful
      // refetch would clear it.
      expect(queryClient.getQueryState([root, LEAGUE_ID])?.isInvalidated).toBe(true);
    }
    expect(screen.getByLabelText('Forcer la clôture du tour (créateur)')).toBeTruthy();
  });

  test('"Annuler" sends nothing', async () => {
    renderScreen(<_ForceCloseButton leagueId={LEAGUE_ID} />);
    fireEvent.press(screen.getByLabelText('Forcer la clôture du tour (créateur)'));
    fireEvent.press(await screen.findByText('Annuler'));
    // Gives a request time to go out, so that a count of zero means something.
    await act(() => flush());
    expect(requestsTo('/leagues/L1/mercato/close-round')).toHaveLength(0);
  });
});

describe('player fiche', () => {
  const FICHE = '/leagues/L1/players/P1/fiche';
  // The answer is registered before rendering because the content asks for the fiche when it
  // mounts. A second call in one test works too, as the handler added last takes precedence.
  const show = (body: object, status = 200) => {
    server.use(jsonAnswer('get', FICHE, body as never, status));
    renderScreen(<_PlayerFicheContent leagueId={LEAGUE_ID} playerId="P1" />);
  };

  test('identity, stats with one decimal, and the form in its colour', async () => {
    // The average 7 must read "7.0", with its decimal, and the bucket, not the average, picks both
    // the wording and the colour.
    show(ficheJson({ forme: { averageLastN: 7, colorBucket: 'mid' } }));
    expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
    expect(screen.getByText('Toulouse · Demi de mêlée')).toBeTruthy();
    expect(screen.getByText('32')).toBeTruthy();
    expect(screen.getByText('6.8')).toBeTruthy();
    expect(screen.getByText('7.0')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Correct').props.style).color).toBe(colors.amber);
    expect(screen.getByText('sur 3 dernières journées')).toBeTruthy();
  });

  test.each([
    ['INJURED', 'Blessé'],
    ['SUSPENDED', 'Suspendu'],
  ])('a %s player is marked "%s"; a fit one carries no mark', async (status, label) => {
    show(ficheJson({ signaletique: { status } }));
    expect(await screen.findByText(label)).toBeTruthy();
    // The first fiche is removed so that the absence checks below look at the second one alone.
    screen.unmount();
    show(ficheJson());
    expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
    expect(screen.queryByText('Blessé')).toBeNull();
    expect(screen.queryByText('Suspendu')).toBeNull();
  });

  test('never played: only the line that says so', async () => {
    // Zero matches played decides on its own: the two tries in the same answer are not shown.
    show(ficheJson({ statsRuckmond: { matchsPlayed: 0, tries: 2 } }));
    expect(await screen.findByText('Pas encore aligné dans ce championnat.')).toBeTruthy();
    expect(screen.queryByText('Essais')).toBeNull();
  });

  test.each([
    ['high', colors.success, 'En forme'],
    ['low', colors.accentText, 'En perte de vitesse'],
    ['none', colors.faint, 'Pas encore de données'],
  ])('bucket %s', async (colorBucket, color, verdict) => {
    // The number of matchdays shown is the number of notes, here one.
    show(ficheJson({ forme: { colorBucket, lastNotes: [6] } }));
    expect(StyleSheet.flatten((await screen.findByText(verdict)).props.style).color).toBe(color);
    expect(screen.getByText('sur 1 dernières journées')).toBeTruthy();
  });

  // An empty list of notes replaces the form with a sentence; a failed request shows the server's
  // error text behind a prefix.
  test('no notes, or a failure', async () => {
    show(ficheJson({ forme: { lastNotes: [] } }));
    expect(await screen.findByText('Pas de notes disponibles dans ce championnat.')).toBeTruthy();
    screen.unmount();
    show({ error: 'Joueur inconnu' }, 404);
    expect(await screen.findByText('Erreur : Joueur inconnu')).toBeTruthy();
  });

  test('showPlayerFiche opens the sheet and resolves when it closes', async () => {
    server.use(jsonAnswer('get', FICHE, ficheJson() as never));
    renderScreen(<></>);
    let closed = false;
    act(() => void showPlayerFiche(LEAGUE_ID, 'P1').then(() => (closed = true)));
    expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
    // The sheet is open at this point, so the promise must still be pending.
    expect(closed).toBe(false);
  });
});

describe('sparkline', () => {
  // A line needs two points, so the caller gets null and has to handle it.
  test.each([
    ['no value', []],
    ['one value', [7]],
  ])('%s draws nothing', (_n, values) => {
    expect(sparklineGeometry(values, 100, 64)).toBeNull();
  });

  test('12 and -1 are clamped: a line from the top-left to the bottom-right corner', () => {
    // Values are limited to 0–10 and the y axis points down: 12 becomes 10 and lands at y = 0, -1
    // becomes 0 and lands at y = 64, the full height.
    const g = sparklineGeometry([12, -1], 100, 64)!;
    expect(g.points).toEqual([{ x: 0, y: 0 }, { x: 100, y: 64 }]);
    expect(g.line).toBe('M0 0 L100 64');
    // The area is the line followed by the bottom-right and bottom-left corners, then closed. The
    // last point already sits in the bottom-right corner, which is why L100 64 occurs twice.
    expect(g.area).toBe('M0 0 L100 64 L100 64 L0 64 Z');
  });

  test('the scale is fixed 0–10 and a value that is not a number counts as 10', () => {
    // Three points over a width of 200 are 100 apart. With a height of 40, y is 40 × (1 − value /
    // 10): 5 gives 20, 2.5 gives 30, and NaN, taken as 10, gives 0.
    const g = sparklineGeometry([5, NaN, 2.5], 200, 40)!;
    expect(g.points).toEqual([{ x: 0, y: 20 }, { x: 100, y: 0 }, { x: 200, y: 30 }]);
  });
});
