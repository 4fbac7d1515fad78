/*
 * Walks from a championship's page to its inbox and back, and checks that the bell's number is
 * fetched again on return. The page runs in a test router against a fake server, whose handler
 * answers with `unread` and counts its calls in `counted`. The test changes the first between the
 * two visits and watches the second.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { authProvider } from '../../src/providers/auth_provider';
import { activeLeagueForBarProvider } from '../../src/providers/bottom_nav_provider';
import { createQueryClient, setAppQueryClient } from '../../src/providers/query_client';
import { LeagueDetailScreen } from '../../src/screens/championships/league_detail/league_detail_screen';
import { appRouterRef } from '../../src/services/app_router_ref';
import { expoAppRouter } from '../../src/services/expo_app_router';
import { theme } from '../../src/widgets/theme';
import { installAuth, signedInAs } from '../fixtures/auth';
import { leagueJson, memberJson } from '../fixtures/leagues';
import { http, HttpResponse, jsonAnswer, server, setupFakeServer, API } from '../msw';

setupFakeServer();

// These three live in modules and outlast a test, so they are reset here.
afterEach(() => {
  authProvider.override(null);
  activeLeagueForBarProvider.set(null);
  appRouterRef.router = null;
});

test('back from the bell’s inbox, the championship page counts its unread items again', async () => {
  installAuth(signedInAs());
  appRouterRef.router = expoAppRouter;
  const client = createQueryClient();
  setAppQueryClient(client);
  // The handler reads this when a request arrives, so a later assignment changes the next answer.
  let unread = 3;
  let counted = 0;
  server.use(
    jsonAnswer('get', '/leagues/L1', leagueJson({ members: [memberJson(7, { isCreator: true }), memberJson(1)] })),
    http.get(`${API}/users/me/notifications`, () => {
      counted += 1;
      return HttpResponse.json({ items: [], unreadCount: unread });
    }),
  );
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={client}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </QueryClientProvider>
  );
  renderRouter(
    {
      // The layout puts both pages under the same query client. A stack keeps a page mounted
      // beneath one pushed onto it, so coming back does not by itself mount it anew and fetch.
      _layout: () => wrap(<Stack screenOptions={{ headerShown: false }} />),
      'home/leagues/[id]/index': LeagueDetailScreen,
      'home/leagues/[id]/notifications': () => <Text>Boîte du championnat</Text>,
    } as never,
    { initialUrl: '/home/leagues/L1' },
  );
  expect(await screen.findByText('3')).toBeTruthy();
  // Fixes the starting point: one count for the first display, so that 2 later means exactly one
  // recount.
  expect(counted).toBe(1);

  fireEvent.press(screen.getByLabelText('Notifications du championnat'));
  expect(await screen.findByText('Boîte du championnat')).toBeTruthy();
  // everything was read in the inbox
  unread = 0;
  act(() => router.back());
  await waitFor(() => expect(counted).toBe(2));
  // A separate wait, since `counted` rises before the answer has reached the screen.
  await waitFor(() => expect(screen.queryByText('3')).toBeNull());
});
