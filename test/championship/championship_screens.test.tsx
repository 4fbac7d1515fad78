/*
 * Renders the championship, profile, news, shop and mercato screens and checks what the user reads
 * and where a tap leads. Data-loading screens run against a fake server: a test registers its
 * answer, renders, then waits for the text that proves the answer arrived. The matchday and
 * standings tabs take their loading state as a prop, so they are given hand-made values instead.
 * Navigation is replaced by spies before each test, which turns every expected move into a path to
 * compare. Request counts are checked where loading once, late or again is part of the behaviour.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { MatchDay, Standing } from '../../src/models/league_models';
import { LeagueMember } from '../../src/models/league_models';
import type { AsyncValue } from '../../src/providers/async_value';
import { _CalendarTab, CALENDAR_SOURCE } from '../../src/screens/news/actu/calendar_tab';
import { ActuScreen } from '../../src/screens/news/actu/actu_screen';
import { _MatchDaysTab } from '../../src/screens/championships/league_detail/matchdays_tab';
import { LeagueSquadsTab } from '../../src/screens/championships/league_detail/squads_tab';
import { _StandingsTab } from '../../src/screens/championships/league_detail/standings_tab';
import { LeagueDetailBody } from '../../src/screens/championships/league_detail/league_detail_screen';
import { leagueNav } from '../../src/screens/championships/league_nav';
import { ManagerProfileBody } from '../../src/screens/championships/manager_profile/manager_profile_screen';
import { ManagerSquadDetailBody } from '../../src/screens/championships/manager_squad_detail/manager_squad_detail_screen';
import { MatchDayDetailBody } from '../../src/screens/championships/match_day_detail/match_day_detail_screen';
import { FINISHED_TEXT, MercatoScreenBody } from '../../src/screens/championships/mercato/mercato_screen';
import { ShopScreen } from '../../src/screens/news/shop/shop_screen';
import { activeLeagueJson } from '../fixtures/leagues';
import { signInAs } from '../fixtures/leagues_session';
import { LEAGUE_ID, serveMercato, stateJson } from '../fixtures/mercato';
import { jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';
import { colors } from '../../src/widgets/theme';

setupFakeServer();
// The library's default wait is one second; this gives each findBy and waitFor up to four, since a
// screen has to fetch, parse and render before its text exists.
configure({ asyncUtilTimeout: 4000 });

type Json = Record<string, unknown>;

beforeEach(() => {
  // The signed-in user decides which profile counts as "mine", so u1 here is what the own-profile
  // test depends on.
  signInAs('u1');
  // The empty implementations stop real navigation: a press leaves the screen mounted and just
  // records its path.
  jest.spyOn(leagueNav, 'push').mockImplementation(() => {});
  jest.spyOn(leagueNav, 'back').mockImplementation(() => {});
  jest.spyOn(leagueNav, 'backTo').mockImplementation(() => {});
});
// Puts the real navigation methods back, so the next beforeEach installs fresh spies whose call
// counts start at zero.
afterEach(() => jest.restoreAllMocks());

/**
 * The const assertion keeps status as the literal 'loading' instead of string, which the
 * AsyncValue union needs to accept it.
 */
const loading = { status: 'loading', data: undefined, error: null, reloading: false } as const;
const failed = { status: 'error', data: undefined, error: new Error('Le serveur est parti.'), reloading: false } as const;
/**
 * The comma in the type parameter is required in a .tsx file; without it the parser would take it
 * for a JSX tag.
 */
const data = <T,>(value: T): AsyncValue<T> => ({ status: 'data', data: value, error: null, reloading: false });

