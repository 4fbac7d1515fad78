/*
 * Renders the basket review screen over the shared basket holder and checks bid editing, position
 * quotas, budget and final validation. `review` does the set-up: it serves the pools, waits for
 * the holder to hydrate, places the bids, then renders with a given mercato state. Presses and
 * typed text go through the screen, and the results are read back from the same holder, from the
 * displayed text, or from the logs, requests and snack bar. The holder outlives a render, so it is
 * reset before and after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { preferences } from '../../src/platform/preferences';
import { MercatoState } from '../../src/models/mercato_models';
import { mercatoSelectionProvider, resetMercatoSelections } from '../../src/providers/mercato_selection_provider';
import { MercatoSelectionScreen } from '../../src/screens/championships/mercato_selection/mercato_selection_screen';
import { mobileLogService } from '../../src/services/mobile_log_service';
import { snackStore } from '../../src/widgets/snack_bar_host';
import { colors } from '../../src/widgets/theme';
import { bonusJson, LEAGUE_ID, playerJson, roundJson, serveMercato, stateJson } from '../fixtures/mercato';
import { flush, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();

/**
 * The style prop may be a nested array; flattening gives the colour that finally applies.
 */
const colorOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** Border colour of the chip around a label. */
function chipBorder(label: string): unknown {
  // The border is set on a container and not on the label itself, so this climbs from the text to
  // the nearest ancestor with a border colour. It gives undefined when none has one.
  for (let node = screen.getByText(label).parent; node; node = node.parent) {
    const border = StyleSheet.flatten(node.props.style)?.borderColor;
    if (border !== undefined) return border;
  }
  return undefined;
}

let logged: { step: string; gravite?: string; payload?: unknown }[];
beforeEach(async () => {
  resetMercatoSelections();
  await preferences.remove(`mercato_draft_local_${LEAGUE_ID}`);
  logged = [];
  // The options argument may be left out by a caller, hence the default; severity and payload are
  // then recorded as undefined.
  jest.spyOn(mobileLogService, 'log').mockImplementation(async (_c, step, o = {}) => {
    logged.push({ step, gravite: o.gravite, payload: o.payload });
  });
});
afterEach(() => {
  // Bids placed during a test schedule a delayed draft save on the real clock, so the holders are
  // reset here and not left alive after the test.
  resetMercatoSelections();
  jest.restoreAllMocks();
});

/**
 * The ratings matter to the tests below: 12 and 20 are the lowest bids the screen accepts for
 * these two players.
 */
const POOL = [
  playerJson('P1', { name: 'Antoine Dupont', club: 'STADE TOULOUSAIN', positionLabel: 'Demi de mêlée', positionGroup: 'DEMI_MELEE', rating: 12 }),
  playerJson('P2', { name: 'Gaël Fickou', club: 'RACING 92', positionLabel: 'Centre', positionGroup: 'CENTRE', rating: 20 }),
];

async function review(options: {
  players?: [string, number][];
  bonuses?: [string, number][];
  state?: Record<string, unknown>;
  me?: Record<string, unknown>;
  pool?: ReturnType<typeof playerJson>[];
}) {
  // FOURCHETTE is the one bonus served, so any other code put in the basket counts as missing from
  // the pool.
  serveMercato({ players: options.pool ?? POOL, bonuses: [bonusJson('FOURCHETTE', { basePrice: 25 })] });
  const basket = mercatoSelectionProvider(LEAGUE_ID);
  // Bids are placed after hydration so that the loaded draft is not mixed in with them.
  await basket.hydrated;
  // These calls go straight to the holder and skip the limits of the screen, which lets a test
  // start from amounts or ids that the screen would not offer.
  for (const [id, amount] of options.players ?? []) basket.setPlayerBid(id, amount);
  for (const [code, amount] of options.bonuses ?? []) basket.setBonusBid(code, amount);
  const state = MercatoState.fromJson(stateJson(options.state ?? {}, options.me ?? {}));
  const onClose = jest.fn();
  const r = renderScreen(<MercatoSelectionScreen leagueId={LEAGUE_ID} state={state} onClose={onClose} />);
  await screen.findByText('Ma sélection');
  // Lets the remaining answers arrive inside `act`, so the rows show pool data before a test looks
  // at them.
  await act(() => flush());
  return { basket, onClose, ...r };
}

