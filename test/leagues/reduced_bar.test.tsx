/*
 * Mounts the real app shell in expo-router's test renderer, with plain text in place of the pages,
 * and checks which bottom tabs and which mercato message the bar shows for a given address. A test
 * registers the fake server's answers first, then openShell signs a user in, installs a query
 * client and renders at the address. The assertions read the tab labels and count the requests
 * sent. The auth override and the bar's active league live outside the React tree, so they are
 * reset after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { authProvider } from '../../src/providers/auth_provider';
import { activeLeagueForBarProvider } from '../../src/providers/bottom_nav_provider';
import { createQueryClient, setAppQueryClient } from '../../src/providers/query_client';
import { AppShellScreen } from '../../src/screens/shell/app_shell_screen';
import { HomeStackLayout } from '../../src/screens/championships/home_stack_layout';
import { colors, theme } from '../../src/widgets/theme';
import { installAuth, signedInAs } from '../fixtures/auth';
import { activeLeagueJson, leagueJson } from '../fixtures/leagues';
import { roundJson, stateJson } from '../fixtures/mercato';
import { jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';

setupFakeServer();

const page = (text: string) => () => <Text>{text}</Text>;

/**
 * One client goes both to setAppQueryClient and to the provider, so hooks and code that uses the
 * app-wide client work on the same cache.
 */
function openShell(url: string) {
  installAuth(signedInAs());
  const client = createQueryClient();
  setAppQueryClient(client);
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={client}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </QueryClientProvider>
  );
  return renderRouter(
    {
      // The providers are put inside the root layout route because renderRouter takes a route map,
      // not an element to wrap; from there they surround the shell and its pages.
      _layout: () => wrap(<Stack screenOptions={{ headerShown: false }} />),
      '(shell)/_layout': AppShellScreen,
      '(shell)/home/_layout': { default: HomeStackLayout, unstable_settings: { initialRouteName: 'index' } },
      '(shell)/home/index': page('Liste des championnats'),
      '(shell)/home/leagues/create': page('Page de création'),
      '(shell)/home/leagues/join': page('Page pour rejoindre'),
      '(shell)/home/leagues/[id]/index': page('Page du championnat'),
      '(shell)/home/leagues/[id]/mercato': page('Page du mercato'),
      '(shell)/actu': page('Page actu'),
      '(shell)/data': page('Page data'),
      '(shell)/shop': page('Page boutique'),
      '(shell)/notifs': page('Page notifs'),
    } as never,
    { initialUrl: url },
  );
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * A negative count gives a past moment: inMinutes(-600) is ten hours ago.
 */
const inMinutes = (m: number) => new Date(Date.now() + m * 60_000).toISOString();

afterEach(() => {
  authProvider.override(null);
  activeLeagueForBarProvider.set(null);
  jest.useRealTimers();
});

test('a waiting championship: "Mes Champ." alone and no message', async () => {
  server.use(jsonAnswer('get', '/leagues/L1', leagueJson()));
  openShell('/home/leagues/L1');
  await screen.findByText('Page du championnat');
  // The page text does not depend on the league answer, so it can appear first; the reduced bar
  // has to be waited for.
  await waitFor(() => expect(tabs()).toEqual(['Mes Champ.']));
  expect(screen.queryByText(/Démarrage mercato|en cours/)).toBeNull();
});

test('before the mercato: its start date, without a countdown', async () => {
  const start = new Date(Date.now() + 3 * 86_400_000);
  // Three days ahead and then set to 09:05 local time, the start is still more than two days away
  // at whatever hour the test runs. The single digits also show that hours and minutes are padded.
  start.setHours(9, 5, 0, 0);
  server.use(jsonAnswer('get', '/leagues/L1', activeLeagueJson({ mercatoStartAt: start.toISOString() })));
  openShell('/home/leagues/L1');
  const dd = String(start.getDate()).padStart(2, '0');
  const mm = String(start.getMonth() + 1).padStart(2, '0');
  expect(await screen.findByText(`Démarrage mercato\n${dd}/${mm} à 09:05`)).toBeTruthy();
  expect(tabs()).toEqual(['Mes Champ.']);
  expect(requestsTo('/leagues/L1/mercato/state')).toHaveLength(0);
});

test('an open round: "Tour n° 3 en cours" counting down each second, amber under 30 min', async () => {
  server.use(
    jsonAnswer('get', '/leagues/L1', activeLeagueJson({ mercatoStartAt: inMinutes(-600) })),
    jsonAnswer('get', '/leagues/L1/mercato/state', stateJson({ currentRound: roundJson({ roundNumber: 3, closesAt: inMinutes(10) }) })),
  );
  openShell('/home/leagues/L1');
  expect(await screen.findByText('Tour n° 3 en cours')).toBeTruthy();
  // Both 9 and 10 are accepted because some time passes between computing closesAt and rendering:
  // the text may read 10 min 0 s or already 9 min 59 s.
  const countdown = () => screen.getByText(/^(9|10) min \d+ s$/);
  const before = countdown().props.children as string;
  expect(countdown()).toHaveStyle({ color: colors.warning });
  // The router's test renderer runs on fake timers.
  act(() => jest.advanceTimersByTime(1000));
  expect(countdown().props.children).not.toBe(before);
});

test('the mercato page of a waiting championship: all five tabs', async () => {
  server.use(jsonAnswer('get', '/leagues/L1', leagueJson()));
  openShell('/home/leagues/L1/mercato');
  await screen.findByText('Page du mercato');
  // Lets pending updates settle, so that five tabs is the final state and not just the first
  // render.
  await act(async () => {});
  expect(tabs()).toHaveLength(5);
  // The answer registered above is the one that reduces the bar in the first test; here it is not
  // even requested.
  expect(requestsTo('/leagues/L1')).toHaveLength(0);
});

test.each([
  ['/home/leagues/create', 'Page de création'],
  ['/home/leagues/join', 'Page pour rejoindre'],
])('%s is no championship: all five tabs, no championship asked for', async (url, text) => {
  // These addresses have the same shape as /home/leagues/[id], so "create" or "join" could be
  // taken for a league id. The check below looks for the request that would follow, such as
  // /leagues/create.
  openShell(url);
  await screen.findByText(text);
  await act(async () => {});
  expect(tabs()).toHaveLength(5);
  expect(requestsTo(url.replace('/home', ''))).toHaveLength(0);
  expect(activeLeagueForBarProvider.read()).toBeNull();
});

test('a championship with a matchday: all five tabs', async () => {
  server.use(jsonAnswer('get', '/leagues/L2', activeLeagueJson({ id: 'L2', _count: { matchDays: 1 } })));
  openShell('/home/leagues/L2');
  await screen.findByText('Page du championnat');
  // Five tabs also show before the league is known, so the request is awaited and its updates
  // flushed before counting; otherwise the test could pass without the answer having been used.
  await waitFor(() => expect(requestsTo('/leagues/L2')).toHaveLength(1));
  await act(async () => {});
  expect(tabs()).toHaveLength(5);
});
