/*
 * Checks the squad page and the two buttons that end something in the mercato: the player's own
 * definitive closing and the creator's forced end of a round. The decisions on footer and header
 * are tested as plain functions on parsed models, the buttons and the page by rendering them over
 * the fake server. A button's path runs from the tap through a confirmation dialog to a POST, and
 * its outcome is read in the snack bar store, the log spy and the query cache. Several page tests
 * count requests, because the squad can be fetched before the page opens and must then not be
 * fetched twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MercatoState, MySquad } from '../../src/models/mercato_models';
import { leagueNav } from '../../src/screens/championships/league_nav';
import { _ForceCloseButton } from '../../src/screens/championships/mercato/force_close_button';
import { finalizeFooterContent, _FinalizeFooter } from '../../src/screens/championships/my_squad/finalize_footer';
import { squadHeaderTexts } from '../../src/screens/championships/my_squad/squad_header';
import { MySquadScreenBody } from '../../src/screens/championships/my_squad/my_squad_screen';
import { openMySquad, SQUAD_FRESH_MS } from '../../src/screens/championships/my_squad/open_my_squad';
import { mySquadProvider } from '../../src/providers/mercato_provider';
import { createQueryClient, setAppQueryClient } from '../../src/providers/query_client';
import { mobileLogService } from '../../src/services/mobile_log_service';
import { snackStore } from '../../src/widgets/snack_bar_host';
import { colors } from '../../src/widgets/theme';
import { leagueJson } from '../fixtures/leagues';
import { LEAGUE_ID, memberJson, roundJson, squadJson, stateJson } from '../fixtures/mercato';
import { flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer, API } from '../msw';
import { renderScreen } from '../render';

// Jest lifts this call above the imports, so the screens below already receive the replacement
// sheet when they load.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../mercato/sheet_mock'));

setupFakeServer();

/**
 * Resolves at once and sends nothing; the tests read the recorded calls.
 */
const log = jest.spyOn(mobileLogService, 'log').mockResolvedValue();
jest.spyOn(leagueNav, 'push').mockImplementation(() => {});
beforeEach(() => {
  // Clears the calls but keeps the stub, so `not.toHaveBeenCalled` speaks of the current test
  // alone.
  log.mockClear();
  // the screen reads the championship to say where it stands (a test may answer otherwise)
  server.use(jsonAnswer('get', `/leagues/${LEAGUE_ID}`, leagueJson({ id: LEAGUE_ID }) as never));
});

const FINALIZE = `/leagues/${LEAGUE_ID}/mercato/finalize`;
const CLOSE = `/leagues/${LEAGUE_ID}/mercato/close-round`;
/**
 * Both helpers go through `fromJson`, so the functions under test receive the same parsed models
 * as the screens.
 */
const squad = (o: Record<string, unknown> = {}) => MySquad.fromJson(squadJson(o));
const state = (o: Record<string, unknown> = {}) => MercatoState.fromJson(stateJson(o));
/** Border colour of the chip holding the text. */
function borderOf(text: string): unknown {
  // The colour sits on an ancestor of the text, so the walk goes upwards and stops at the nearest
  // one that sets it. `flatten` is needed because a style may be an array. With no match the
  // result is undefined, which equals none of the expected colours.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.borderColor;
    if (color !== undefined) return color;
  }
  return undefined;
}