/**
 * Looks the holder up again at each call, so it gives the amount of the moment and not one
 * captured before an edit.
 */
const amountOf = (id: string) => mercatoSelectionProvider(LEAGUE_ID).state.playerBids.get(id);

describe('rows', () => {
  test('the step buttons stay between the rating and 500', async () => {
    await review({ players: [['P1', 12], ['P2', 500]] });
    // P1 already stands at its rating of 12, so minus does nothing; plus then gives 13. P2 starts
    // at 500, where plus does nothing.
    fireEvent.press(screen.getByLabelText('Baisser la mise sur Antoine Dupont'));
    expect(amountOf('P1')).toBe(12);
    fireEvent.press(screen.getByLabelText('Monter la mise sur Antoine Dupont'));
    expect(amountOf('P1')).toBe(13);
    expect(screen.getByLabelText('Mise sur Antoine Dupont').props.value).toBe('13');
    fireEvent.press(screen.getByLabelText('Monter la mise sur Gaël Fickou'));
    expect(amountOf('P2')).toBe(500);
    expect(screen.getByText('Toulouse · Demi de mêlée')).toBeTruthy();
  });

  test('a typed amount below the rating stays in the field; 700 reaches the basket and blocks validation', async () => {
    await review({ players: [['P1', 15]] });
    const field = screen.getByLabelText('Mise sur Antoine Dupont');
    fireEvent.changeText(field, '8');
    // 8 is below the minimum of 12, so the basket keeps 15 while the field shows what was typed.
    // Otherwise a user typing 18 would have the field rewritten after the first digit.
    expect(amountOf('P1')).toBe(15);
    expect(screen.getByLabelText('Mise sur Antoine Dupont').props.value).toBe('8');
    fireEvent.changeText(field, '700');
    expect(amountOf('P1')).toBe(700);
    // The upper limit of the step buttons does not apply to typing: 700 is accepted and 500 - 700
    // gives the -200 shown. Validation is what gets blocked.
    expect(colorOf('-200 / 500 balles')).toBe(colors.accentText);
    expect(screen.getByText('⚠️ Total des enchères supérieur à ton budget. Réduis les montants ou retire des éléments.')).toBeTruthy();
    expect(screen.getByText('Valider mon tour')).toBeDisabled();
  });

  test('leaving the field shows the amount kept, raised to the minimum with a helper text', async () => {
    await review({ players: [['P1', 15]] });
    const field = screen.getByLabelText('Mise sur Antoine Dupont');
    // The letter is dropped from the field, leaving 8.
    fireEvent.changeText(field, '8a');
    expect(screen.getByLabelText('Mise sur Antoine Dupont').props.value).toBe('8');
    fireEvent(field, 'blur');
    // Leaving the field settles on the minimum of 12 and not on the 15 that the basket still held,
    // and the helper text explains the jump from 8.
    expect(amountOf('P1')).toBe(12);
    expect(screen.getByLabelText('Mise sur Antoine Dupont').props.value).toBe('12');
    expect(screen.getByText('Relevé au minimum : 12')).toBeTruthy();
    expect(screen.getByText('12 balles')).toBeTruthy();
    // Typing again clears the helper text, which described the previous correction.
    fireEvent.changeText(field, '14');
    expect(screen.queryByText('Relevé au minimum : 12')).toBeNull();
  });

  test('a rating of 39.5 has 40 as its minimum, and the footer adds up', async () => {
    // The minimum is the rating rounded up to a whole number: 39.5 gives 40, so minus has no
    // effect at 40.
    await review({ players: [['P3', 40]], pool: [playerJson('P3', { name: 'Romain Ntamack', rating: 39.5 })] });
    fireEvent.press(screen.getByLabelText('Baisser la mise sur Romain Ntamack'));
    expect(amountOf('P3')).toBe(40);
    // A decimal comma is read like a point. Halves are allowed when typed, and the footer follows:
    // 500 - 40.5 = 459.5.
    fireEvent.changeText(screen.getByLabelText('Mise sur Romain Ntamack'), '40,5');
    expect(amountOf('P3')).toBe(40.5);
    expect(screen.getByText('40.5 balles')).toBeTruthy();
    expect(screen.getByText('459.5 / 500 balles')).toBeTruthy();
  });

  test('typing "12." keeps the field as typed; a step rewrites it', async () => {
    await review({ players: [['P1', 15]] });
    const field = screen.getByLabelText('Mise sur Antoine Dupont');
    fireEvent.changeText(field, '12.');
    // "12." already counts as 12 in the basket, but the field keeps the point so that the user can
    // go on to type a decimal. The step below works from the amount, 12 + 1, and replaces the
    // text.
    expect(amountOf('P1')).toBe(12);
    expect(screen.getByLabelText('Mise sur Antoine Dupont').props.value).toBe('12.');
    fireEvent.press(screen.getByLabelText('Monter la mise sur Antoine Dupont'));
    expect(screen.getByLabelText('Mise sur Antoine Dupont').props.value).toBe('13');
  });

  test('a bid on an injured or suspended player is marked in its row; a fit one is not', async () => {
    // Spreads the pool entries so that the status changes in copies, leaving the shared POOL as it
    // is for the other tests.
    await review({
      players: [['P1', 12], ['P2', 20], ['P3', 5]],
      pool: [{ ...POOL[0]!, status: 'INJURED' }, { ...POOL[1]!, status: 'SUSPENDED' }, playerJson('P3', { name: 'Romain Ntamack', status: 'AVAILABLE' })],
    });
    expect(screen.getAllByText('Blessé')).toHaveLength(1);
    expect(screen.getAllByText('Suspendu')).toHaveLength(1);
    expect(screen.getByText('Romain Ntamack')).toBeTruthy();
  });

  test('entries gone from the pools get placeholders and can be removed', async () => {
    // Neither id is in the served pools: P9 is not in POOL and BOMB_SQUAD is not the bonus that
    // `review` serves.
    const { basket } = await review({ players: [['P9', 1]], bonuses: [['BOMB_SQUAD', 30]] });
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText(' · ?')).toBeTruthy();
    // a missing bonus keeps 20 as its minimum
    fireEvent.changeText(screen.getByLabelText('Mise sur Bomb Squad'), '19');
    expect(basket.state.bonusBids.get('BOMB_SQUAD')).toBe(30);
    fireEvent.changeText(screen.getByLabelText('Mise sur Bomb Squad'), '20');
    expect(basket.state.bonusBids.get('BOMB_SQUAD')).toBe(20);
    // the placeholder player (minimum 0) at 1: minus takes him out
    fireEvent.press(screen.getByLabelText('Baisser la mise sur ?'));
    // 1 - 1 = 0, and a bid of 0 removes the entry, which is possible here because the placeholder
    // has no rating to hold it up.
    expect(basket.state.playerBids.has('P9')).toBe(false);
    fireEvent.press(screen.getByLabelText('Retirer Bomb Squad'));
    expect(screen.getByText("Ton panier est vide.\nReviens à l'onglet Joueurs ou Bonus pour faire ta sélection.")).toBeTruthy();
  });
});

