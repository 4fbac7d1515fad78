/*
 * Mounts the real shell and its nested stacks over a tree of one-line pages, and checks tabs,
 * logging, covered pages and the notifications badge. A test signs in an account, opens an
 * address, presses or pushes, then reads the path, the visible text and the logged steps. The
 * router reference, the account, the championship of the bar and the query client live outside
 * React, so they are set before rendering, and the first three are reset after each test. Two
 * tests on the user's initial need no shell.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AuthState } from '../../src/models/auth_models';
import { League } from '../../src/models/league_models';
import { leagueDetailProvider } from '../../src/providers/league_provider';
import { Player } from '../../src/models/player_models';
import { fakePush } from '../../src/platform/push';
import { authProvider } from '../../src/providers/auth_provider';
import { activeLeagueForBarProvider } from '../../src/providers/bottom_nav_provider';
import { createQueryClient, setAppQueryClient } from '../../src/providers/query_client';
import { AppShellScreen } from '../../src/screens/shell/app_shell_screen';
import { openPlayer } from '../../src/screens/data/data_players/my_list_tab';
import { HomeStackLayout } from '../../src/screens/championships/home_stack_layout';
import { appRouterRef } from '../../src/services/app_router_ref';
import { expoAppRouter } from '../../src/services/expo_app_router';
import * as log from '../../src/services/mobile_log_service';
import { _initialsFor } from '../../src/utils/initials';
import { theme } from '../../src/widgets/theme';
import { completeUser, installAuth, signedInAs } from '../fixtures/auth';
import { leagueJson } from '../fixtures/leagues';
import { catalogPlayerJson } from '../fixtures/player_data';

/**
 * Its id, P1, comes back in the address expected when the Data page opens it.
 */
const dataPlayer = Player.fromJson(catalogPlayerJson('P1'));

const page = (text: string) => () => <Text>{text}</Text>;

/**
 * Maps route names to pages for the test router. The wrap function puts the providers around the
 * root stack, so the account page gets them as well as the shell. Extra pages are spread last and
 * replace those of the same name.
 */
function shellTree(wrap: (children: ReactNode) => ReactNode, pages: Record<string, () => ReactNode> = {}) {
  return {
    _layout: () => wrap(<Stack screenOptions={{ headerShown: false }} />),
    index: page('Bienvenue'),
    account: page('Page du compte'),
    '(shell)/_layout': AppShellScreen,
    '(shell)/home/_layout': { default: HomeStackLayout, unstable_settings: { initialRouteName: 'index' } },
    '(shell)/home/index': page('Liste des championnats'),
    '(shell)/home/leagues/[id]/index': page('Page du championnat'),
    '(shell)/home/leagues/[id]/mercato': page('Page du mercato'),
    '(shell)/actu': page('Page actu'),
    '(shell)/data/_layout': { default: HomeStackLayout, unstable_settings: { initialRouteName: 'index' } },
    '(shell)/data/index': () => <Pressable onPress={() => openPlayer(dataPlayer)}><Text>Page data</Text></Pressable>,
    '(shell)/data/players/[playerId]': page('Fiche du joueur'),
    '(shell)/shop': page('Page boutique'),
    '(shell)/notifs': page('Page notifs'),
    '(shell)/home/leagues/[id]/notifications': page('Notifs du championnat'),
    ...pages,
  };
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(log, 'mobileLog').mockResolvedValue();
  // Code outside components, such as openPlayer, navigates through this reference, so it is filled
  // before a page can be pressed.
  appRouterRef.router = expoAppRouter;
});
afterEach(() => {
  logSpy.mockRestore();
  appRouterRef.router = null;
  authProvider.override(null);
  activeLeagueForBarProvider.set(null);
  jest.useRealTimers();
});

/**
 * Signs in, installs the query client and renders at the given address. A client can be passed in
 * already filled, for data that has to be there at the first render; it is returned with the
 * result so that a test can watch it.
 */
function openShell(
  url: string,
  state: AuthState = signedInAs(),
  unread?: number,
  client = createQueryClient(),
  pages?: Record<string, () => ReactNode>,
) {
  installAuth(state);
  setAppQueryClient(client);
  // Compared with undefined because 0 is a real count: it has to be stored too, to show that it
  // gives no badge.
  if (unread !== undefined) client.setQueryData(['unreadActionableCount'], unread);
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={client}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </QueryClientProvider>
  );
  const r = renderRouter(shellTree(wrap, pages) as never, { initialUrl: url });
  return Object.assign(r, { client });
}

