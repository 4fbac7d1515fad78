/*
 * Checks the rules of a championship from the arithmetic up to the screens: which round is running
 * at a given moment, the card text made from it or from the server's state, the small markdown
 * parser, the rules screen with its stored copy, and the rules tab. The pure functions receive the
 * current time as an argument, so their cases need no fake clock; the tab reads the clock itself
 * and runs on fake timers. S and E bound the same one-week mercato throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, act, screen, waitFor } from '@testing-library/react-native';

import { League } from '../../src/models/league_models';
import { _currentRound, roundCount } from '../../src/screens/championships/league_detail/rules_rounds';
import { _RulesTab, currentStateContent, serverStateContent } from '../../src/screens/championships/league_detail/rules_tab';
import { MercatoState } from '../../src/models/mercato_models';
import { roundJson, stateJson } from '../fixtures/mercato';
import { FALLBACK_RULES, RULES_CACHE_KEY } from '../../src/screens/championships/rules/rules_document';
import { RulesScreen } from '../../src/screens/championships/rules/rules_screen';
import { inlinePieces, markdownLines } from '../../src/widgets/markdown_lite';
import { http, HttpResponse, jsonAnswer, server, setupFakeServer, API } from '../msw';
import { renderScreen } from '../render';
import { activeLeagueJson } from '../fixtures/leagues';

setupFakeServer();
// Whole screens with menus and dialogs can take more than a second to settle on a busy machine.
configure({ asyncUtilTimeout: 4000 });

// Monday 2 March 2026 18:00 to Monday 9 March 18:00, local time, 12 h rounds.
const S = new Date(2026, 2, 2, 18, 0);
const E = new Date(2026, 2, 9, 18, 0);

describe('round arithmetic', () => {
  test('a week of 12 h rounds has 14 rounds', () => {
    // Seven days are 168 h, and 168 / 12 = 14. The next case lasts 23 h 59 min, one minute short
    // of two rounds, and partial rounds are not counted, so it gives 1.
    expect(roundCount(S, E, 720)).toBe(14);
    expect(roundCount(S, new Date(2026, 2, 3, 17, 59), 720)).toBe(1);
  });

  // The start belongs to the mercato and the end does not: S is already in round 1, E is in none.
  // Tuesday 07:00 is 13 h after S, past the first 12 h, hence round 2, which ends 24 h after S at
  // 18:00.
  test.each([
    ['before the opening', new Date(2026, 2, 2, 17, 59), null],
    ['at the opening', S, [1, new Date(2026, 2, 3, 6, 0)]],
    ['Tuesday 07:00', new Date(2026, 2, 3, 7, 0), [2, new Date(2026, 2, 3, 18, 0)]],
    ['last minute', new Date(2026, 2, 9, 17, 59), [14, E]],
    ['at the end', E, null],
  ])('%s', (_case, now, expected) => {
    const round = _currentRound(S, E, 720, now);
    // The && lets a null round through as null, so cases outside the mercato go through the same
    // comparison.
    expect(round && [round.number, round.end]).toEqual(expected);
  });

  // A boundary on the same calendar day as now is given as a bare time, one on another day with
  // its date. On Tuesday at 07:00 the round ends at 18:00 that day; on Monday at 19:00 it ends on
  // Tuesday at 06:00 and is dated.
  test.each([
    ['Tuesday 07:00', new Date(2026, 2, 3, 7, 0), 'Tour 2 en cours', 'Fin du tour à 18:00.\nProchain : Tour 3 à 18:00'],
    ['last round', new Date(2026, 2, 9, 12, 0), 'Tour 14 en cours', 'Fin du tour à 18:00.\nDernier tour du mercato.'],
    ['after the end', new Date(2026, 2, 10, 9, 0), 'Mercato terminé', 'Place à la saison régulière.'],
    ['a round that ends the next day', new Date(2026, 2, 2, 19, 0), 'Tour 1 en cours', 'Fin du tour le mar. 3 mars à 06:00.\nProchain : Tour 2 le mar. 3 mars à 06:00'],
  ])('current-state card: %s', (_case, now, title, text) => {
    expect(currentStateContent(S, E, 720, now)).toMatchObject({ title, text });
  });

  test('24 h rounds date the end and the next round, which fall on another day', () => {
    expect(currentStateContent(S, E, 1440, new Date(2026, 2, 2, 20, 0))?.text).toBe(
      'Fin du tour le mar. 3 mars à 18:00.\nProchain : Tour 2 le mar. 3 mars à 18:00',
    );
  });

  const at = (d: Date) => d.toISOString();
  // Here the round number comes from the server and not from the clock: at 20:00 on 2 March, two
  // hours after S, 12 h arithmetic would still say round 1, while the open round sent is 2. The
  // next round is the current number plus one, and its time is nextRoundOpensAt; without that
  // field a closed round shows the attribution text.
  test.each([
    ['a round force-closed, the next announced the next day', { currentRound: roundJson({ roundNumber: 1, status: 'CLOSED', closesAt: at(new Date(2026, 2, 2, 19, 0)) }), nextRoundOpensAt: at(new Date(2026, 2, 3, 6, 0)) }, 'Tour 1 clôturé', 'Prochain : Tour 2 le mar. 3 mars à 06:00'],
    ['a round closed, the next not announced', { currentRound: roundJson({ roundNumber: 1, status: 'CLOSED' }) }, 'Tour 1 clôturé', 'Attribution en cours, le tour suivant arrive.'],
    ['an open round', { currentRound: roundJson({ roundNumber: 2, closesAt: at(new Date(2026, 2, 2, 22, 0)) }), nextRoundOpensAt: at(new Date(2026, 2, 2, 22, 0)) }, 'Tour 2 en cours', 'Fin du tour à 22:00.\nProchain : Tour 3 à 22:00'],
    ['the mercato over', { mercatoPhase: 'FINISHED' }, 'Mercato terminé', 'Place à la saison régulière.'],
  ])('current-state card from the server: %s', (_case, overrides, title, text) => {
    expect(serverStateContent(MercatoState.fromJson(stateJson(overrides)), new Date(2026, 2, 2, 20, 0))).toMatchObject({ title, text });
  });

  test('a last round cut short by the end is still the last', () => {
    const end = new Date(2026, 2, 3, 12, 0); // 18 h of mercato, 12 h rounds
    // 18 h hold one whole 12 h round, so roundCount gives 1, yet 07:00 is 13 h after S and falls
    // in round 2. The card must therefore treat a number above the count as the last round too.
    expect(currentStateContent(S, end, 720, new Date(2026, 2, 3, 7, 0))?.text).toBe('Fin du tour à 18:00.\nDernier tour du mercato.');
  });
});

describe('markdown lite', () => {
  // A marker counts only at the very start of the line and with a blank after it; otherwise the
  // line stays a paragraph with its characters kept, leading blanks included. Trailing blanks of a
  // bullet are dropped, and an empty line becomes a gap.
  test('line kinds', () => {
    expect(markdownLines('# Titre\n## Sous-titre\n- puce  \n\n  # pas un titre\n#collé\ntexte')).toEqual([
      { kind: 'title', text: 'Titre' },
      { kind: 'subtitle', text: 'Sous-titre' },
      { kind: 'bullet', text: 'puce' },
      { kind: 'gap' },
      { kind: 'paragraph', text: '  # pas un titre' },
      { kind: 'paragraph', text: '#collé' },
      { kind: 'paragraph', text: 'texte' },
    ]);
  });

  // Stars that pair up give a style, unpaired ones disappear but still split the text: "a**b"
  // becomes two plain pieces, and "***" leaves none. Links and HTML tags are not interpreted and
  // come out as written.
  test.each([
    ['un *mot* et **deux mots** puis * seul', [
      ['plain', 'un '], ['italic', 'mot'], ['plain', ' et '], ['bold', 'deux mots'], ['plain', ' puis '], ['plain', ' seul'],
    ]],
    ['[lien](http://x) <b>gras</b>', [['plain', '[lien](http://x) <b>gras</b>']]],
    ['***', []],
    ['a**b', [['plain', 'a'], ['plain', 'b']]],
  ])('pieces of %j', (line, expected) => {
    expect(inlinePieces(line).map((p) => [p.style, p.text])).toEqual(expected);
  });
});

// A boolean, not the element: a failing match would print the whole tree at every poll.
const spinnerShown = () => screen.queryByLabelText('Chargement') !== null;

describe('RulesScreen', () => {
  // The screen starts from the stored copy, so one left by an earlier test would hide the built-in
  // text or pass for a fresh answer.
  beforeEach(() => AsyncStorage.clear());

  test('the server document is shown and stored', async () => {
    server.use(jsonAnswer('get', '/content/regles_jeu', { value: '# Les règles\n- **Budget** : 500 balles' }));
    renderScreen(<RulesScreen />);
    expect(await screen.findByText('Les règles')).toBeTruthy();
    expect(screen.getByText('Budget')).toBeTruthy();
    // The spinner going away marks the end of the load; the storage is read after that.
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(await AsyncStorage.getItem(RULES_CACHE_KEY)).toBe('# Les règles\n- **Budget** : 500 balles');
  });

  test('no network: the cached copy stays; an empty answer does not replace it', async () => {
    await AsyncStorage.setItem(RULES_CACHE_KEY, '# Copie gardée');
    // This makes the request itself fail, unlike a reply with an error status, which the test of
    // the built-in text uses.
    server.use(http.get(`${API}/content/regles_jeu`, () => HttpResponse.error()));
    const first = renderScreen(<RulesScreen />);
    expect(await screen.findByText('Copie gardée')).toBeTruthy();
    await waitFor(() => expect(spinnerShown()).toBe(false));
    // Without this the first screen would stay mounted, and its text could satisfy the search
    // meant for the second one.
    first.unmount();

    server.use(jsonAnswer('get', '/content/regles_jeu', { value: '' }));
    renderScreen(<RulesScreen />);
    expect(await screen.findByText('Copie gardée')).toBeTruthy();
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(await AsyncStorage.getItem(RULES_CACHE_KEY)).toBe('# Copie gardée');
  });

  test('no network and no cache: the built-in text, and the spinner stops', async () => {
    server.use(jsonAnswer('get', '/content/regles_jeu', {}, 500));
    renderScreen(<RulesScreen />);
    // Read without waiting: the built-in text has to be there on the first render, before the
    // server's 500 arrives.
    expect(screen.getByText('Bienvenue dans Ruckmond')).toBeTruthy();
    expect(FALLBACK_RULES.endsWith('tout.\n')).toBe(true);
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(screen.getByText('rugby fantasy entre copaings')).toBeTruthy();
  });
});

describe('_RulesTab', () => {
  afterEach(() => jest.useRealTimers());

  // The extra fields are spread last, so a case can replace either date, as the next test does
  // with a null end.
  const league = (extra: Record<string, unknown> = {}) =>
    League.fromJson(activeLeagueJson({ mercatoStartAt: S.toISOString(), mercatoEndAt: E.toISOString(), ...extra }));

  test('without an end date the rules are not set', () => {
    renderScreen(<_RulesTab league={league({ mercatoEndAt: null })} onRefresh={async () => {}} />);
    expect(screen.getByText('Les règles ne sont pas encore fixées pour ce championnat.')).toBeTruthy();
  });

  test('rows, then the current state following the clock every 30 s', () => {
    // The clock starts 20 s before the opening, so there is no current state yet. Advancing it 30
    // s gives 18:00:10, inside round 1, and the card has to appear without a new render from
    // outside. The fake timers must be in place before rendering, or the component's timer would
    // run on the real clock.
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 17, 59, 40) });
    renderScreen(<_RulesTab league={league()} onRefresh={async () => {}} />);
    expect(screen.getByText('12 h')).toBeTruthy();
    expect(screen.getByText('lun. 2 mars à 18:00')).toBeTruthy();
    expect(screen.getByText('lun. 9 mars à 18:00')).toBeTruthy();
    expect(screen.getByText('14 tours')).toBeTruthy();
    expect(screen.queryByText('État actuel')).toBeNull();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('État actuel')).toBeTruthy();
    expect(screen.getByText('Tour 1 en cours')).toBeTruthy();
  });
});