describe('matchday detail', () => {
  const DETAIL = '/leagues/L1/matchdays/md1';
  // The answer has to be registered before rendering, because the body asks for it as soon as it
  // mounts. The render result is returned so that a test can unmount it or reuse its query client.
  const open = (answer: Json, status = 200) => {
    server.use(jsonAnswer('get', DETAIL, answer, status));
    return renderScreen(<MatchDayDetailBody leagueId="L1" mdId="md1" />);
  };
  const matchup = {
    member1: { teamName: 'Les Ours' },
    member2: { teamName: 'Les Crampons' },
    member1Score: 54.6,
    member2Score: 54.4,
    member1LeaguePts: 4,
    member2LeaguePts: 0,
    member1TriesCount: 1,
    member2TriesCount: 2,
  };
  // The second fixture has no score2 at all, so it is read as null while score1 stays a real 0.
  const fixtures = [
    { club1: 'STADE TOULOUSAIN', club2: 'RACING 92', score1: 21, score2: 18 },
    { club1: 'SECTION PALOISE', club2: 'CASTRES OLYMPIQUE', score1: 0 },
  ];

  test('results: status, confrontation, verdict and played fixtures, from one request', async () => {
    open({ matchDay: { number: 3, status: 'RESULTS' }, matchup, fixtures });
    expect(await screen.findByText('CONFRONTATION')).toBeTruthy();
    expect(screen.getByText('Détail de la journée')).toBeTruthy();
    expect(screen.getByText('J3')).toBeTruthy();
    expect(screen.getByText('Journée 3')).toBeTruthy();
    expect(screen.getByText('Résultats publiés')).toBeTruthy();
    // the scores keep their decimal, so that 54.6 against 54.4 explains the win
    expect(screen.getAllByText('54.6')).toHaveLength(1);
    expect(screen.getAllByText('54.4')).toHaveLength(1);
    expect(screen.getByText('4 pts')).toBeTruthy();
    expect(screen.getByText('1 essai')).toBeTruthy();
    expect(screen.getByText('2 essais')).toBeTruthy();
    expect(screen.getByText('Victoire — 4 points de classement.')).toBeTruthy();
    expect(screen.getByText('Matchs Top 14 — joués')).toBeTruthy();
    expect(screen.getByText('21 – 18')).toBeTruthy();
    // the winner bright, the loser dimmed; a missing score2 gives "vs" (beside the
    // confrontation's own) and dims both clubs
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colour('Toulouse'), colour('Racing 92'), colour('Pau'), colour('Castres')]).toEqual([
      colors.white,
      colors.muted,
      colors.muted,
      colors.muted,
    ]);
    expect(screen.getAllByText('vs', { exact: true })).toHaveLength(2);
    // Member1 has the higher score, so its name takes the accent colour; the draw test below
    // expects the neutral colour on both names.
    expect(colour('Les Ours')).toBe(colors.accentText);
    expect(colour('Les Crampons')).toBe(colors.offWhite);
    expect(screen.getByText(/arrivera dans la prochaine marche\.$/)).toBeTruthy();
    // Matchup, verdict and fixtures come from one answer, so a second request would mean that a
    // part of the page loads by itself.
    expect(requestsTo(DETAIL)).toHaveLength(1);
  });

  // The status outranks the data: LOCKED and OPEN come with a complete matchup and still must not
  // show it. RESULTS without a matchup has its own notice, because nothing more will be published
  // for that manager.
  test.each([
    ['RESULTS', false, 'Pas de confrontation pour cette journée — tu étais peut-être seul ou non apparié.', 'Résultats publiés'],
    ['LOCKED', true, "Les résultats n'ont pas encore été publiés. Reviens après la fermeture de la journée.", 'Stats verrouillées'],
    ['OPEN', true, "Les résultats n'ont pas encore été publiés. Reviens après la fermeture de la journée.", 'Ouverte'],
  ])('%s, matchup given %s: the notice', async (status, withMatchup, notice, label) => {
    open({ matchDay: { number: 1, status }, ...(withMatchup ? { matchup } : {}), fixtures: [] });
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('CONFRONTATION')).toBeNull();
    // An empty fixture list leaves out the card's title too, not just its rows.
    expect(screen.queryByText(/^Matchs Top 14/)).toBeNull();
  });

  test('a draw highlights neither manager; reopening the detail fetches it again', async () => {
    // Scores and league points are changed together, so the record is a consistent draw whichever
    // of the two a part of the page reads.
    const draw = { ...matchup, member1Score: 54.5, member2Score: 54.5, member1LeaguePts: 2, member2LeaguePts: 2 };
    const first = open({ matchDay: { number: 3, status: 'RESULTS' }, matchup: draw, fixtures: [] });
    expect(await screen.findByText('Match nul — 2 points pour chaque manager.')).toBeTruthy();
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colour('Les Ours'), colour('Les Crampons')]).toEqual([colors.offWhite, colors.offWhite]);
    expect(requestsTo(DETAIL)).toHaveLength(1);
    first.unmount();
    // The same query client keeps the first answer cached, so this shows that a cached detail is
    // still fetched again on mount.
    renderScreen(<MatchDayDetailBody leagueId="L1" mdId="md1" />, { queryClient: first.queryClient });
    expect(await screen.findByText('CONFRONTATION')).toBeTruthy();
    // The heading may come from the cache before the second request is sent, so the count has to
    // be waited for.
    await waitFor(() => expect(requestsTo(DETAIL)).toHaveLength(2));
  });

  test('without a matchday only "Journée introuvable", even with fixtures', async () => {
    // The fixtures are valid here, but without a matchday the page must show neither them nor the
    // closing note.
    open({ fixtures });
    expect(await screen.findByText('Journée introuvable')).toBeTruthy();
    expect(screen.queryByText(/^Matchs Top 14/)).toBeNull();
    expect(screen.queryByText(/prochaine marche/)).toBeNull();
  });

  // The first row fails with the server's own text. The second is a successful response whose
  // number is a word, so the failure comes from reading it.
  test.each([
    ['a failure with its text', { error: 'Journée introuvable.' }, 404, 'Journée introuvable.'],
    ['a malformed answer', { matchDay: { number: 'trois' } }, 200, /Réponse du serveur invalide/],
  ])('%s replaces the content', async (_case, answer, status, text) => {
    open(answer, status);
    expect(await screen.findByText(text)).toBeTruthy();
    // The back button must survive the error state, otherwise the user would be stuck; it is given
    // the league page as its destination.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(leagueNav.back).toHaveBeenCalledWith('/home/leagues/L1');
  });
});