/**
 * Keeps the calls whose second argument is the "screen opened" step and returns their payloads, so
 * other log lines do not disturb the comparisons.
 */
const ecranOuvert = () => logSpy.mock.calls.filter(([, step]) => step === 'ecran_ouvert').map(([, , o]) => o.payload);

// The first name goes before the username, both trimmed, and a blank one counts as missing. The
// last two rows hold one visible character made of several code points: a thumb with a skin tone,
// and an e followed by a combining accent. Taking the first code unit would break the thumb and
// lose the accent.
test.each<[string | null, string | null, string]>([
  ['  élodie ', 'zz', 'É'],
  [null, 'émile', 'É'],
  ['   ', ' bob', 'B'],
  [null, null, '?'],
  ['', '', '?'],
  ['👍🏽 Jo', null, '👍🏽'],
  ['e\u0301milie', null, 'E\u0301'],
])('_initialsFor(%j, %j) is %j', (first, username, initial) => {
  expect(_initialsFor(first, username)).toBe(initial);
});

test('a name starting with two plain letters takes its initial without building a grapheme segmenter', () => {
  const Real = (Intl as unknown as { Segmenter: new (...args: unknown[]) => object }).Segmenter;
  const built = jest.fn();
  // Counts constructions and otherwise behaves like the real segmenter, so the emoji below is
  // still cut correctly.
  class Counted extends Real {
    constructor(...args: unknown[]) {
      super(...args);
      built();
    }
  }
  const intl = Intl as unknown as { Segmenter: unknown };
  intl.Segmenter = Counted;
  try {
    // Loads a fresh copy of the module while the counting class is installed. The copy imported at
    // the top may already hold a segmenter from the table above, which would hide a construction.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('../../src/utils/initials')>('../../src/utils/initials');
      // Three ways around the segmenter: an accented letter followed by a letter, a username in
      // place of a missing name, and a single letter.
      expect([fresh._initialsFor('élodie', null), fresh._initialsFor(null, 'Zoé_64'), fresh._initialsFor('J', null)]).toEqual(['É', 'Z', 'J']);
      expect(built).not.toHaveBeenCalled();
      expect(fresh._initialsFor('👍🏽 Jo', null)).toBe('👍🏽');
      // The emoji is the first name that needs real segmentation, and it builds exactly one
      // segmenter.
      expect(built).toHaveBeenCalledTimes(1);
    });
  } finally {
    // Intl is shared by the whole test file, so the real class goes back even when an expectation
    // fails.
    intl.Segmenter = Real;
  }
});

test('the shell: word mark, the user initial, five tabs; a tab opens its branch and is logged', () => {
  const r = openShell('/home');
  expect(screen.getByText('RUCKMOND')).toBeTruthy();
  expect(screen.getByLabelText('Mon compte')).toHaveTextContent('É');
  for (const label of ['Mes Champ.', 'Actu', 'Data', 'Boutique', 'Notifs']) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
  expect(screen.getByText('Liste des championnats')).toBeTruthy();

  act(() => fireEvent.press(screen.getByRole('tab', { name: 'Boutique' })));
  expect(r.getPathname()).toBe('/shop');
  expect(screen.getByRole('tab', { name: 'Boutique' }).props.accessibilityState.selected).toBe(true);
  // An exact list: opening /home by address adds no entry, only the tap does.
  expect(ecranOuvert()).toEqual([{ via: 'bottom_nav', route: '/shop' }]);
});

test('each branch keeps its page; tapping the current tab returns it to its first page', () => {
  const r = openShell('/home/leagues/L1');
  expect(screen.getByText('Page du championnat')).toBeTruthy();
  act(() => fireEvent.press(screen.getByRole('tab', { name: 'Actu' })));
  act(() => fireEvent.press(screen.getByRole('tab', { name: 'Mes Champ.' })));
  // The first tap on the tab comes from another branch and restores the page left there. The
  // second comes from within the branch and goes back to the list.
  expect(r.getPathname()).toBe('/home/leagues/L1');
  act(() => fireEvent.press(screen.getByRole('tab', { name: 'Mes Champ.' })));
  expect(r.getPathname()).toBe('/home');
  // The log holds the tab's own route, not the page reached: the first return landed on
  // /home/leagues/L1 and is still logged as /home.
  expect(ecranOuvert().map((p) => p.route)).toEqual(['/actu', '/home', '/home']);
});