describe('quotas recap', () => {
  // Forwards: 4 + 2 + 4 + 4 = 14. Backs: 1 + 2 + 2 + 4 = 9 owned, plus Dupont as DEMI_MELEE, gives
  // 10. P9 is in the basket but not in the pool, so it has no position and is left out; the total
  // stays at 24.
  test('owned plus basket per position, group totals coloured by target', async () => {
    await review({
      players: [['P1', 12], ['P9', 5]],
      me: {
        countByPosGroup: {
          PILIER: 4,
          TALONNEUR: 2,
          DEUXIEME_LIGNE: 4,
          TROISIEME_LIGNE: 4,
          DEMI_MELEE: 1,
          DEMI_OUVERTURE: 2,
          CENTRE: 2,
          AILIER_ARRIERE: 4,
        },
      },
    });
    expect(colorOf('14/14')).toBe(colors.success);
    expect(colorOf('10/10')).toBe(colors.success); // 9 owned + Dupont in the basket
    expect(screen.getByText('Total 24 / 24')).toBeTruthy();
    expect(screen.getByText('DM 2/2')).toBeTruthy();
    // A position begun but short of its target takes the accent colour, and a full one the success
    // colour.
    expect(chipBorder('Cen 2/3')).toBe(colors.accent);
    expect(chipBorder('Pi 4/4')).toBe(colors.success);
  });

  // Forwards: 6 + 2 + 3 + 3 = 14, so a surplus in one position makes up for gaps in others within
  // the group. Backs: 8 owned plus Dupont = 9, for a total of 23. Positions absent from the counts
  // are taken as 0, as DO shows with its faint border.
  test('forwards 14 and backs 9: the backs below target, the total dimmed', async () => {
    await review({
      players: [['P1', 12]],
      me: { countByPosGroup: { PILIER: 6, TALONNEUR: 2, DEUXIEME_LIGNE: 3, TROISIEME_LIGNE: 3, CENTRE: 8 } },
    });
    expect(colorOf('14/14')).toBe(colors.success);
    expect(colorOf('9/10')).toBe(colors.accent);
    expect(colorOf('Total 23 / 24')).toBe(colors.muted);
    expect(chipBorder('DO 0/2')).toBe(colors.faint);
  });
});

