/*
 * Renders the league detail body against a fake server and checks what a manager sees and which
 * requests go out. A test first sets the server's answers with `serve`, then renders, then waits
 * on screen text, because the league, its mercato state and its matchdays come from separate
 * requests. Navigation is asserted through the spied `leagueNav.push`, and network use through
 * `requestsTo` or a counter inside the handler. The poller test replaces the clock, and the shared
 * teardown puts the real one back. Three short checks at the end of the tabs, banner and file
 * sections aside, the assertions go through the rendered page.
 */
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { League } from '../../src/models/league_models';
import { leagueNav } from '../../src/screens/championships/league_nav';
import { FRESH_COPY_MS, LeagueDetailBody } from '../../src/screens/championships/league_detail/league_detail_screen';
import { leagueDetailProvider } from '../../src/providers/league_provider';
import { encodeQueryComponent, managerProfilePath } from '../../src/screens/championships/league_detail/detail_flags';
import { flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer, API } from '../msw';
import { renderScreen } from '../render';
import { activeLeagueJson, leagueJson, memberJson, membersJson } from '../fixtures/leagues';
import { signInAs } from '../fixtures/leagues_session';
import { memberJson as mercatoMemberJson, roundJson, stateJson } from '../fixtures/mercato';
import { nextOpeningText } from '../../src/screens/championships/league_detail/mercato_banners';
import { _formatDate } from '../../src/screens/championships/mercato/mercato_format';

setupFakeServer();
// Whole screens with menus and dialogs can take more than a second to settle on a busy machine.
configure({ asyncUtilTimeout: 4000 });

type Json = Record<string, unknown>;

/**
 * One day either side of load time, so a mercato start built from these stays clearly ahead of or
 * behind the real clock during the whole run.
 */
const FUTURE = new Date(Date.now() + 86_400_000).toISOString();
const PAST = new Date(Date.now() - 86_400_000).toISOString();

/**
 * Must run before the render it serves. A null `mercato` means the state request fails with 404,
 * which is not the same as a state with no players owned. Calling it again in one test puts the
 * new answers ahead of the earlier ones, since the latest handler wins.
 */
function serve(league: Json, mercato: Json | null = null, extra: { matchDays?: Json[]; standings?: Json[] } = {}) {
  server.use(
    jsonAnswer('get', '/leagues/L1', league),
    mercato ? jsonAnswer('get', '/leagues/L1/mercato/state', mercato) : jsonAnswer('get', '/leagues/L1/mercato/state', { error: 'non' }, 404),
    jsonAnswer('get', '/leagues/L1/matchdays', extra.matchDays ?? []),
    jsonAnswer('get', '/leagues/L1/standings', extra.standings ?? []),
    // the squads tab, when it opens first
    jsonAnswer('get', '/leagues/L1/squads', { items: [] }),
  );
}

/**
 * Labels come back in render order, so comparing them also checks the tab order. `getAllByRole`
 * throws while no tab exists, which makes `waitFor` try again.
 */
const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Gives undefined instead of throwing when no tab is selected, so a failure reads as a plain
 * mismatch.
 */
const selectedTab = () => screen.queryAllByRole('tab', { selected: true })[0]?.props.accessibilityLabel;
/**
 * The second argument of `stateJson` overrides the signed-in manager's own record, here just the
 * number of players owned.
 */
const owning = (n: number) => stateJson({}, { nbPlayersOwned: n });