test('the reduced bar of a championship before its matchdays: its one tab goes home and is logged as such', () => {
  const client = createQueryClient();
  // The cached detail is what makes the bar shrink here. The test above opens the same address
  // without it and finds the full bar.
  client.setQueryData(leagueDetailProvider('L1').queryKey, League.fromJson(leagueJson({ id: 'L1' })));
  const r = openShell('/home/leagues/L1', signedInAs(), undefined, client);
  expect(screen.queryByRole('tab', { name: 'Actu' })).toBeNull();
  act(() => fireEvent.press(screen.getByRole('tab', { name: 'Mes Champ.' })));
  expect(r.getPathname()).toBe('/home');
  expect(ecranOuvert()).toEqual([{ via: 'bottom_nav_reduit', route: '/home' }]);
});

test('a player page opened from Data stays in the Data branch, not in the championships one', () => {
  const r = openShell('/data');
  act(() => fireEvent.press(screen.getByText('Page data')));
  expect(screen.getByText('Fiche du joueur')).toBeTruthy();
  expect(r.getPathname()).toBe('/data/players/P1');
  // Leaving Data and coming back shows that the player page was placed in the Data branch: the
  // championships tab shows its list, and the Data tab finds the player again.
  act(() => fireEvent.press(screen.getByRole('tab', { name: 'Mes Champ.' })));
  expect(screen.getByText('Liste des championnats')).toBeTruthy();
  expect(screen.queryByText('Fiche du joueur')).toBeNull();
  act(() => fireEvent.press(screen.getByRole('tab', { name: 'Data' })));
  expect(r.getPathname()).toBe('/data/players/P1');
  expect(screen.getByRole('tab', { name: 'Data' }).props.accessibilityState.selected).toBe(true);
});

test('the disc opens the account page', () => {
  const r = openShell('/home');
  act(() => fireEvent.press(screen.getByLabelText('Mon compte')));
  expect(r.getPathname()).toBe('/account');
});