describe('footer and validation', () => {
  // The limit is inclusive: 100 - 100 leaves 0 and validation stays open. The 400 spent is the
  // full budget of 500 less the 100 left.
  test('budget left equal to the total keeps the button enabled', async () => {
    await review({ players: [['P1', 100]], me: { budgetLeft: 100 } });
    expect(screen.getByText('0 / 100 balles')).toBeTruthy();
    expect(screen.getByText('dépensé 400 balles')).toBeTruthy();
    expect(screen.getByText('Valider mon tour')).toBeEnabled();
  });

  test('a round already validated shows the notice instead of the button', async () => {
    await review({ players: [['P1', 12]], me: { hasSubmittedCurrentRound: true } });
    expect(screen.getByText('Tour 3 validé · Verdict à la fermeture')).toBeTruthy();
    expect(screen.queryByText('Valider mon tour')).toBeNull();
  });

  test('confirmed validation submits, logs, refreshes, closes and says so', async () => {
    server.use(jsonAnswer('post', '/leagues/L1/mercato/submit', { ok: true }));
    const { onClose, queryClient } = await review({ players: [['P1', 12]], bonuses: [['FOURCHETTE', 30]] });
    // Puts an entry in the cache, since without one there would be no query state on which to see
    // the invalidation.
    queryClient.setQueryData(['mercatoState', LEAGUE_ID], {} as never);
    fireEvent.press(screen.getByText('Valider mon tour'));
    expect(await screen.findByText('Valider définitivement ce tour ?')).toBeTruthy();
    // Two entries, 12 for the player and 30 for the bonus, make the 42 announced.
    expect(
      screen.getByText(
        "Tu vas soumettre 2 enchères pour un total de 42 balles.\n\nUne fois validé, tu ne peux plus modifier ce tour. L'attribution aura lieu à la fermeture du tour.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Je valide'));
    await act(() => flush());
    expect(requestsTo('/leagues/L1/mercato/submit')).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(snackStore.getState().current).toMatchObject({ text: 'Ton tour est validé. Attribution à la fermeture du tour.', tone: 'success' });
    // Both steps are expected in this order and with nothing else: the start is logged before the
    // outcome.
    expect(logged.map((l) => l.step)).toEqual(['mercato_validation_demarree', 'mercato_validation_reussie']);
    expect(logged[0]!.payload).toEqual({ leagueId: 'L1', roundNumber: 3 });
    expect(queryClient.getQueryState(['mercatoState', LEAGUE_ID])?.isInvalidated).toBe(true);
    expect(mercatoSelectionProvider(LEAGUE_ID).state.nbItems).toBe(0);
  });

  test('a double tap on "Valider mon tour" opens one confirmation and sends one submission', async () => {
    server.use(jsonAnswer('post', '/leagues/L1/mercato/submit', { ok: true }));
    await review({ players: [['P1', 12]] });
    fireEvent.press(screen.getByText('Valider mon tour'));
    // Pressed again before the confirmation is awaited, as a quick second tap would be.
    fireEvent.press(screen.getByText('Valider mon tour'));
    expect(await screen.findAllByText('Valider définitivement ce tour ?')).toHaveLength(1);
    fireEvent.press(screen.getByText('Je valide'));
    await act(() => flush());
    expect(requestsTo('/leagues/L1/mercato/submit')).toHaveLength(1);
  });

  // Three separate reasons for refusal: the status of the round, an end time one second in the
  // past whatever the status says, and no round at all. Checking the status alone would let the
  // second one through.
  test.each([
    ['a closed round', { currentRound: roundJson({ status: 'CLOSED' }) }],
    ['a round past its end', { currentRound: roundJson({ closesAt: new Date(Date.now() - 1000).toISOString() }) }],
    ['no round, the next one announced', { currentRound: null, nextRoundOpensAt: '2026-12-07T17:05:00.000Z' }],
  ])('%s: validation is disabled and the screen says why', async (_n, state) => {
    await review({ players: [['P1', 12]], state });
    expect(screen.getByText('Valider mon tour')).toBeDisabled();
    expect(screen.getByText(/^Aucun tour ouvert/)).toBeTruthy();
  });

  test('"Pas tout de suite" sends nothing', async () => {
    await review({ players: [['P1', 12]] });
    fireEvent.press(screen.getByText('Valider mon tour'));
    fireEvent.press(await screen.findByText('Pas tout de suite'));
    await act(() => flush());
    expect(requestsTo('/leagues/L1/mercato/submit')).toHaveLength(0);
    // The start is logged on confirming and not on opening the dialog, so backing out leaves no
    // trace.
    expect(logged).toEqual([]);
  });

  // For a 409 the screen shows its own sentence and refreshes the mercato state, since the round
  // turns out to be validated already. For a 400 it shows the server's text and leaves the cached
  // state alone.
  test.each([
    ['a conflict', 409, { error: 'Déjà soumis' }, 'Tu as déjà validé ce tour', 'conflict_409', true],
    ['another refusal', 400, { error: "Aucun tour n'est ouvert" }, "Aucun tour n'est ouvert", 'erreur_backend', false],
  ])('%s keeps the sheet and the basket', async (_n, status, body, text, raison, invalidates) => {
    server.use(jsonAnswer('post', '/leagues/L1/mercato/submit', body, status));
    const { onClose, queryClient } = await review({ players: [['P1', 12]] });
    queryClient.setQueryData(['mercatoState', LEAGUE_ID], {} as never);
    fireEvent.press(screen.getByText('Valider mon tour'));
    fireEvent.press(await screen.findByText('Je valide'));
    await act(() => flush());
    expect(snackStore.getState().current).toMatchObject({ text, tone: 'alert' });
    expect(onClose).not.toHaveBeenCalled();
    // The basket still holds its one bid and, as checked at the end, the button is enabled again,
    // so another attempt needs no new input.
    expect(mercatoSelectionProvider(LEAGUE_ID).state.nbItems).toBe(1);
    expect(logged.at(-1)).toEqual({
      step: 'mercato_validation_rejetee',
      gravite: 'avertissement',
      payload: { leagueId: 'L1', roundNumber: 3, raison },
    });
    expect(queryClient.getQueryState(['mercatoState', LEAGUE_ID])?.isInvalidated).toBe(invalidates);
    expect(screen.getByText('Valider mon tour')).toBeEnabled();
  });
});