describe('finalize footer', () => {
  // The order of the checks matters. The first squad has no mercato end either, yet gives
  // "finalized", so that is looked at before the missing end. An unknown state waits even with the
  // quotas met, and a finished mercato keeps the button but disables it.
  test.each([
    ['finalized', squad({ mercatoFinalized: true, mercatoEndAt: null }), state(), 'finalized'],
    ['no mercato end', squad({ mercatoEndAt: null }), state(), 'noEnd'],
    ['state still loading', squad({ meetsQuotas: true }), undefined, 'waiting'],
    ['no current round', squad(), state({ currentRound: null }), 'waiting'],
    ['round closed', squad(), state({ currentRound: roundJson({ status: 'CLOSED' }) }), 'waiting'],
    ['quotas not met', squad({ meetsQuotas: false }), state(), 'button:false'],
    ['quotas met', squad({ meetsQuotas: true }), state(), 'button:true'],
    ['quotas met, mercato over', squad({ meetsQuotas: true }), state({ mercatoPhase: 'FINISHED' }), 'button:false'],
  ])('%s', (_n, s, st, expected) => {
    const c = finalizeFooterContent(s, st);
    // Folds the kind and, for a button, its enabled flag into one text so that a single column can
    // hold the expectation.
    expect(c.kind === 'button' ? `button:${c.canFinalize}` : c.kind).toBe(expected);
  });

  // The third argument describes the championship. It refines the finalized case: no matchday
  // keeps "finalized", 3 give "seasonOn", and the status FINISHED wins over the 18 matchdays.
  test.each([
    ['without matchdays', 'ACTIVE', 0, 'finalized'],
    ['with matchdays played', 'ACTIVE', 3, 'seasonOn'],
    ['season over', 'FINISHED', 18, 'seasonOver'],
  ])('finalized, the championship %s', (_n, status, matchDays, expected) => {
    expect(finalizeFooterContent(squad({ mercatoFinalized: true }), state(), { status, matchDays }).kind).toBe(expected);
  });

  test('confirmed: logs, posts, refreshes squad and state, says so; the question is asked once', async () => {
    server.use(jsonAnswer('post', FINALIZE, { ok: true }));
    const { queryClient } = renderScreen(<_FinalizeFooter leagueId={LEAGUE_ID} squad={squad({ meetsQuotas: true })} state={state()} />);
    // The footer gets its data as props, so both entries are put in the cache by hand. Their
    // content does not matter, as only the invalidated flag is read later.
    for (const root of ['mySquad', 'mercatoState']) queryClient.setQueryData([root, LEAGUE_ID], {} as never);
    const button = screen.getByText('Clôturer définitivement mon mercato');
    fireEvent.press(button);
    // Pressed again before the dialog has been answered: this must neither open a second question
    // nor lead to a second request.
    fireEvent.press(button);
    expect(await screen.findAllByText('Clôturer définitivement ?')).toHaveLength(1);
    fireEvent.press(screen.getByText('Clôturer'));
    await act(() => flush());
    expect(requestsTo(FINALIZE)).toHaveLength(1);
    // The start is logged before the outcome, and both entries carry the league id. Just the first
    // three arguments of each call are compared.
    expect(log.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      ['action', 'mercato_cloture_definitive_demarree', { payload: { leagueId: LEAGUE_ID } }],
      ['action', 'mercato_cloture_definitive_reussie', { payload: { leagueId: LEAGUE_ID } }],
    ]);
    // Squad and state both change with the closing, so both must be marked for reloading. Nothing
    // mounted observes them here, so the flag is not reset by a new fetch.
    for (const root of ['mySquad', 'mercatoState']) expect(queryClient.getQueryState([root, LEAGUE_ID])?.isInvalidated).toBe(true);
    expect(snackStore.getState().current).toMatchObject({ text: 'Mercato clôturé. En attente du démarrage du championnat.', tone: 'success' });
  });

  // Only the `error` field is shown to the user; a body with `message` alone gives the fallback
  // text.
  test.each([
    ['the server\'s text', { error: 'Quotas non atteints.' }, 'Quotas non atteints.'],
    ['the fallback', { message: 'x' }, 'Impossible de clôturer ton mercato'],
  ])('refused: %s in the alert colour, the button enabled again', async (_n, body, text) => {
    server.use(jsonAnswer('post', FINALIZE, body, 409));
    renderScreen(<_FinalizeFooter leagueId={LEAGUE_ID} squad={squad({ meetsQuotas: true })} state={state()} />);
    fireEvent.press(screen.getByText('Clôturer définitivement mon mercato'));
    fireEvent.press(await screen.findByText('Clôturer'));
    await act(() => flush());
    expect(snackStore.getState().current).toMatchObject({ text, tone: 'alert' });
    // The button is blocked while a closing is under way. It must be freed after a refusal, or the
    // user could not try again without leaving the page.
    expect(screen.getByRole('button', { name: /Clôturer définitivement mon mercato/ })).toBeEnabled();
  });

  test('"Annuler" sends nothing and frees the button', async () => {
    renderScreen(<_FinalizeFooter leagueId={LEAGUE_ID} squad={squad({ meetsQuotas: true })} state={state()} />);
    fireEvent.press(screen.getByText('Clôturer définitivement mon mercato'));
    fireEvent.press(await screen.findByText('Annuler'));
    await act(() => flush());
    expect(requestsTo(FINALIZE)).toHaveLength(0);
    // No log entry at all, so the "demarree" entry is written after the confirmation and not at
    // the first tap.
    expect(log).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Clôturer définitivement mon mercato/ })).toBeEnabled();
  });
});

