/*
 * Renders the mercato screen against a fake HTTP server and drives it through labels and text, as
 * a manager would. `open` installs the answers and mounts the screen; the tests then look at the
 * rendered text, the basket store, the requests recorded in `seen`, and the calls to the spied
 * `leagueNav.push`. Module mocks wrap the real list, card and app bar to count renders and record
 * scrolls in `mockRenders`. The basket and two stored preferences live outside the React tree, so
 * they are reset around each test, and a change of answer in mid-test needs an invalidation or a
 * user action before the screen sees it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { preferences } from '../../src/platform/preferences';
import { mercatoSelectionProvider, resetMercatoSelections } from '../../src/providers/mercato_selection_provider';
import { leagueNav } from '../../src/screens/championships/league_nav';
import { FINISHED_TEXT, MercatoScreenBody, NOT_STARTED_TEXT } from '../../src/screens/championships/mercato/mercato_screen';
import { prunedText } from '../../src/screens/championships/mercato/basket_pruning';
import { NO_MATCH_TEXT, NO_SHORTLIST_MATCH_TEXT } from '../../src/screens/championships/mercato/players_tab';
import { mercatoStoryService } from '../../src/services/mercato_story_service';
import { colors } from '../../src/widgets/theme';
import { bonusJson, LEAGUE_ID, memberJson, playerJson, roundJson, serveMercato, stateJson } from '../fixtures/mercato';
import { flush, jsonAnswer, requestsTo, seen, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

// Jest hoists these above the imports.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./sheet_mock'));
// Counts the renders of the players list and of the card elements it creates.
jest.mock('@shopify/flash-list', () => {
  // Modules are fetched inside the factory because it is hoisted above the imports and cannot use
  // them.
  const actual = jest.requireActual('@shopify/flash-list');
  const React = jest.requireActual('react');
  const FlashList = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockRenders.list += 1;
    mockRenders.data = props.data as { name: string }[];
    // records the list's scrolls to an offset
    React.useImperativeHandle(ref, () => ({ scrollToOffset: (o: { offset: number }) => mockRenders.scrolls.push(o.offset) }));
    // a box of its own, so that a test can tell what lies within the list
    const { View } = jest.requireActual('react-native');
    // The forwarded ref stops at this wrapper and is not given to the real list, so a scroll asked
    // for by the screen is recorded but moves nothing.
    return React.createElement(View, { testID: 'players-list' }, React.createElement(actual.FlashList, props));
  });
  return { ...actual, FlashList };
});
jest.mock('../../src/screens/championships/mercato/player_card', () => {
  const actual = jest.requireActual('../../src/screens/championships/mercato/player_card');
  const React = jest.requireActual('react');
  function CountedCard(props: Record<string, unknown>) {
    // This wrapper is not memoised, so it counts whenever its parent renders it anew, even if the
    // real card inside would then skip its own render.
    mockRenders.cards += 1;
    return React.createElement(actual._PlayerCard, props);
  }
  return { ...actual, _PlayerCard: CountedCard };
});
jest.mock('../../src/widgets/page_app_bar', () => {
  const actual = jest.requireActual('../../src/widgets/page_app_bar');
  const React = jest.requireActual('react');
  function CountedBar(props: Record<string, unknown>) {
    mockRenders.bar += 1;
    return React.createElement(actual.PageAppBar, props);
  }
  return { ...actual, PageAppBar: CountedBar };
});
/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to any other outside
 * variable. The factories may run before this line, but they touch the object only while
 * rendering, when it exists.
 */
const mockRenders = { list: 0, cards: 0, bar: 0, data: [] as { name: string }[], scrolls: [] as number[] };

setupFakeServer();

/**
 * Navigation is replaced by a no-op, so the screen stays mounted and its calls can be compared
 * with the exact routes expected.
 */
const push = jest.spyOn(leagueNav, 'push').mockImplementation(() => {});

beforeEach(async () => {
  resetMercatoSelections();
  push.mockClear();
  mockRenders.list = 0;
  mockRenders.cards = 0;
  mockRenders.scrolls = [];
  // Both keys belong to the one league the tests share, so a story marked as seen or a draft kept
  // by one test would otherwise be found by the next.
  await preferences.remove(`mercato_last_seen_round_recap_${LEAGUE_ID}`);
  await preferences.remove(`mercato_draft_local_${LEAGUE_ID}`);
});
afterEach(() => {
  resetMercatoSelections();
  // Undoes `fakeTimers` even when the test that called it has failed.
  jest.useRealTimers();
});

const colorOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The three exempted functions stay real so that promises and the fake server can advance while
 * the test moves the clock by hand.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/**
 * Counts players and bonuses together. The shortlist shares the players' path and differs only in
 * its query string, so its requests are included.
 */
const poolRequests = () => seen.filter((r) => r.path.endsWith('/players-available') || r.path.endsWith('/bonuses-available')).length;

function open(options: Parameters<typeof serveMercato>[0] = {}) {
  // The handlers must be in place before the render, since mounting starts the first requests. To
  // answer one path differently, a test calls `serveMercato`, then adds its own handler, then
  // renders.
  serveMercato(options);
  return renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
}

describe('layout by state', () => {
  test('loading, then the round with its countdown, actions and footer', async () => {
    // Round 2 counts as seen, so round 3 opens no story. Without this the story's route would join
    // the two expected in the exact list of pushes at the end.
    await mercatoStoryService.markSeen(LEAGUE_ID, 2);
    open({ players: [playerJson('P1')] });
    expect(screen.getByText('Mercato')).toBeTruthy();
    // The title is there at once, but the actions wait for the state to arrive.
    expect(screen.queryByLabelText('Voir mon tour')).toBeNull();
    expect(await screen.findByText('Tour 3')).toBeTruthy();
    // The two forms allow for the time the render takes: the countdown may still read 3h 0min or
    // already be within 2h 59min.
    expect(screen.getByText(/^⏱️ 2h 59min|^⏱️ 3h 0min/)).toBeTruthy();
    expect(screen.getByLabelText('Voir mon tour')).toBeTruthy();
    expect(screen.getByLabelText('Mon Squad')).toBeTruthy();
    expect(screen.queryByLabelText('Forcer la clôture du tour (créateur)')).toBeNull();
    expect(screen.getByText('0 sélection · 0 balle')).toBeTruthy();
    expect(screen.getByText('Voir ma sélection ▶')).toBeDisabled();
    expect(screen.getByText('Tour 3 · 0/2 a validé')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mon Squad'));
    fireEvent.press(screen.getByLabelText('Voir mon tour'));
    expect(push.mock.calls).toEqual([['/home/leagues/L1/my-squad'], ['/home/leagues/L1/my-round']]);
  });

  test('a failed state load: error title and text, no actions, no footer', async () => {
    server.use(jsonAnswer('get', '/leagues/L1/mercato/state', { error: 'Championnat introuvable' }, 404));
    renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
    expect(await screen.findByText('Mercato (erreur)')).toBeTruthy();
    // The server's own error text is shown after the screen's prefix, so the manager learns the
    // reason and not just that loading failed.
    expect(screen.getByText('Impossible de charger le mercato : Championnat introuvable')).toBeTruthy();
    expect(screen.queryByLabelText('Voir mon tour')).toBeNull();
    expect(screen.queryByText(/sélection ·/)).toBeNull();
  });

  test.each([
    ['NOT_STARTED', NOT_STARTED_TEXT],
    ['FINISHED', FINISHED_TEXT],
  ])('phase %s: its text and no footer', async (mercatoPhase, text) => {
    open({ state: stateJson({ mercatoPhase }) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/sélection ·/)).toBeNull();
    expect(screen.queryByPlaceholderText('Rechercher un joueur ou un club…')).toBeNull();
  });

  test('a finalized manager sees his squad and no bidding: no pools, no footer, no tabs', async () => {
    // A player is served all the same, so the missing pool and tabs come from the finalized flag
    // and not from an empty answer. The flag sits on the member: the phase of the mercato is left
    // as it was.
    open({ state: stateJson({}, { mercatoFinalized: true, nbPlayersOwned: 24, nbBonusOwned: 2, budgetLeft: 38 }), players: [playerJson('P1')] });
    expect(await screen.findByText('Ton mercato est clôturé')).toBeTruthy();
    expect(screen.getByText('24 joueurs · 2 bonus · 38 balles restantes')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Rechercher un joueur ou un club…')).toBeNull();
    expect(screen.queryByText(/sélection ·/)).toBeNull();
    expect(screen.queryByText('IA')).toBeNull();
    expect(screen.queryByText('Joueurs')).toBeNull();
    fireEvent.press(screen.getByText('Voir mon Squad'));
    expect(push).toHaveBeenCalledWith('/home/leagues/L1/my-squad');
  });

  test('the finished mercato: its own title, no round countdown, the way to the matchdays and the squad', async () => {
    // The state still carries a closed round whose end has passed. It must not leak an expired
    // countdown into the title of a finished mercato.
    open({ state: stateJson({ mercatoPhase: 'FINISHED', currentRound: roundJson({ status: 'CLOSED', closesAt: new Date(Date.now() - 60_000).toISOString() }) }) });
    expect(await screen.findByText('Mercato terminé')).toBeTruthy();
    expect(screen.queryByText(/⏰|⏱️/)).toBeNull();
    expect(screen.getByText('Voir les journées')).toBeTruthy();
    expect(screen.getByText('Voir mon Squad')).toBeTruthy();
  });

  test('a round closed early reads "fermé", counting down to the next opening, not "Expiré"', async () => {
    open({
      state: stateJson(
        {
          currentRound: roundJson({ status: 'CLOSED', closesAt: new Date(Date.now() - 60_000).toISOString() }),
          nextRoundOpensAt: new Date(Date.now() + 4 * 60_000 + 30_000).toISOString(),
        },
        { isCreator: true },
      ),
    });
    // The opening is set 4 min 30 s ahead, so a slow render changes the seconds but not the minute
    // the pattern expects. The end of the round, already past, must not win over the next opening.
    expect(await screen.findByText(/^Fermé · 4min \d\ds$/)).toBeTruthy();
    // no round to close: the creator's gavel is not offered
    expect(screen.queryByLabelText('Forcer la clôture du tour (créateur)')).toBeNull();
    expect(screen.queryByText('⏰ Expiré')).toBeNull();
  });

  test.each([
    ['a finalized manager is counted on neither side', { currentRound: roundJson() }, 'Tour 3 · 0/1 a validé'],
    ['a closed round shows no strip', { currentRound: roundJson({ status: 'CLOSED' }) }, null],
    ['a finished mercato shows no strip', { mercatoPhase: 'FINISHED' }, null],
  ])('validations strip: %s', async (_n, overrides, text) => {
    // Two members, one of them finalized: he leaves the total as well as the count, which gives
    // 0/1 and not 0/2.
    const members = [memberJson(), memberJson({ memberId: 'M2', teamName: 'Les Autres', mercatoFinalized: true })];
    open({ state: stateJson({ ...overrides, members }) });
    await screen.findByText(/Tour 3|Mercato/);
    // The pattern above can already match the plain "Mercato" title of the loading screen. This
    // flush lets the state arrive, so that the absence of the strip is not checked too early.
    await act(() => flush());
    if (text === null) expect(screen.queryByText(/ont validé|a validé/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('in progress without round: title "Mercato", no countdown, footer shown; the creator has the gavel', async () => {
    // The gavel is offered here although there is no round, whereas the closed round above hides
    // it.
    open({ state: stateJson({ currentRound: null }, { isCreator: true }) });
    expect(await screen.findByText('0 sélection · 0 balle')).toBeTruthy();
    expect(screen.getByText('Mercato')).toBeTruthy();
    expect(screen.queryByText(/⏱️|⏰/)).toBeNull();
    expect(screen.getByLabelText('Forcer la clôture du tour (créateur)')).toBeTruthy();
  });

  test('an expired round reads "⏰ Expiré" in the alert colour; the end banner counts down', async () => {
    // The round is past its end but not marked closed, which is what separates "Expiré" from
    // "Fermé". The end of the mercato is 50 hours away, 2 days and 2 hours, and reads as 2 days.
    open({
      state: stateJson({
        currentRound: roundJson({ closesAt: new Date(Date.now() - 1000).toISOString() }),
        mercatoEndAt: new Date(Date.now() + 50 * 3600_000).toISOString(),
      }),
    });
    expect(await screen.findByText('⏰ Expiré')).toBeTruthy();
    expect(colorOf('⏰ Expiré')).toBe(colors.accentText);
    expect(screen.getByText(/^Mercato fermé le .* · 2 j restants$/)).toBeTruthy();
  });

  test('a budget of 100 with a basket of 120 reads "⚠️ -20 / 100" in the alert colour', async () => {
    open({ state: stateJson({}, { budgetLeft: 100 }), players: [playerJson('P1', { rating: 120 })] });
    fireEvent.press(await screen.findByLabelText('Ajouter Joueur P1 à ma sélection'));
    // 100 - 120 = -20. Going over budget changes the colour and the text but does not lock the
    // review: the button below stays enabled.
    expect(screen.getByText('1 sélection · 120 balles')).toBeTruthy();
    expect(colorOf('⚠️ -20 / 100')).toBe(colors.accentText);
    expect(screen.getByText('Voir ma sélection ▶')).toBeEnabled();
  });
});

describe('players tab', () => {
  // Two clubs contain "toul", so a search can keep two of the three, and only one player is a
  // centre. The ratings 7.4 and 7.5 fall on either side of the half, so rounding to the nearest
  // would give 7 and 8.
  const pool = [
    playerJson('P1', { name: 'Antoine Dupont', club: 'STADE TOULOUSAIN', positionGroup: 'DEMI_MELEE', rating: 7.4 }),
    playerJson('P2', { name: 'Gaël Fickou', club: 'RACING 92', positionGroup: 'CENTRE', rating: 7.5 }),
    playerJson('P3', { name: 'Charles Ollivon', club: 'RUGBY CLUB TOULONNAIS', positionGroup: 'TROISIEME_LIGNE', rating: 25 }),
  ];

  test('search, position chip and club strip narrow the list; the count follows', async () => {
    open({ players: pool });
    expect(await screen.findByText('Antoine Dupont')).toBeTruthy();
    expect(screen.getByLabelText('Nombre de joueurs')).toHaveTextContent('3');
    // the clear button only while the field holds text
    expect(screen.queryByLabelText('Effacer')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un joueur ou un club…'), 'toul');
    expect(screen.queryByText('Gaël Fickou')).toBeNull();
    expect(screen.getByLabelText('Nombre de joueurs')).toHaveTextContent('2');
    fireEvent.press(screen.getByLabelText('Effacer'));
    expect(screen.getByText('Gaël Fickou')).toBeTruthy();
    expect(screen.queryByLabelText('Effacer')).toBeNull();
    fireEvent.press(screen.getByText('Cen'));
    // The filters combine: the only centre plays for RACING 92, so asking for Toulouse as well
    // leaves nobody.
    fireEvent.press(screen.getByLabelText('Toulouse'));
    expect(screen.getByText(NO_MATCH_TEXT)).toBeTruthy();
    // Pressing the selected club again clears it and leaves the position chip on, so the centre
    // returns but the scrum-half does not.
    fireEvent.press(screen.getByLabelText('Toulouse'));
    expect(screen.getByText('Gaël Fickou')).toBeTruthy();
    expect(screen.queryByText('Antoine Dupont')).toBeNull();
    // the filters survive a trip to the other tab
    fireEvent.press(screen.getByText('Bonus'));
    fireEvent.press(screen.getByText('Joueurs'));
    expect(screen.getByText('Gaël Fickou')).toBeTruthy();
    expect(screen.queryByText('Antoine Dupont')).toBeNull();
  });

  test('sort chips order the cards', async () => {
    open({ players: pool });
    await screen.findByText('Antoine Dupont');
    // Read from the data handed to the list, not from the rendered cards, so the order holds
    // whichever rows are drawn. Without a chip pressed, the highest rating comes first: 25, 7.5,
    // 7.4.
    const order = () => mockRenders.data.map((p) => p.name);
    expect(order()).toEqual(['Charles Ollivon', 'Gaël Fickou', 'Antoine Dupont']);
    fireEvent.press(screen.getByText('Cote ↑'));
    expect(order()).toEqual(['Antoine Dupont', 'Gaël Fickou', 'Charles Ollivon']);
    fireEvent.press(screen.getByText('A-Z'));
    expect(order()).toEqual(['Antoine Dupont', 'Charles Ollivon', 'Gaël Fickou']);
  });

  test('a change of sort, position, club or search brings the list back to its top', async () => {
    open({ players: pool });
    await screen.findByText('Antoine Dupont');
    // The steps add up and are not undone. Antoine Dupont passes each of them, so the list keeps
    // at least one row throughout.
    const steps = [
      () => fireEvent.press(screen.getByText('Cote ↑')),
      () => fireEvent.press(screen.getByLabelText('Toulouse')),
      () => fireEvent.press(screen.getByText('DM')),
      () => fireEvent.changeText(screen.getByPlaceholderText('Rechercher un joueur ou un club…'), 'dupont'),
    ];
    for (const step of steps) {
      mockRenders.scrolls = [];
      act(step);
      // Cleared just before the step, the record must hold exactly one scroll, to offset 0:
      // neither a missed one nor a repeat.
      expect(mockRenders.scrolls).toEqual([0]);
    }
  });

  test('an empty shortlist pool shows its own message and a count of 0', async () => {
    open({ players: pool, shortlist: [] });
    await screen.findByText('Antoine Dupont');
    fireEvent.press(screen.getByText('Ma shortlist'));
    expect(await screen.findByText(NO_SHORTLIST_MATCH_TEXT)).toBeTruthy();
    expect(screen.getByText('★ Shortlist')).toBeTruthy();
    expect(screen.getByLabelText('Nombre de joueurs')).toHaveTextContent('0');
    // Full pool and shortlist are separate requests to one path, hence at least two.
    expect(requestsTo('/leagues/L1/mercato/players-available').length).toBeGreaterThanOrEqual(2);
  });

  test('add puts the rating raised to a whole balle, the figure the card shows; check takes it out', async () => {
    open({ players: pool });
    fireEvent.press(await screen.findByLabelText('Ajouter Antoine Dupont à ma sélection'));
    fireEvent.press(screen.getByLabelText('Ajouter Gaël Fickou à ma sélection'));
    // 7.4 and 7.5: a bid of 7 would be under the rating, which the server refuses
    expect([...mercatoSelectionProvider(LEAGUE_ID).state.playerBids]).toEqual([['P1', 8], ['P2', 8]]);
    expect(screen.getAllByText('Cote 8')).toHaveLength(2);
    expect(screen.getAllByText('Mise : 8')).toHaveLength(2);
    // 8 + 8 = 16: the total adds the raised bids, not the ratings, whose sum is 14.9.
    expect(screen.getByText('2 sélections · 16 balles')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retirer Antoine Dupont de ma sélection'));
    expect([...mercatoSelectionProvider(LEAGUE_ID).state.playerBids.keys()]).toEqual(['P2']);
  });

  test('the banners and every filter are the list\'s first row: they scroll away with the players, and stay while nothing matches', async () => {
    open({ players: pool, state: stateJson({ mercatoEndAt: new Date(Date.now() + 3 * 86_400_000).toISOString() }) });
    await screen.findByText('Antoine Dupont');
    // A function, so that the list is looked up again at each use and the queries follow the
    // current tree.
    const inList = () => within(screen.getByTestId('players-list'));
    expect(inList().getByText(/^Mercato fermé le /)).toBeTruthy();
    expect(inList().getByPlaceholderText('Rechercher un joueur ou un club…')).toBeTruthy();
    expect(inList().getByText('Pil')).toBeTruthy();
    expect(inList().getByLabelText('Toulouse')).toBeTruthy();
    expect(inList().getByText('Cote ↑')).toBeTruthy();
    expect(inList().getByLabelText('Nombre de joueurs')).toHaveTextContent('3');
    // Kept for the identity check below: the field must be the same instance after the list has
    // emptied. A remounted field would lose its focus in the middle of typing.
    const field = inList().getByPlaceholderText('Rechercher un joueur ou un club…');
    fireEvent.changeText(field, 'personne');
    expect(inList().getByText(NO_MATCH_TEXT)).toBeTruthy();
    // the same field, still holding what was typed
    expect(inList().getByPlaceholderText('Rechercher un joueur ou un club…')).toBe(field);
    expect(field.props.value).toBe('personne');
  });

  test.each([
    ['INJURED', 'Blessé'],
    ['SUSPENDED', 'Suspendu'],
  ])('a %s player is marked "%s" on his card; a fit one carries no mark', async (status, label) => {
    open({ players: [{ ...pool[0]!, status }, pool[1]!] });
    await screen.findByText('Antoine Dupont');
    // Exactly one mark for two players: the second keeps the fixture's status and must show none.
    expect(screen.getAllByText(label)).toHaveLength(1);
    expect(screen.queryByText(status === 'INJURED' ? 'Suspendu' : 'Blessé')).toBeNull();
  });

  test('a failed pool shows the error text inside the tab', async () => {
    serveMercato();
    // Added after `serveMercato` so that it takes precedence over the normal answer for this path.
    // The state still loads, which is why the round title is expected beside the error.
    server.use(jsonAnswer('get', '/leagues/L1/mercato/players-available', { error: 'Pool indisponible' }, 500));
    renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
    expect(await screen.findByText('Pool indisponible')).toBeTruthy();
    expect(screen.getByText('Tour 3')).toBeTruthy();
  });
});

describe('bonuses tab', () => {
  test('a card added at its base price, then removed', async () => {
    open({ bonuses: [bonusJson('FOURCHETTE', { basePrice: 25, description: 'Double les essais' }), bonusJson('BOMB_SQUAD')] });
    await screen.findByText('Tour 3');
    fireEvent.press(screen.getByText('Bonus'));
    expect(await screen.findByText('Fourchette')).toBeTruthy();
    expect(screen.getByText('Double les essais')).toBeTruthy();
    expect(screen.getByText('Prix base 25')).toBeTruthy();
    // One label serves both ways: the first press adds the bonus at its base price, the second
    // takes it out.
    fireEvent.press(screen.getByLabelText('Fourchette'));
    expect(screen.getByText('Mise 25')).toBeTruthy();
    expect([...mercatoSelectionProvider(LEAGUE_ID).state.bonusBids]).toEqual([['FOURCHETTE', 25]]);
    fireEvent.press(screen.getByLabelText('Fourchette'));
    expect(mercatoSelectionProvider(LEAGUE_ID).state.nbItems).toBe(0);
  });

  test('an empty pool says every bonus is taken', async () => {
    open({ bonuses: [] });
    await screen.findByText('Tour 3');
    fireEvent.press(screen.getByText('Bonus'));
    expect(await screen.findByText('Tous les bonus de ce championnat sont déjà acquis.')).toBeTruthy();
  });
});

describe('round story check', () => {
  // Columns: current round, last round seen, whether the story opens. An open round N tells the
  // story of N - 1: round 4 with 3 seen has nothing new, with 2 seen it opens. Round 1 has no
  // earlier round to tell.
  test.each([
    ['round 1: no check', 1, null, false],
    ['round 4 after seeing 3: no story', 4, 3, false],
    ['round 4 after seeing 2: the story opens', 4, 2, true],
    ['round 2 never seen: the story opens', 2, null, true],
  ])('%s', async (_n, roundNumber, lastSeen, opens) => {
    if (lastSeen !== null) await mercatoStoryService.markSeen(LEAGUE_ID, lastSeen);
    open({ state: stateJson({ currentRound: roundJson({ roundNumber }) }) });
    await screen.findByText(`Tour ${roundNumber}`);
    // The check runs after the state has loaded, so the test waits before asserting; an empty list
    // of pushes read too early would prove nothing.
    await act(() => flush());
    expect(push.mock.calls).toEqual(opens ? [['/home/leagues/L1/round-story']] : []);
  });

  // Between two rounds the state carries the round that just closed.
  test.each([
    ['closed round 3 after seeing 2: its story opens', 3, 2, true],
    ['closed round 3 already seen: no story', 3, 3, false],
    ['closed round 1 never seen: its story opens', 1, null, true],
  ])('%s', async (_n, roundNumber, lastSeen, opens) => {
    // Here the closed round N is itself the story, so the comparison is with N and not N - 1:
    // round 3 opens after 2 and stays quiet after 3. Even round 1 has a story once closed.
    if (lastSeen !== null) await mercatoStoryService.markSeen(LEAGUE_ID, lastSeen);
    open({ state: stateJson({ currentRound: roundJson({ roundNumber, status: 'CLOSED', closesAt: new Date(Date.now() - 60_000).toISOString() }) }) });
    await screen.findByText(`Tour ${roundNumber}`);
    await act(() => flush());
    expect(push.mock.calls).toEqual(opens ? [['/home/leagues/L1/round-story']] : []);
  });

  test('the story opens once, not again when the state reloads', async () => {
    const { queryClient } = open({ state: stateJson({ currentRound: roundJson({ roundNumber: 4 }) }) });
    await screen.findByText('Tour 4');
    await act(() => flush());
    // The screen is watching the state, so invalidating it triggers a real reload with the same
    // round number, which must not open the story again.
    await act(() => queryClient.invalidateQueries({ queryKey: ['mercatoState'] }));
    await act(() => flush());
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('freshness of the pools', () => {
  test('a later round refreshes the three pools; a reload of the same round does not', async () => {
    const { queryClient } = open({ state: stateJson({ currentRound: roundJson({ roundNumber: 2 }) }), shortlist: [] });
    await screen.findByText('Tour 2');
    await act(() => flush());
    // The shortlist has not been viewed, so it has no cache entry yet; one is seeded so that there
    // is something to mark as invalidated.
    queryClient.setQueryData(['mercatoPlayersShortlist', LEAGUE_ID], []);
    queryClient.setQueryData(['mercatoBonuses', LEAGUE_ID], []);
    const before = poolRequests();
    serveMercato({ state: stateJson({ currentRound: roundJson({ roundNumber: 3 }) }), shortlist: [] });
    await act(() => queryClient.invalidateQueries({ queryKey: ['mercatoState'] }));
    await screen.findByText('Tour 3');
    await act(() => flush());
    // the watched pools reload at once: the players of the tab, and the bonuses the basket is checked against
    expect(poolRequests()).toBe(before + 2);
    for (const root of ['mercatoPlayersShortlist']) {
      // Nobody watches the shortlist, so it is only marked and will reload when next shown. That
      // is why the count rises by 2 and not 3.
      expect(queryClient.getQueryState([root, LEAGUE_ID])?.isInvalidated).toBe(true);
    }
    const after = poolRequests();
    // The state is fetched again but is still at round 3: the pools follow a change of round, not
    // each reload of the state.
    await act(() => queryClient.invalidateQueries({ queryKey: ['mercatoState'] }));
    await act(() => flush());
    expect(poolRequests()).toBe(after);
  });

  test('a forced close (same number, round now closed) reloads the pools and the closed rounds', async () => {
    const { queryClient } = open({ state: stateJson({ currentRound: roundJson({ roundNumber: 2 }) }) });
    await screen.findByText('Tour 2');
    await act(() => flush());
    queryClient.setQueryData(['myRounds', LEAGUE_ID], []);
    const before = poolRequests();
    // The number stays at 2 and only the status changes, so comparing round numbers alone would
    // miss this close. With no next opening known, the title reads "attribution" instead of a
    // countdown.
    serveMercato({ state: stateJson({ currentRound: roundJson({ roundNumber: 2, status: 'CLOSED' }), nextRoundOpensAt: null }) });
    await act(() => queryClient.invalidateQueries({ queryKey: ['mercatoState'] }));
    await screen.findByText('Fermé · attribution');
    await act(() => flush());
    expect(poolRequests()).toBe(before + 2);
    expect(queryClient.getQueryState(['myRounds', LEAGUE_ID])?.isInvalidated).toBe(true);
  });

  test('what the new pools no longer hold leaves the basket, said once, and the draft is saved', async () => {
    // The saved draft holds P1, P2, P3 and CAPITAINE, while the pools offer only P2 and
    // FOURCHETTE. Two players and one bonus go; P2 stays at the drafted 12, not at his rating of
    // 10.
    serveMercato({
      players: [playerJson('P2', { rating: 10 })],
      bonuses: [bonusJson('FOURCHETTE')],
      draft: { dataJson: { players: [{ playerId: 'P1', amount: 30 }, { playerId: 'P2', amount: 12 }, { playerId: 'P3', amount: 9 }], bonuses: [{ bonusType: 'CAPITAINE', amount: 20 }] }, updatedAt: new Date().toISOString() },
    });
    renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
    expect(await screen.findByText('2 joueurs et 1 bonus de ta sélection ont été attribués : retirés')).toBeTruthy();
    expect(screen.getByText('1 sélection · 12 balles')).toBeTruthy();
    const posts = requestsTo('/leagues/L1/mercato/draft').filter((x) => x.method === 'POST');
    // The last save sent must hold the pruned basket. Otherwise the next restore would bring the
    // attributed entries back.
    expect(posts.at(-1)!.body).toEqual({ players: [{ playerId: 'P2', amount: 12 }], bonuses: [] });
    // a reload of the same pools drops nothing more and says nothing again
    await act(() => flush());
    expect(screen.getAllByText(/de ta sélection (a|ont) été attribué/)).toHaveLength(1);
  });

  test('opening the review reads the pools again: an entry attributed meanwhile leaves before it can be validated', async () => {
    open({ players: [playerJson('P1', { rating: 10 }), playerJson('P2', { rating: 12 })] });
    fireEvent.press(await screen.findByLabelText('Ajouter Joueur P1 à ma sélection'));
    fireEvent.press(screen.getByLabelText('Ajouter Joueur P2 à ma sélection'));
    await act(() => flush());
    // The pool is swapped without telling the screen, whose cache still holds P1. Only the press
    // on the next line makes it read the pools again and find him gone.
    serveMercato({ players: [playerJson('P2', { rating: 12 })] });
    fireEvent.press(screen.getByText('Voir ma sélection ▶'));
    expect(await screen.findByText('1 joueur de ta sélection a été attribué : retiré')).toBeTruthy();
    expect(mercatoSelectionProvider(LEAGUE_ID).state.playerBids).toEqual(new Map([['P2', 12]]));
  });

  // Covers the French agreement: the verb and participle turn plural with the number dropped,
  // "bonus" keeps one form, and nothing dropped gives null, so no message.
  test.each([
    [1, 0, '1 joueur de ta sélection a été attribué : retiré'],
    [2, 0, '2 joueurs de ta sélection ont été attribués : retirés'],
    [0, 1, '1 bonus de ta sélection a été attribué : retiré'],
    [0, 0, null],
  ])('%i players and %i bonuses dropped read %p', (players, bonuses, text) => {
    expect(prunedText(players, bonuses)).toBe(text);
  });

  test('coming back to the foreground reloads the state and the pools', async () => {
    // no restore: under Jest the module is already a mock, which a restore would empty
    const listen = jest.spyOn(AppState, 'addEventListener');
    open({ players: [playerJson('P1')] });
    await screen.findByText('Joueur P1');
    await act(() => flush());
    // Other code may listen to the app state too, so the last "change" listener registered is
    // taken. The test calls it by hand, as nothing sends the event here.
    const onChange = listen.mock.calls.filter(([type]) => type === 'change').at(-1)![1];
    const count = (path: string) => requestsTo(path).length;
    const before = [count('/leagues/L1/mercato/state'), count('/leagues/L1/mercato/players-available')];
    await act(async () => {
      onChange('background');
      onChange('active');
      await flush();
    });
    // One extra request each: passing through the background must not itself cause a second
    // reload.
    expect([count('/leagues/L1/mercato/state'), count('/leagues/L1/mercato/players-available')]).toEqual([
      before[0]! + 1,
      before[1]! + 1,
    ]);
  });

  test('leaving the screen sends the draft at once', async () => {
    const r = open({ players: [playerJson('P1', { rating: 12 })] });
    fireEvent.press(await screen.findByLabelText('Ajouter Joueur P1 à ma sélection'));
    // Nothing has been sent right after the press: the save is delayed. Leaving must therefore
    // send what is pending, or the last change would be lost.
    expect(requestsTo('/leagues/L1/mercato/draft').filter((x) => x.method === 'POST')).toHaveLength(0);
    r.unmount();
    await flush();
    const posts = requestsTo('/leagues/L1/mercato/draft').filter((x) => x.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toEqual({ players: [{ playerId: 'P1', amount: 12 }], bonuses: [] });
  });
});

describe('what redraws', () => {
  // Thirty players prove the render counts as well as a whole pool would; the 500-player
  // timing is the benchmark's (npm run bench:mercato), not a unit test's.
  const many = Array.from({ length: 30 }, (_, i) => playerJson(`P${i}`, { name: `Joueur ${i}`, rating: (i % 30) + 1 }));

  test('the ticker redraws neither the list nor the cards', async () => {
    // Set before the render, so that the screen's timers are created on the fake clock.
    fakeTimers();
    open({ players: many, state: stateJson({ mercatoEndAt: new Date(Date.now() + 3 * 3600_000).toISOString() }) });
    await screen.findByText('Joueur 29');
    // Lets the renders that follow loading settle, so that they are not counted against the
    // ticker.
    await act(() => jest.advanceTimersByTimeAsync(100));
    const list = mockRenders.list;
    const cards = mockRenders.cards;
    const countdown = screen.getByText(/^⏱️/).props.children;
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    // Proves that the ticker really ran during those five seconds; without it, zero redraws could
    // just mean a stopped clock.
    expect(screen.getByText(/^⏱️/).props.children).not.toBe(countdown);
    expect(mockRenders.list - list).toBe(0);
    expect(mockRenders.cards - cards).toBe(0);
  });

  test('a keystroke redraws the list once when it changes the rows, not at all when it keeps them, and never the bar', async () => {
    open({ players: many });
    await screen.findByText('Joueur 29');
    await act(() => flush());
    const field = screen.getByPlaceholderText('Rechercher un joueur ou un club…');
    const bar = mockRenders.bar;
    // every player is a "Joueur": the first letters keep the thirty rows
    for (const [text, redraws] of [['j', 0], ['jo', 0], ['jou', 0], ['joue', 0], ['joueur 1', 1], ['joueur 1 ', 0]] as const) {
      // Baselines are taken again for each keystroke, so each is judged alone. The trailing space
      // of the last text adds no word, keeps the same rows and must cost no redraw.
      const list = mockRenders.list;
      const cards = mockRenders.cards;
      fireEvent.changeText(field, text);
      expect(mockRenders.list - list).toBe(redraws);
      if (redraws === 0) expect(mockRenders.cards - cards).toBe(0);
    }
    expect(mockRenders.bar - bar).toBe(0);
    // every word must match: "1" is found in Joueur 1, 10 to 19 and 21
    await waitFor(() => expect(screen.getByLabelText('Nombre de joueurs')).toHaveTextContent('12'));
  });
});