describe('covered pages', () => {
  // what the championship page shows, changed from outside while it is covered
  let score = 0;
  const listeners = new Set<() => void>();
  // Stores the value before telling the listeners, because they read it back at once.
  const setScore = (n: number) => {
    score = n;
    listeners.forEach((l) => l());
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const renders = jest.fn();
  // Subscribed directly to the score, this page would render at every change if nothing held it
  // back. The call count is therefore a fair measure of what happens while it is covered.
  function ScorePage() {
    const value = useSyncExternalStore(subscribe, () => score);
    renders();
    return <Text>{`Score ${value}`}</Text>;
  }
  const pages = { '(shell)/home/leagues/[id]/index': ScorePage };
  beforeEach(() => {
    score = 0;
    renders.mockClear();
  });

  test.each([
    ['a page pushed over it', (r: ReturnType<typeof openShell>) => appRouterRef.router?.push('/home/leagues/L1/mercato') ?? r],
    ['another area', () => fireEvent.press(screen.getByRole('tab', { name: 'Actu' }))],
    ['the account page over the shell', () => fireEvent.press(screen.getByLabelText('Mon compte'))],
  ])('behind %s a page does not render; back at the front it shows what changed meanwhile', (_, cover) => {
    const r = openShell('/home/leagues/L1', signedInAs(), undefined, undefined, pages);
    expect(screen.getByText('Score 0')).toBeTruthy();
    // void drops the result of the callback: act would treat a returned promise-like value as
    // asynchronous work.
    act(() => void cover(r));
    // Counted after the cover is in place, since covering the page may itself render it once more.
    const before = renders.mock.calls.length;
    // Two separate acts, so that the changes cannot be merged into one render.
    act(() => setScore(1));
    act(() => setScore(2));
    expect(renders.mock.calls.length).toBe(before);
    act(() => router.back());
    // Going back may not restore the championship after a change of area, so its tab is pressed in
    // that case. The condition matters: a tap on the tab already in front would leave for the
    // list.
    if (r.getPathname() !== '/home/leagues/L1') act(() => fireEvent.press(screen.getByRole('tab', { name: 'Mes Champ.' })));
    expect(r.getPathname()).toBe('/home/leagues/L1');
    // The page goes straight to the latest value, 2.
    expect(screen.getByText('Score 2')).toBeTruthy();
  });
});

test('the bar championship follows the page: the detail page only, not its sub-pages', () => {
  openShell('/home/leagues/L1');
  expect(activeLeagueForBarProvider.read()).toBe('L1');
  act(() => appRouterRef.router?.push('/home/leagues/L1/mercato'));
  expect(screen.getByText('Page du mercato')).toBeTruthy();
  expect(activeLeagueForBarProvider.read()).toBeNull();
});

describe('notifications badge', () => {
  // Counts up to 9 are written out; from 10 on the badge reads "9+".
  test.each([
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
    [0, null],
  ])('%i unread: %s', (count, shown) => {
    openShell('/home', signedInAs(), count);
    // the tab is named by what it shows, the badge then the label, and then the count
    const tab = screen.getByRole('tab', { name: shown === null ? 'Notifs' : `${shown} Notifs, ${count} notifications non lues` });
    // Hidden elements are included because the badge may be hidden from accessibility. An ordinary
    // search could then miss it and make this absence mean nothing.
    if (shown === null) expect(within(tab).queryByText(/\d/, { includeHiddenElements: true })).toBeNull();
    else expect(within(tab).getByText(shown, { includeHiddenElements: true })).toBeTruthy();
  });

  test('a failed count shows no badge', async () => {
    const r = openShell('/home');
    await act(async () => {
      // prefetchQuery swallows the rejection, so the query is left in error without data and the
      // test goes on.
      await r.client.prefetchQuery({ queryKey: ['unreadActionableCount'], queryFn: () => Promise.reject(new Error('réseau')) });
    });
    // A text name must match in full, so a badge or a count in the tab's name would make this
    // fail.
    expect(screen.getByRole('tab', { name: 'Notifs' })).toBeTruthy();
  });

  // Three of the moves are navigations; the last is a push message that arrives while the user
  // stays on the same page.
  test.each<[string, string, () => void]>([
    ['the inbox tab is left', '/notifs', () => fireEvent.press(screen.getByRole('tab', { name: 'Actu' }))],
    ['a championship is left', '/home/leagues/L1/mercato', () => fireEvent.press(screen.getByRole('tab', { name: 'Data' }))],
    ['a championship\'s inbox is closed', '/home/leagues/L1/notifications', () => appRouterRef.router?.push('/home/leagues/L1')],
    [
      'a notification arrives',
      '/home',
      () => fakePush.deliver({ messageId: 'm1', title: 'Tour fermé', body: null, data: { templateKey: 'n22_tour_ferme' } }),
    ],
  ])('is recounted at once when %s', (_name, url, move) => {
    const r = openShell(url);
    // Watched from here on, after the shell has opened, so requests made while mounting cannot
    // satisfy the expectation.
    const invalidate = jest.spyOn(r.client, 'invalidateQueries');
    act(move);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['unreadActionableCount'] });
  });

  test('is recounted every 60 seconds while the shell exists', () => {
    const r = openShell('/home');
    const invalidate = jest.spyOn(r.client, 'invalidateQueries');
    // 59 s bring nothing, the next second completes the first minute, and another 60 s give the
    // second recount. Fake timers must already be in place when the shell starts its interval.
    act(() => jest.advanceTimersByTime(59_000));
    expect(invalidate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    act(() => jest.advanceTimersByTime(60_000));
    expect(invalidate.mock.calls).toEqual([[{ queryKey: ['unreadActionableCount'] }], [{ queryKey: ['unreadActionableCount'] }]]);
    r.unmount();
    act(() => jest.advanceTimersByTime(120_000));
    // Two more minutes would add two calls if the interval outlived the shell; the count stays at
    // 2.
    expect(invalidate).toHaveBeenCalledTimes(2);
  });
});

test('an account that may not be in the game sees no area at all', () => {
  // Differs from a complete account by the unconfirmed email alone, so that is what closes the
  // areas.
  openShell('/home', signedInAs({ ...completeUser, emailConfirmed: false }));
  expect(screen.queryByText('Liste des championnats')).toBeNull();
  expect(screen.queryByRole('tab', { name: 'Actu' })).toBeNull();
});