describe('matchdays and standings tabs', () => {
  const md = (id: string, number: number, status: string): MatchDay => ({ id, number, status, resultsAt: null });
  const refresh = () => Promise.resolve();

  // The loading row has no text to look for; it checks just that the pull gesture still works.
  test.each([
    ['loading', loading, null],
    ['error', failed, 'Le serveur est parti.'],
    ['empty', data([]), 'Aucune journée'],
  ])('matchdays %s stays pullable', async (_case, value, text) => {
    const onRefresh = jest.fn(refresh);
    renderScreen(<_MatchDaysTab leagueId="L1" matchDays={value as AsyncValue<readonly MatchDay[]>} onRefresh={onRefresh} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // The query throws unless there is exactly one ScrollView, so a state that replaced the scroll
    // area with a plain view would fail here.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // There is no native gesture in the test, so the refresh control's handler is called directly.
    // The async act waits for the refresh promise and the state updates after it.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('matchday cards in order, with their status; a tap opens the detail', () => {
    renderScreen(
      <_MatchDaysTab leagueId="L1" matchDays={data([md('a', 1, 'RESULTS'), md('b', 2, 'LOCKED'), md('c', 3, 'OPEN')])} onRefresh={refresh} />,
    );
    // Matches come back in tree order, which makes this a check of the card order. The pattern is
    // anchored so that longer texts containing the same words are not counted.
    expect(screen.getAllByText(/^Journée \d$/).map((n) => n.props.children)).toEqual(['Journée 1', 'Journée 2', 'Journée 3']);
    expect(screen.getByText('Résultats publiés')).toBeTruthy();
    expect(screen.getByText('Stats verrouillées')).toBeTruthy();
    expect(screen.getByText('Ouverte')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Journée 2'));
    // The path uses the matchday's id 'b', not its number 2.
    expect(leagueNav.push).toHaveBeenCalledWith('/home/leagues/L1/matchdays/b');
  });

  test('standings: medals, then positions, points and record', () => {
    // Points fall as the row number grows: row 1 gets 20 - 1 = 19 and row 5 gets 15. The members
    // have no first name, so the username is the label to expect.
    const row = (n: number, points: number): Standing => ({
      leagueMemberId: `m${n}`,
      points,
      wins: 3,
      draws: 1,
      losses: 2,
      totalPoints: null,
      member: LeagueMember.fromJson({ id: `m${n}`, teamName: `Équipe ${n}`, user: { username: `joueur${n}` } }),
    });
    renderScreen(<_StandingsTab standings={data([1, 2, 3, 4, 5].map((n) => row(n, 20 - n)))} onRefresh={refresh} />);
    // A string query matches the whole text, so '4' finds the position and not 'Équipe 4' or
    // 'joueur4'.
    for (const mark of ['🥇', '🥈', '🥉', '4', '5']) expect(screen.getByText(mark)).toBeTruthy();
    expect(screen.getByText('19 pts')).toBeTruthy();
    expect(screen.getByText('joueur4')).toBeTruthy();
    expect(screen.getAllByText('3V 1N 2D')).toHaveLength(5);
  });

  test('standings empty', () => {
    renderScreen(<_StandingsTab standings={data([])} onRefresh={refresh} />);
    expect(screen.getByText('Pas encore de classement')).toBeTruthy();
  });
});

/**
 * Just the first manager has a first name, so a list of two covers both forms of the label. The
 * defaults describe a squad that has not started: full budget and no player.
 */
const squad = (n: number, extra: Json = {}): Json => ({
  leagueMemberId: `m${n}`,
  teamName: `Équipe ${n}`,
  manager: { username: `joueur${n}`, firstName: n === 1 ? 'Evrard' : null },
  budgetLeft: 500,
  playerCount: 0,
  ...extra,
});
/**
 * The rating of 6.25 lies halfway between two decimals, which pins the rounding to 6.3.
 */
const player = (name: string, position: number, extra: Json = {}): Json => ({
  id: name,
  name,
  club: 'STADE TOULOUSAIN',
  positionLabel: `Poste ${position}`,
  position,
  positionGroup: 'PILIER',
  rating: 6.25,
  pricePaid: 20.4,
  ...extra,
});

describe('squads', () => {
  const SQUADS = '/leagues/L1/squads';

  test('every manager is listed as soon as one has a player; a tap opens the squad', async () => {
    // One squad with players is enough to leave the empty state, and then the squad without any is
    // listed as well, with no average on its line.
    server.use(jsonAnswer('get', SQUADS, { items: [squad(1, { playerCount: 3, budgetLeft: 420.6, noteMoyenne: 6.24 }), squad(2)] }));
    renderScreen(<LeagueSquadsTab leagueId="L1" />);
    expect(await screen.findByText('3 joueurs · 421 € restants · ⭐ 6.2')).toBeTruthy();
    expect(screen.getByText('Evrard')).toBeTruthy();
    expect(screen.getByText('joueur2')).toBeTruthy();
    expect(screen.getByText('0 joueur · 500 € restants')).toBeTruthy();
    fireEvent.press(screen.getByText('joueur2'));
    // The path takes the league member's id, m2, not the username that was pressed.
    expect(leagueNav.push).toHaveBeenCalledWith('/home/leagues/L1/managers/m2/squad');
  });

  test('nobody has a player yet: the empty state', async () => {
    // The list is not empty here: the empty state comes from every player count being zero, not
    // from missing items.
    server.use(jsonAnswer('get', SQUADS, { items: [squad(1), squad(2)] }));
    renderScreen(<LeagueSquadsTab leagueId="L1" />);
    expect(await screen.findByText("Aucun manager n'a encore commencé son squad")).toBeTruthy();
  });

  test('a failure offers to try again', async () => {
    server.use(jsonAnswer('get', SQUADS, { error: 'non' }, 500));
    renderScreen(<LeagueSquadsTab leagueId="L1" />);
    expect(await screen.findByText('Impossible de charger les squads')).toBeTruthy();
    // A handler added later takes precedence over the earlier one, so the new answer must be in
    // place before the press that fetches again.
    server.use(jsonAnswer('get', SQUADS, { items: [squad(1, { playerCount: 1 })] }));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('1 joueur · 500 € restants')).toBeTruthy();
    // One failed request plus one from the button. An automatic retry would raise the count, and
    // could also delay the error text.
    expect(requestsTo(SQUADS)).toHaveLength(2);
  });

  test('a squad page: header, bonuses with their chip labels, players sorted', async () => {
    // The squad page reads the same list as the tab and picks its member by id. The wanted squad
    // is second, so simply taking the first one would fail.
    server.use(
      jsonAnswer('get', SQUADS, {
        items: [
          squad(1),
          squad(2, {
            manager: { username: 'Lison-64', firstName: 'Lison' },
            playerCount: 3,
            budgetLeft: 120.4,
            noteMoyenne: 6.25,
            mercatoFinalized: true,
            players: [player('Z', 9, { isKicker: true }), player('B', 1), player('A', 1)],
            bonuses: [{ type: 'LES_RAPETOUS', pricePaid: 11.6 }, { type: 'MELEE_RELEVEE', pricePaid: 8 }],
          }),
        ],
      }),
    );
    renderScreen(<ManagerSquadDetailBody leagueId="L1" memberId="m2" />);
    expect(await screen.findByText('Lison · Lison-64')).toBeTruthy();
    expect(screen.getByText('Équipe 2')).toBeTruthy();
    // Amounts are shown as whole euros: 120.4 becomes 120, and the bonus paid 11.6 becomes 12
    // below.
    expect(screen.getByText('120 €')).toBeTruthy();
    // This is the header's average without a star. The players' ratings read '⭐ 6.3', and since
    // the whole text must match, they do not clash.
    expect(screen.getByText('6.3')).toBeTruthy();
    expect(screen.getByText('Mercato clôturé définitivement par ce manager')).toBeTruthy();
    expect(screen.getByText('Les Rapetous · 12 €')).toBeTruthy();
    expect(screen.getByText('Mêlée Relevée · 8 €')).toBeTruthy();
    expect(screen.getAllByText(/^[ABZ]$/).map((n) => n.props.children)).toEqual(['A', 'B', 'Z']);
    // Just Z is a kicker, and the query fails on more than one match, so the mark cannot appear on
    // the other rows.
    expect(screen.getByLabelText('Buteur')).toBeTruthy();
    expect(screen.getAllByText('⭐ 6.3')).toHaveLength(3);
  });

  // No row contains member m9. The title then falls back to the first squad's team name if there
  // is one, and otherwise to the word 'Squad', so the header is filled even after a failure.
  test.each([
    ['an unknown member: the first team as title', { items: [squad(1)] }, 200, 'Équipe 1', 'Squad introuvable'],
    ['no squads at all', { items: [] }, 200, 'Squad', 'Squad introuvable'],
    ['a failure', { error: 'non' }, 500, 'Squad', 'Impossible de charger ce squad'],
  ])('%s', async (_case, answer, status, title, text) => {
    server.use(jsonAnswer('get', SQUADS, answer, status));
    renderScreen(<ManagerSquadDetailBody leagueId="L1" memberId="m9" />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('manager profile', () => {
  // The date has no time zone, so JavaScript reads it as local time; formatted in local time, it
  // gives the same day wherever the tests run.
  const profile = (extra: Json = {}): Json => ({
    id: 'u2',
    firstName: 'Lison',
    username: 'Lison-64',
    memberSince: '2026-03-02T10:00:00',
    stats: { nbLeaguesJoined: 2, nbLeaguesCreated: 1, nbLeaguesActive: 3 },
    ...extra,
  });

  test("another manager's profile: identity, stats, palmares and style", async () => {
    // Both optional sections are supplied here, so their texts replace the "À venir" placeholders;
    // the 0 must read as a count.
    server.use(jsonAnswer('get', '/users/u2/stats', profile({ palmares: { nbWon: 0 }, style: { favoriteBonuses: ['BOMB_SQUAD'] } })));
    renderScreen(<ManagerProfileBody userId="u2" teamName="Les Lions" username="Lison-64" />);
    expect(await screen.findByText('Membre depuis le 02/03/2026')).toBeTruthy();
    expect(screen.getByText('Les Lions · @Lison-64')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('CHAMPIONNATS')).toBeTruthy();
    // The three league counters differ, so '3' can come only from the active ones.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('0 victoire(s)')).toBeTruthy();
    expect(screen.getByText('Bonus favoris : Bomb Squad')).toBeTruthy();
    // The team settings belong to the owner's page, and u2 is not the signed-in user.
    expect(screen.queryByText('CONFIGURATION DE MON ÉQUIPE')).toBeNull();
  });

  test('my own profile: "Mon équipe" and the coming settings', async () => {
    server.use(jsonAnswer('get', '/users/u1/stats', profile({ id: 'u1' })));
    // The id matches the signed-in user, so the title becomes 'Mon équipe' although a team name
    // and username are passed.
    renderScreen(<ManagerProfileBody userId="u1" teamName="Les Ours" username="u1" />);
    expect(await screen.findByText('CONFIGURATION DE MON ÉQUIPE')).toBeTruthy();
    expect(screen.getByText('Mon équipe')).toBeTruthy();
    expect(screen.getByText('À venir · maillot, blason, cri de guerre')).toBeTruthy();
    expect(screen.getByText('MES STATS')).toBeTruthy();
    expect(screen.queryByText('PALMARÈS')).toBeNull();
  });

  test('a failure', async () => {
    server.use(jsonAnswer('get', '/users/u2/stats', { error: 'Manager introuvable.' }, 404));
    renderScreen(<ManagerProfileBody userId="u2" />);
    // The server's own message is replaced by a fixed sentence here, unlike on the matchday
    // detail. With neither name passed, the title falls back to 'Manager'.
    expect(await screen.findByText('Impossible de charger ce profil.')).toBeTruthy();
    expect(screen.getByText('Manager')).toBeTruthy();
  });
});

describe('news, calendar and shop', () => {
  // The second matchday has no matches, yet it must still get its card and count towards the two
  // in the header.
  const calendar = {
    season: '2026-2027',
    matchDays: [
      { matchDayNumber: 3.0, weekendLabel: '19 – 20 septembre 2026', matches: [{ id: 'f1', homeClub: 'Toulouse', awayClub: 'Pau' }] },
      { matchDayNumber: 4, weekendLabel: '26 – 27 septembre 2026', matches: [] },
    ],
  };

  test('the calendar tab: header, matchdays and source', async () => {
    server.use(jsonAnswer('get', '/top14/fixtures', calendar));
    renderScreen(<_CalendarTab />);
    expect(await screen.findByText('Saison 2026-2027 · 2 journées')).toBeTruthy();
    expect(screen.getByText('J3')).toBeTruthy();
    expect(screen.getByText('J4')).toBeTruthy();
    expect(screen.getByText('Toulouse')).toBeTruthy();
    expect(screen.getByText(CALENDAR_SOURCE)).toBeTruthy();
  });

  test('a malformed calendar shows the error line', async () => {
    // The status is a success, but matchDays is missing, so the reader throws and the tab must
    // turn that into its error line.
    server.use(jsonAnswer('get', '/top14/fixtures', { season: 'x' }));
    renderScreen(<_CalendarTab />);
    expect(await screen.findByText(/^Erreur : Réponse du serveur invalide/)).toBeTruthy();
  });

  test('the news screen opens on its fixed cards and switches to the calendar', async () => {
    server.use(jsonAnswer('get', '/top14/fixtures', calendar));
    renderScreen(<ActuScreen />);
    expect(screen.getByText('Actu du Top 14')).toBeTruthy();
    expect(screen.getAllByText('ÉDITO EVRARD')).toHaveLength(2);
    expect(screen.getByText('Contenu factice · alimenté par Evrard en marche U3')).toBeTruthy();
    // The calendar is loaded when its tab is chosen, not when the news screen opens. The answer is
    // registered from the start, so the zero is not due to a missing handler.
    expect(requestsTo('/top14/fixtures')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Calendrier'));
    expect(await screen.findByText('Saison 2026-2027 · 2 journées')).toBeTruthy();
  });

  test('the shop shows its three coming offers', () => {
    renderScreen(<ShopScreen />);
    expect(screen.getByText('⚠ À CADRER AVEC EVRARD · Modèle éco pas encore tranché')).toBeTruthy();
    expect(screen.getAllByText('À VENIR')).toHaveLength(3);
    expect(screen.getByText('Championnat XL')).toBeTruthy();
  });
});

describe('from the finished mercato to the matchdays', () => {
  test('the finished mercato keeps its text and leads to the "Journées" tab', async () => {
    serveMercato({ state: stateJson({ mercatoPhase: 'FINISHED' }) });
    renderScreen(<MercatoScreenBody leagueId={LEAGUE_ID} />);
    expect(await screen.findByText(FINISHED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Voir les journées'));
    // Going back to the league page, instead of pushing it again, avoids a second copy on the
    // stack; the query names the tab to select there.
    expect(leagueNav.backTo).toHaveBeenCalledWith(`/home/leagues/${LEAGUE_ID}?tab=journees`);
  });

  test('the championship page selects "Journées" when sent back to it', async () => {
    // The league page gathers several answers, so each needs a handler. The start date has passed,
    // the mercato is finished and one matchday exists, which together let the page show its
    // matchdays.
    server.use(
      jsonAnswer('get', '/leagues/L1', activeLeagueJson({ mercatoStartAt: '2026-01-01T10:00:00Z', _count: { matchDays: 1 } })),
      jsonAnswer('get', '/leagues/L1/mercato/state', stateJson({ mercatoPhase: 'FINISHED' })),
      jsonAnswer('get', '/leagues/L1/matchdays', [{ id: 'md1', number: 1, status: 'OPEN' }]),
      jsonAnswer('get', '/leagues/L1/standings', []),
      jsonAnswer('get', '/leagues/L1/squads', { items: [] }),
    );
    const view = renderScreen(<LeagueDetailBody leagueId="L1" />);
    // No initial tab is passed, so this also shows that the page opens on the matchdays in this
    // state.
    expect(await screen.findByText('Journée 1')).toBeTruthy();
    // Leaving the tab first is essential; otherwise the final check would pass without the page
    // reacting at all.
    fireEvent.press(screen.getByLabelText('Équipes'));
    expect(screen.queryByText('Journée 1')).toBeNull();
    // The page stays mounted and receives a new prop, as when the user is sent back to it. Using
    // initialTab just as the starting value of a state would miss this change and stay on
    // 'Équipes'.
    view.rerender(<LeagueDetailBody leagueId="L1" initialTab="journees" />);
    await waitFor(() => expect(screen.getByText('Journée 1')).toBeTruthy());
  });
});