describe('force close', () => {
  test('a second tap while the question is open asks nothing more', async () => {
    renderScreen(<_ForceCloseButton leagueId={LEAGUE_ID} />);
    fireEvent.press(screen.getByLabelText('Forcer la clôture du tour (créateur)'));
    // While the question is open the button no longer carries its label, so a second tap has
    // nothing to hit. The label comes back once the dialog is cancelled.
    expect(screen.queryByLabelText('Forcer la clôture du tour (créateur)')).toBeNull();
    expect(await screen.findAllByText('Forcer la clôture du tour ?')).toHaveLength(1);
    fireEvent.press(screen.getByText('Annuler'));
    await act(() => flush());
    expect(screen.getByLabelText('Forcer la clôture du tour (créateur)')).toBeTruthy();
  });

  // A text body is treated like a lost connection, "Erreur réseau", because it holds no object to
  // read. An object without `error` gives the plain "Erreur", and a given `error` text is shown
  // unchanged.
  test.each([
    ['no network', () => http.post(`${API}${CLOSE}`, () => HttpResponse.error()), 'Erreur réseau'],
    ['an object without "error"', () => jsonAnswer('post', CLOSE, { ok: false }, 409), 'Erreur'],
    ['a text body', () => http.post(`${API}${CLOSE}`, () => HttpResponse.text('Bad', { status: 500 })), 'Erreur réseau'],
    ['the server\'s text', () => jsonAnswer('post', CLOSE, { error: 'Aucun tour n’est ouvert en ce moment.' }, 409), 'Aucun tour n’est ouvert en ce moment.'],
  ])('refused (%s): "%s"', async (_n, handler, text) => {
    server.use(handler());
    renderScreen(<_ForceCloseButton leagueId={LEAGUE_ID} />);
    fireEvent.press(screen.getByLabelText('Forcer la clôture du tour (créateur)'));
    fireEvent.press(await screen.findByText('Forcer'));
    await act(() => flush());
    // The tone is "default" here, unlike the refusal of the definitive closing, which uses
    // "alert".
    expect(snackStore.getState().current).toMatchObject({ text, tone: 'default' });
    expect(screen.getByLabelText('Forcer la clôture du tour (créateur)')).toBeTruthy();
  });
});

