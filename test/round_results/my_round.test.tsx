/*
 * Checks the two views of a player's past rounds: the screen with the bids of one round at a time,
 * and the history tab with a card per round. Each test registers the server's answer first and
 * then renders, since the component asks for its data on opening. The wording of a history line is
 * tested apart from rendering, on the parsed model. Navigation is replaced by a spy, so a tap
 * leaves just a recorded path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyRoundHistoryItem } from '../../src/models/round_recap_models';
import { leagueNav } from '../../src/screens/championships/league_nav';
import {
  historyLine,
  HISTORY_EMPTY_TEXT,
  HISTORY_ERROR_TEXT,
  _MyRoundsHistoryTab,
} from '../../src/screens/championships/my_round/rounds_history_tab';
import { MyRoundScreenBody, NO_BID_TEXT, NO_CLOSED_ROUND_TEXT } from '../../src/screens/championships/my_round/my_round_screen';
import { LEAGUE_ID } from '../fixtures/mercato';
import { flush, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();

const push = jest.spyOn(leagueNav, 'push').mockImplementation(() => {});
// `mockClear` forgets the recorded calls but keeps the empty implementation, so navigation stays
// switched off.
beforeEach(() => push.mockClear());

const ROUNDS = `/leagues/${LEAGUE_ID}/mercato/my-rounds`;
const HISTORY = `/leagues/${LEAGUE_ID}/mercato/my-rounds-history`;

/**
 * A won bid on a player by default; the fields in `o` are spread last and replace the defaults.
 */
const bid = (o: Record<string, unknown>) => ({ playerId: 'P1', playerName: 'Antoine Dupont', playerClub: 'STADE TOULOUSAIN', playerPositionLabel: 'Demi de mêlée', bonusType: null, amount: 30, won: true, ...o });
/**
 * The won and lost counts are derived from the bids so that they always agree, while `totalSpent`
 * is a fixed 30. Overrides come last, which lets a test break a single field such as `openedAt`.
 */
const round = (n: number, myBids: object[], o: Record<string, unknown> = {}) => ({
  roundNumber: n,
  openedAt: '2025-03-01T08:00:00Z',
  closedAt: '2025-03-02T08:00:00Z',
  myBids,
  totalSpent: 30,
  wonCount: myBids.filter((b) => (b as { won?: boolean }).won).length,
  lostCount: myBids.filter((b) => !(b as { won?: boolean }).won).length,
  ...o,
});

function openRounds(body: unknown) {
  server.use(jsonAnswer('get', ROUNDS, body as never));
  renderScreen(<MyRoundScreenBody leagueId={LEAGUE_ID} />);
}