beforeEach(() => {
  signInAs('u1');
  // The empty implementation keeps a press from really navigating. The path it was given is still
  // recorded for the assertions.
  jest.spyOn(leagueNav, 'push').mockImplementation(() => {});
});
afterEach(() => {
  // Restoring the clock here rather than at the end of the poller test means a failure there can't
  // leave later tests on a frozen clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tabs by phase', () => {
  // The first expected label is also the tab that must be selected. Squads appears once a player
  // is owned, and a failed state request keeps it too: `owning(0)` hides it, null shows it.
  // Journées and Classement come first as soon as one matchday is counted.
  test.each([
    ['waiting', leagueJson(), null, ['Équipes']],
    ['launched, before the mercato', activeLeagueJson({ mercatoStartAt: FUTURE }), owning(0), ['Équipes', 'Règles']],
    ['mercato open, nobody owns a player', activeLeagueJson({ mercatoStartAt: PAST }), owning(0), ['Équipes', 'Règles']],
    ['mercato open, a player owned', activeLeagueJson({ mercatoStartAt: PAST }), owning(2), ['Équipes', 'Squads', 'Règles']],
    ['mercato state failing counts as owned', activeLeagueJson({ mercatoStartAt: PAST }), null, ['Équipes', 'Squads', 'Règles']],
    ['a matchday exists', activeLeagueJson({ mercatoStartAt: PAST, _count: { matchDays: 1 } }), owning(2), ['Journées', 'Classement', 'Équipes', 'Squads', 'Règles']],
    ['finished without rules', leagueJson({ status: 'FINISHED', _count: { matchDays: 3 } }), owning(0), ['Journées', 'Classement', 'Équipes']],
  ])('%s', async (_case, league, mercato, expected) => {
    serve(league, mercato);
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    await screen.findByText('Les Potes du XV');
    // The league name can be on screen before the mercato state has answered, so the tab list may
    // still change and has to be waited for.
    await waitFor(() => expect(tabLabels()).toEqual(expected));
    expect(selectedTab()).toBe(expected[0]);
  });

  test('a waiting league asks for neither the mercato nor the matchdays; each GET goes once', async () => {
    serve(leagueJson());
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    await screen.findByText('Les Potes du XV');
    // Gives pending effects and promises a turn, so a stray request would be recorded before the
    // zero counts are read.
    await act(async () => {});
    expect(requestsTo('/leagues/L1')).toHaveLength(1);
    expect(requestsTo('/leagues/L1/mercato/state')).toHaveLength(0);
    expect(requestsTo('/leagues/L1/matchdays')).toHaveLength(0);
  });

  test('an active league with matchdays asks for each of its four GETs once', async () => {
    serve(activeLeagueJson({ mercatoStartAt: PAST, _count: { matchDays: 1 } }), owning(1));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    // One owned player and one matchday give the full set of five tabs, so this waits for the
    // complete page before counting requests.
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
    for (const path of ['/leagues/L1', '/leagues/L1/mercato/state', '/leagues/L1/matchdays', '/leagues/L1/standings']) {
      expect(requestsTo(path)).toHaveLength(1);
    }
  });

  test('a copy cached by another page is shown, then asked again once', async () => {
    serve(leagueJson({ members: membersJson(2) }));
    // This empty render just provides a query client, whose cache can be filled before the real
    // page mounts with it.
    const { queryClient } = renderScreen(<></>);
    // Dates the copy exactly `FRESH_COPY_MS` back, so it has reached the age limit when the page
    // mounts and must be fetched again. The cached league has one member and the server's has two,
    // which tells the two copies apart.
    const updatedAt = Date.now() - FRESH_COPY_MS;
    queryClient.setQueryData(['leagueDetail', 'L1'], League.fromJson(leagueJson({ members: membersJson(1) })), { updatedAt });
    renderScreen(<LeagueDetailBody leagueId="L1" />, { queryClient });
    // Read without waiting: the cached copy has to be there on the first render, not after a
    // loading state.
    expect(screen.getByText('Équipe 1')).toBeTruthy();
    expect(await screen.findByText('Équipe 2')).toBeTruthy();
    expect(requestsTo('/leagues/L1')).toHaveLength(1);
  });

  test('a copy fetched for this opening (the bottom bar asks first) is not asked again', async () => {
    serve(leagueJson());
    const { queryClient } = renderScreen(<></>);
    // `fetchQuery` stamps the data with the current time, so the page finds a fresh copy. The
    // single request counted below is this one.
    await queryClient.fetchQuery(leagueDetailProvider('L1'));
    renderScreen(<LeagueDetailBody leagueId="L1" />, { queryClient });
    await screen.findByText('Les Potes du XV');
    await act(async () => {});
    expect(requestsTo('/leagues/L1')).toHaveLength(1);
  });

  // Asking for Squads while owning nobody falls back to the first tab, because that tab isn't
  // offered. The title carries the case index `%#` since two rows share the same tab name.
  test.each([
    ['squads', owning(1), 'Squads'],
    ['squads', owning(0), 'Équipes'],
    ['regles', owning(0), 'Règles'],
  ])('initial tab %s, case %#', async (initialTab, mercato, expected) => {
    serve(activeLeagueJson({ mercatoStartAt: PAST }), mercato);
    renderScreen(<LeagueDetailBody leagueId="L1" initialTab={initialTab} />);
    await screen.findByText('Les Potes du XV');
    await waitFor(() => expect(selectedTab()).toBe(expected));
  });

  test('a load error: title "Ligue", the humanized error, no actions nor button', async () => {
    // Nothing but the league route is answered here. With no league there is no name to show, so
    // the title falls back to "Ligue" and the server's own message becomes the body.
    server.use(jsonAnswer('get', '/leagues/L1', { error: 'Tu ne fais pas partie de ce championnat' }, 403));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    expect(screen.getByText('Chargement...')).toBeTruthy();
    expect(await screen.findByText('Ligue')).toBeTruthy();
    expect(screen.getByText('Tu ne fais pas partie de ce championnat')).toBeTruthy();
    expect(screen.queryByLabelText('Notifications du championnat')).toBeNull();
    expect(screen.queryByText('Configurer le championnat')).toBeNull();
  });
});