describe('squad screen', () => {
  // A minimum of 22 is displayed as 15, while 12 stays 12. The amounts are rounded for display:
  // 137.6 left reads 138, and 500 - 137.6 = 362.4 spent reads 362. The colour of the player count
  // follows the quotas, not the budget.
  test.each([
    [22, 137.6, true, 'min 15', '138 / 500 balles', 'dépensé 362 balles', colors.positive],
    [12, 500, false, 'min 12', '500 / 500 balles', 'dépensé 0 balles', colors.accentText],
  ])('header: squadSizeMin %s, budget %s, quotas met %s', (min, budget, meetsQuotas, minText, budgetText, spent, playersColor) => {
    const t = squadHeaderTexts(squad({ squadSizeMin: min, budgetLeft: budget, meetsQuotas }));
    expect([t.min, t.budget, t.spent, t.playersColor]).toEqual([minText, budgetText, spent, playersColor]);
  });

  // Two players who differ in club and position, so each filter can separate them.
  const two = [
    { playerId: 'P1', name: 'Antoine Dupont', club: 'STADE TOULOUSAIN', positionLabel: 'Demi de mêlée', positionGroup: 'DEMI_MELEE', rating: 32, pricePaid: 40 },
    { playerId: 'P2', name: 'Gaël Fickou', club: 'RACING 92', positionLabel: 'Centre', positionGroup: 'CENTRE', rating: 20, pricePaid: 22 },
  ];

  // Registers the three answers before rendering, because the page asks as soon as it mounts. The
  // overrides touch the squad alone.
  function open(squadOverrides: Record<string, unknown> = {}) {
    server.use(
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/my-squad`, squadJson(squadOverrides) as never),
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/state`, stateJson({}, memberJson()) as never),
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/my-rounds-history`, { rounds: [] }),
    );
    return renderScreen(<MySquadScreenBody leagueId={LEAGUE_ID} />);
  }

  test('one request each on opening; header, chips with quota borders, no club strip from one club', async () => {
    open({ countByPos: { DEMI_MELEE: 2 } });
    expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
    // Gives a repeated request the time to be sent, so that the counts below would show it.
    await act(() => flush());
    expect(requestsTo(`/leagues/${LEAGUE_ID}/mercato/my-squad`)).toHaveLength(1);
    expect(requestsTo(`/leagues/${LEAGUE_ID}/mercato/state`)).toHaveLength(1);
    expect(screen.getByText('Mon Squad')).toBeTruthy();
    expect(screen.getByText('Tous (1)')).toBeTruthy();
    // The figure comes from `countByPos`, not from the players listed: the chip reads 2/2 although
    // the list holds one player. A quota that is reached takes the success colour, an open one
    // such as 0/3 the accent.
    expect(borderOf('DM 2/2')).toBe(colors.success);
    expect(borderOf('Cen 0/3')).toBe(colors.accent);
    // With a single club there is nothing to choose between, so the strip is not drawn.
    expect(screen.queryByLabelText('Toulouse')).toBeNull();
    expect(screen.getByText('Cote 32')).toBeTruthy();
    expect(screen.getByText('Acquis 40 balles')).toBeTruthy();
    expect(screen.getByText('Atteins les quotas pour clôturer')).toBeTruthy();
  });

  test('opened from a button: the squad is asked for at the press, and the page asks for it no second time', async () => {
    server.use(
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/my-squad`, squadJson({}) as never),
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/state`, stateJson({}, memberJson()) as never),
    );
    const queryClient = createQueryClient();
    // `openMySquad` takes no client, so it has to find this one as the app's own. It must be set
    // before the call, or the answer would land in another cache.
    setAppQueryClient(queryClient);
    openMySquad(LEAGUE_ID);
    // The navigation spy is not cleared between the tests of this file, hence the look at the last
    // call only.
    expect(leagueNav.push).toHaveBeenLastCalledWith(`/home/leagues/${LEAGUE_ID}/my-squad`);
    await act(() => flush());
    // the answer is there before the page is drawn
    expect(requestsTo(`/leagues/${LEAGUE_ID}/mercato/my-squad`)).toHaveLength(1);
    // The same client is passed on; without it `renderScreen` would create an empty one and the
    // page would have to ask again.
    renderScreen(<MySquadScreenBody leagueId={LEAGUE_ID} />, { queryClient });
    // `getByText` does not wait, so the squad must be there on the first render.
    expect(screen.getByText('Antoine Dupont')).toBeTruthy();
    await act(() => flush());
    expect(requestsTo(`/leagues/${LEAGUE_ID}/mercato/my-squad`)).toHaveLength(1);
  });

  test('a squad read earlier is shown at once and asked for again', async () => {
    const queryClient = createQueryClient();
    // Dated one millisecond past the fresh period. The entry is therefore stale on opening: it can
    // still be displayed but has to be fetched again.
    queryClient.setQueryData(mySquadProvider(LEAGUE_ID).queryKey, squad({ players: [two[1]] }), { updatedAt: Date.now() - SQUAD_FRESH_MS - 1 });
    server.use(
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/my-squad`, squadJson({ players: two }) as never),
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/state`, stateJson({}, memberJson()) as never),
    );
    renderScreen(<MySquadScreenBody leagueId={LEAGUE_ID} />, { queryClient });
    // Read without waiting: the old squad bridges the time until the new one arrives, and no
    // loading state replaces it.
    expect(screen.getByText('Gaël Fickou')).toBeTruthy();
    expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
    // The seeded entry cost no request, so the one counted is the reload.
    expect(requestsTo(`/leagues/${LEAGUE_ID}/mercato/my-squad`)).toHaveLength(1);
  });

  test('two clubs give a strip of two; filters and sorts follow the mercato rules', async () => {
    open({ players: two });
    expect(await screen.findByText('Gaël Fickou')).toBeTruthy();
    expect(screen.getByLabelText('Racing 92')).toBeTruthy();
    expect(screen.getByLabelText('Toulouse')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Racing 92'));
    expect(screen.queryByText('Antoine Dupont')).toBeNull();
    // The position filter is added to the club filter. Neither player is in that position group,
    // so the list is empty and the message appears.
    fireEvent.press(screen.getByText('Pil 2/4'));
    expect(screen.getByText('Aucun joueur ne correspond à ces filtres.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tous (2)'));
    // "Tous" lifted the position filter but not the club; a second tap on the same club releases
    // it. Both must be off before the search is tried.
    fireEvent.press(screen.getByLabelText('Racing 92'));
    // "toul" is not in either player's name: it finds Dupont through his club.
    fireEvent.changeText(screen.getByLabelText('Rechercher un joueur ou un club…'), 'toul');
    expect(screen.queryByText('Gaël Fickou')).toBeNull();
    expect(screen.getByText('Antoine Dupont')).toBeTruthy();
  });

  test('bonuses: nine cards in order, the owned one with its price, the others to buy', async () => {
    // The same bonus is owned twice. It still fills one card, which shows the price of the second
    // entry, 25.
    open({ bonuses: [{ bonusType: 'FOURCHETTE', pricePaid: 10 }, { bonusType: 'FOURCHETTE', pricePaid: 25 }] });
    await screen.findByText('Antoine Dupont');
    fireEvent.press(screen.getByRole('tab', { name: /Bonus/ }));
    // Nine cards minus the one owned leaves eight to buy; the duplicate does not lower the count
    // further.
    expect(screen.getAllByText('à acquérir au mercato')).toHaveLength(8);
    expect(within(screen.getByLabelText('Fourchette')).getByText('Payé 25 balles')).toBeTruthy();
    expect(screen.getByLabelText('Bomb Squad (non acquis)')).toBeTruthy();
  });

  test('a squad that fails to load shows the error text', async () => {
    // The answer arrives with a text where a number belongs, so reading it fails and the page
    // shows an error that names the field.
    server.use(
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/my-squad`, { budgetLeft: 'beaucoup' }),
      jsonAnswer('get', `/leagues/${LEAGUE_ID}/mercato/state`, stateJson() as never),
    );
    renderScreen(<MySquadScreenBody leagueId={LEAGUE_ID} />);
    expect(await screen.findByText(/budgetLeft/)).toBeTruthy();
  });
});