describe('my round', () => {
  test('one round: no selector; won then lost sections; a bonus bid and a bid without club', async () => {
    openRounds([
      round(1, [
        bid({}),
        bid({ playerId: null, playerName: null, playerClub: null, bonusType: 'FOURCHETTE', amount: 20, won: false }),
        bid({ playerId: 'P2', playerName: null, playerClub: null, playerPositionLabel: null, won: false }),
      ]),
    ]);
    expect(await screen.findByText('GAGNÉS (1)')).toBeTruthy();
    // With a single round there is nothing to move to, so the selector is absent, not merely
    // disabled.
    expect(screen.queryByLabelText('Tour précédent')).toBeNull();
    expect(screen.getByText('PERDUS (2)')).toBeTruthy();
    // The answer holds the official club name "STADE TOULOUSAIN"; the screen shows the short one.
    expect(screen.getByText('Toulouse · Demi de mêlée')).toBeTruthy();
    expect(screen.getByText('Fourchette')).toBeTruthy();
    expect(screen.getByText('Bonus Ruckmond')).toBeTruthy();
    // The third bid has neither name, club nor position: the name and the position each read "?",
    // and the club leaves its side of the separator empty.
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText(' · ?')).toBeTruthy();
  });

  test('three rounds: opens on the first; chevrons stop at each end; no bid and all lost', async () => {
    // The rounds arrive newest first, and the screen opens on the first entry, round 3. "Suivant"
    // moves towards higher numbers, that is towards the start of the array, so it is disabled on
    // opening and "Précédent" is disabled on round 1.
    openRounds([round(3, []), round(2, [bid({ won: false })]), round(1, [bid({})])]);
    expect(await screen.findByText('Tour 3')).toBeTruthy();
    expect(screen.getByText(NO_BID_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Tour suivant')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Tour précédent'));
    expect(screen.getByText('Tour 2')).toBeTruthy();
    expect(screen.getByText('PERDUS (1)')).toBeTruthy();
    // A section without bids is left out altogether; no "GAGNÉS (0)" is shown.
    expect(screen.queryByText(/^GAGNÉS/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Tour précédent'));
    expect(screen.getByText('Tour 1')).toBeTruthy();
    expect(screen.getByLabelText('Tour précédent')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Tour suivant'));
    expect(screen.getByText('Tour 2')).toBeTruthy();
  });

  // The second case has one bad date in one round. The answer is not shown in part: the error
  // text, which names the field, takes the place of the rounds.
  test.each([
    ['no closed round', [], NO_CLOSED_ROUND_TEXT],
    ['a broken "openedAt" fails the whole answer', [round(1, [], { openedAt: 'lundi' })], /openedAt/],
  ])('%s', async (_n, body, text) => {
    openRounds(body);
    expect(await screen.findByText(text)).toBeTruthy();
    // The way back must remain on the empty screen and on the error screen alike.
    expect(screen.getByLabelText('Retour')).toBeTruthy();
  });
});

describe('rounds history', () => {
  // The date is built from local parts and then turned into ISO text, so the expected "07/03 à
  // 09h05" holds in any time zone. Month 2 is March, as months count from 0.
  const item = (o: Record<string, unknown>) =>
    MyRoundHistoryItem.fromJson({ roundNumber: 2, closedAt: new Date(2025, 2, 7, 9, 5).toISOString(), nbPlayersWon: 0, nbBonusesWon: 0, totalSpent: 0, ...o });

  // Acquisitions are players plus bonuses: 2 and 1 give 3. The amount loses its decimals (12.4
  // reads 12), "balle" is singular at 1, and without an acquisition the amount is left out. A
  // missing closing date leaves the separator with nothing after it.
  test.each([
    [{ nbPlayersWon: 1, totalSpent: 12.4 }, '1 acquisition · 12 balles · 07/03 à 09h05'],
    [{ nbBonusesWon: 1, totalSpent: 1 }, '1 acquisition · 1 balle · 07/03 à 09h05'],
    [{ nbPlayersWon: 2, nbBonusesWon: 1, totalSpent: 40 }, '3 acquisitions · 40 balles · 07/03 à 09h05'],
    [{ nbPlayersWon: 1, nbBonusesWon: 1, totalSpent: 30 }, '2 acquisitions · 30 balles · 07/03 à 09h05'],
    [{}, 'Aucune acquisition · 07/03 à 09h05'],
    [{ closedAt: null }, 'Aucune acquisition · '],
  ])('%j reads "%s"', (o, text) => {
    expect(historyLine(item(o))).toBe(text);
  });

  test('a card per round; a tap replays its story', async () => {
    server.use(jsonAnswer('get', HISTORY, { rounds: [{ roundNumber: 2, nbPlayersWon: 1, nbBonusesWon: 0, totalSpent: 9 }] }));
    renderScreen(<_MyRoundsHistoryTab leagueId={LEAGUE_ID} />);
    // The label and the path below both carry the round number from the answer, 2. The item has no
    // `closedAt`, and its card is shown all the same.
    fireEvent.press(await screen.findByLabelText('Revoir le tour 2'));
    expect(push).toHaveBeenCalledWith(`/home/leagues/${LEAGUE_ID}/round-story/2`);
  });

  test('a malformed answer shows the message; "Réessayer" asks again; then the empty text', async () => {
    // `rounds` is a text instead of a list, so the request succeeds but reading the answer fails.
    server.use(jsonAnswer('get', HISTORY, { rounds: 'aucun' }));
    renderScreen(<_MyRoundsHistoryTab leagueId={LEAGUE_ID} />);
    expect(await screen.findByText(HISTORY_ERROR_TEXT)).toBeTruthy();
    // Registered before the tap, so it answers the second request. An answer without `rounds`
    // counts as an empty history, not as an error.
    server.use(jsonAnswer('get', HISTORY, {}));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText(HISTORY_EMPTY_TEXT)).toBeTruthy();
    // Lets any further request go out and be recorded before the count. Two are expected, the
    // opening and the tap, so the failure was not retried by itself.
    await act(() => flush());
    expect(requestsTo(HISTORY)).toHaveLength(2);
  });
});