describe('actions and button', () => {
  test('creator, 3 members: invite shown, grey button explains; at 4 it opens the launch settings', async () => {
    serve(leagueJson({ members: membersJson(3) }));
    const view = renderScreen(<LeagueDetailBody leagueId="L1" />);
    // With three members the button still reacts to a press, but it explains the even-number rule
    // instead of navigating, as the check on `push` confirms.
    fireEvent.press(await screen.findByText('Configurer le championnat'));
    expect(
      await screen.findByText(
        'Pour lancer ton championnat, vous devez être 2, 4, 6, 8 ou 10. Vous êtes actuellement 3 — invite ou attends un membre de plus.',
      ),
    ).toBeTruthy();
    expect(leagueNav.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Inviter des copaings'));
    expect(leagueNav.push).toHaveBeenLastCalledWith('/home/leagues/L1/invite');
    // Ends the first page, and its polling with it, before the answers change to four members.
    view.unmount();

    serve(leagueJson({ members: membersJson(4) }));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    fireEvent.press(await screen.findByText('Configurer le championnat'));
    expect(leagueNav.push).toHaveBeenLastCalledWith('/home/leagues/L1/launch-settings');
  });

  test('a plain member of a waiting league: no invite, no button', async () => {
    // The signed-in user `u1` is member 1 here, while member 7 is the creator, so the creator's
    // controls must be missing and the notifications bell must stay.
    serve(leagueJson({ members: [memberJson(7, { isCreator: true }), memberJson(1)] }));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    await screen.findByText('Les Potes du XV');
    expect(screen.queryByLabelText('Inviter des copaings')).toBeNull();
    expect(screen.queryByText('Configurer le championnat')).toBeNull();
    expect(screen.getByLabelText('Notifications du championnat')).toBeTruthy();
  });

  // The first row is the one case that shows the button. Each following row changes a single
  // condition from it, so a failure points at the condition that broke.
  test.each([
    ['open round, nothing sent', {}, roundJson(), true],
    ['round already validated', { hasSubmittedCurrentRound: true }, roundJson(), false],
    ['mercato finalized', { mercatoFinalized: true }, roundJson(), false],
    ['round closed', {}, roundJson({ status: 'CLOSED' }), false],
    ['no round', {}, null, false],
  ])('"Aller au mercato": %s', async (_case, me, currentRound, shown) => {
    serve(activeLeagueJson({ mercatoStartAt: PAST }), stateJson({ currentRound }, me));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    await screen.findByText('Les Potes du XV');
    // An absent button proves nothing until the state has arrived. This waits for the request,
    // then lets its answer render, before looking.
    await waitFor(() => expect(requestsTo('/leagues/L1/mercato/state')).toHaveLength(1));
    await act(async () => {});
    if (shown) {
      fireEvent.press(await screen.findByText('Aller au mercato'));
      expect(leagueNav.push).toHaveBeenCalledWith('/home/leagues/L1/mercato');
    } else {
      expect(screen.queryByText('Aller au mercato')).toBeNull();
    }
  });

  test('the squad action and a member tap open their pages', async () => {
    // The third member has no user id, so there is no profile to open: its card must show the team
    // name without being a button.
    serve(activeLeagueJson({ mercatoStartAt: PAST, members: [memberJson(1, { isCreator: true }), memberJson(2, { teamName: 'Les Gros Bras', user: { username: 'gégé du 64' } }), memberJson(3, { userId: null })] }), owning(1));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    fireEvent.press(await screen.findByLabelText('Mon Squad'));
    expect(leagueNav.push).toHaveBeenLastCalledWith('/home/leagues/L1/my-squad');
    expect(screen.getByText('@gégé du 64')).toBeTruthy();
    expect(screen.getByText('Créateur')).toBeTruthy();
    // a member's card is named by what it shows
    fireEvent.press(screen.getByRole('button', { name: /Les Gros Bras/ }));
    // Query values are form-encoded: spaces become `+` and "é" becomes its two UTF-8 bytes,
    // `%C3%A9`.
    expect(leagueNav.push).toHaveBeenLastCalledWith('/home/managers/u2/profile?teamName=Les+Gros+Bras&username=g%C3%A9g%C3%A9+du+64');
    expect(screen.queryByRole('button', { name: /Équipe 3/ })).toBeNull();
    expect(screen.getByText('Équipe 3')).toBeTruthy();
  });

  test('a member avatar holds the first whole character of the team name', async () => {
    // Both names start with a character made of two UTF-16 units: a surrogate pair for the boar,
    // and "e" plus a combining accent. Taking `teamName[0]` would cut the emoji in half and drop
    // the accent, which must survive the change to upper case.
    serve(leagueJson({ members: [memberJson(1, { teamName: '🐗 Sangliers' }), memberJson(2, { teamName: 'e\u0301lans' })] }));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    expect(await screen.findByText('🐗')).toBeTruthy();
    expect(screen.getByText('E\u0301')).toBeTruthy();
  });

  test.each([
    [12, '9+'],
    [3, '3'],
  ])('bell badge for %d unread', async (count, badge) => {
    serve(leagueJson());
    const { queryClient } = renderScreen(<LeagueDetailBody leagueId="L1" />);
    // Written straight into the cache after the render, so the badge has to follow this query key.
    // Counts such as 12 are capped to "9+", while 3 is shown as it is.
    queryClient.setQueryData(['leagueUnreadNotifs', 'L1'], count);
    expect(await screen.findByText(badge)).toBeTruthy();
  });
});

describe('who has validated the round', () => {
  test('the teams tab counts them, marks each member, and names them on a tap', async () => {
    const members = [
      mercatoMemberJson({ memberId: 'm1', teamName: 'Équipe 1', hasSubmittedCurrentRound: true }),
      mercatoMemberJson({ memberId: 'm2', teamName: 'Équipe 2', hasSubmittedCurrentRound: true }),
      mercatoMemberJson({ memberId: 'm3', teamName: 'Équipe 3', hasSubmittedCurrentRound: false }),
      // a record that says nothing of the round: no mark, not counted
      { ...mercatoMemberJson({ memberId: 'm4', teamName: 'Équipe 4' }), hasSubmittedCurrentRound: undefined },
    ];
    serve(activeLeagueJson({ mercatoStartAt: PAST, members: membersJson(4) }), stateJson({ members, myMemberId: 'm1' }));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    // Four members but a total of three: the one whose record is silent is left out of the total,
    // so this reads 2/3 and not 2/4.
    expect(await screen.findByText('Tour 3 · 2/3 ont validé')).toBeTruthy();
    expect(screen.getAllByLabelText('A validé ce tour')).toHaveLength(2);
    expect(screen.getAllByLabelText("N'a pas encore validé")).toHaveLength(1);
    // The strip's accessibility label equals its visible text, and pressing it is what brings up
    // the two lists of names.
    fireEvent.press(screen.getByLabelText('Tour 3 · 2/3 ont validé'));
    expect(screen.getByText('Ont validé : Équipe 1, Équipe 2')).toBeTruthy();
    expect(screen.getByText('En attente : Équipe 3')).toBeTruthy();
  });

  test('records that never say it show nothing', async () => {
    // Spreading undefined over the field removes it from the answer, because JSON leaves out
    // undefined values. The page therefore receives a record without the key, not one set to
    // false.
    const quiet = (id: string) => ({ ...mercatoMemberJson({ memberId: id }), hasSubmittedCurrentRound: undefined });
    serve(activeLeagueJson({ mercatoStartAt: PAST }), stateJson({ members: [quiet('m1'), quiet('m2')], myMemberId: 'm1' }));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    expect(await screen.findByText('Équipe 2')).toBeTruthy();
    await waitFor(() => expect(requestsTo('/leagues/L1/mercato/state')).toHaveLength(1));
    await act(() => flush());
    // The pattern ends in "validé" so that it catches both the singular and the plural form of the
    // strip.
    expect(screen.queryByText(/validé$/)).toBeNull();
    expect(screen.queryByLabelText('A validé ce tour')).toBeNull();
  });
});

describe('mercato banner', () => {
  const active = () => activeLeagueJson({ mercatoStartAt: PAST });

  test('round 2 validated at 09:05', async () => {
    // Built from local time (month 2 is March) and sent as UTC, so the expected 09:05 holds in
    // whatever zone the tests run.
    const at = new Date(2026, 2, 3, 9, 5).toISOString();
    serve(active(), stateJson({ currentRound: roundJson({ roundNumber: 2 }) }, { hasSubmittedCurrentRound: true, submittedCurrentRoundAt: at }));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    expect(await screen.findByText('Tour 2 validé à 09:05')).toBeTruthy();
  });

  test('between rounds: the next opening with its date, a countdown in its last hours, the closed story, the mercato; no strip', async () => {
    const closed = roundJson({ roundNumber: 1, status: 'CLOSED', closesAt: new Date(Date.now() - 60_000).toISOString() });
    // 65 minutes plus 30 spare seconds: the countdown rounds down, so it still reads "1 h 5 min"
    // if rendering takes a few seconds.
    const opensAt = new Date(Date.now() + 65 * 60_000 + 30_000);
    serve(active(), stateJson({ currentRound: closed, nextRoundOpensAt: opensAt.toISOString() }, { hasSubmittedCurrentRound: true }));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    expect(await screen.findByText('Tour 1 clôturé')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^Tour 2 ouvre le ${_formatDate(opensAt)} · dans 1 h 5 min$`))).toBeTruthy();
    // The manager did submit in round 1, yet the strip must be gone, since that round is closed.
    expect(screen.queryByText(/a validé|ont validé/)).toBeNull();
    fireEvent.press(screen.getByText('Revoir le tour 1'));
    expect(leagueNav.push).toHaveBeenCalledWith('/home/leagues/L1/round-story/1');
    fireEvent.press(screen.getByText('Mercato'));
    expect(leagueNav.push).toHaveBeenCalledWith('/home/leagues/L1/mercato');
  });

  // Calls the text function directly with a fixed `now`. At 26 hours ahead the date stands alone,
  // whereas the 65 minutes of the previous test added a countdown. A null date means the next
  // opening isn't known, and the text says the round is on its way.
  test.each([
    ['far ahead: the date alone', 26 * 3600_000, (d: Date) => `Tour 2 ouvre le ${_formatDate(d)}`],
    ['not announced', null, () => 'Attribution en cours : le tour 2 arrive.'],
  ])('the next opening %s', (_n, ahead, text) => {
    const now = Date.now();
    const at = ahead === null ? null : new Date(now + ahead);
    expect(nextOpeningText(2, at, now)).toBe(text(at!));
  });

  test('finalized alone: waiting for the others; with a matchday, the live banner', async () => {
    serve(active(), stateJson({}, { mercatoFinalized: true }));
    const view = renderScreen(<LeagueDetailBody leagueId="L1" />);
    expect(await screen.findByText('Mercato clôturé — en attente des autres managers')).toBeTruthy();
    view.unmount();
    // Same finalized manager as before; the one matchday alone turns the waiting message into the
    // live banner.
    serve(activeLeagueJson({ mercatoStartAt: PAST, _count: { matchDays: 1 } }), stateJson({}, { mercatoFinalized: true }));
    renderScreen(<LeagueDetailBody leagueId="L1" />);
    expect(await screen.findByText('Championnat en cours')).toBeTruthy();
  });
});

describe('poller', () => {
  // The delay before a tick is chosen when that tick is planned, so a change of status affects the
  // delay after next. The league requests fall at about 0, 10, 15, 20, 25 and 40 seconds.
  test('10 s before the league is known, then 5 s while waiting, 15 s once active; stops with the page', async () => {
    // Microtasks, `nextTick` and `setImmediate` stay real so that fake server answers can still
    // resolve while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let status = 'WAITING';
    let release: (() => void) | null = null;
    let leagueGets = 0;
    server.use(
      http.get(`${API}/leagues/L1`, async () => {
        leagueGets++;
        // Holds the first answer until `release` is called, which keeps the league unknown while
        // the first tick is being planned.
        if (leagueGets === 1) await new Promise<void>((r) => (release = r));
        return HttpResponse.json(status === 'WAITING' ? leagueJson() : activeLeagueJson({ mercatoStartAt: PAST }));
      }),
      jsonAnswer('get', '/leagues/L1/mercato/state', owning(0)),
    );
    const view = renderScreen(<LeagueDetailBody leagueId="L1" />);
    await act(() => jest.advanceTimersByTimeAsync(9_000));
    expect(leagueGets).toBe(1);
    act(() => release?.());
    await screen.findByText('Les Potes du XV');
    // The first tick was planned at 10 s, with no league known yet.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(leagueGets).toBe(2));
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    await waitFor(() => expect(leagueGets).toBe(3));
    // Changed between two ticks: the page still believes the league is waiting until the fourth
    // request brings the new status.
    status = 'ACTIVE';
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    await waitFor(() => expect(leagueGets).toBe(4));
    await screen.findByText('Règles');
    // That delay was chosen while the league still read "WAITING".
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    await waitFor(() => expect(leagueGets).toBe(5));
    // Stops one second short of the 15-second delay to prove that no tick comes early; the next
    // second triggers it.
    await act(() => jest.advanceTimersByTimeAsync(14_000));
    expect(leagueGets).toBe(5);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(leagueGets).toBe(6));
    view.unmount();
    // A minute would hold four more ticks at 15 seconds, so an unchanged count shows that the
    // timer died with the page.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(leagueGets).toBe(6);
  });
});

// Apostrophes and parentheses are escaped here although `encodeURIComponent` leaves them alone,
// and a space gives `+` instead of `%20`.
test.each([
  ['Les Gros Bras', 'Les+Gros+Bras'],
  ["l'ami (64)", 'l%27ami+%2864%29'],
  ['a&b=c', 'a%26b%3Dc'],
])('query component %j', (text, encoded) => {
  expect(encodeQueryComponent(text)).toBe(encoded);
});

// The `username` parameter is left out entirely, not sent with a blank value.
test('manager profile path without a username', () => {
  expect(managerProfilePath('u9', 'XV', '')).toBe('/home/managers/u9/profile?teamName=XV');
});
