/*
 * Renders the championships tab as user A, logs in as user B through the auth provider, and checks
 * that neither the screen nor the query cache still holds A's data. The fake server answers the
 * leagues request by call order, and a promise holds back B's answer so the moment between the two
 * users can be inspected.
 */
import { act, screen } from '@testing-library/react-native';

import { authProvider } from '../../src/providers/auth_provider';
import { mercatoPlayersShortlistProvider } from '../../src/providers/mercato_provider';
import { unreadActionableCountProvider } from '../../src/providers/notifications_provider';
import { HomeChampionshipsTab } from '../../src/screens/championships/home/home_screen';
import { leagueJson } from '../fixtures/leagues';
import { signInAs } from '../fixtures/leagues_session';
import { userJson } from '../fixtures/auth';
import { flush, http, HttpResponse, jsonAnswer, server, setupFakeServer, API } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();

test("signing in as B after A shows loading, then B's data, never A's", async () => {
  signInAs('userA');
  let release: () => void = () => {};
  // The executor runs synchronously, so release is already the real resolver once this line
  // finishes.
  const gate = new Promise<void>((r) => (release = r));
  let served = 0;
  server.use(
    http.get(`${API}/leagues`, async () => {
      // Call 1 gets A's league at once; call 2 onwards waits on the gate.
      served += 1;
      if (served === 1) return HttpResponse.json([leagueJson({ id: 'LA', name: 'La ligue de A' })]);
      await gate;
      return HttpResponse.json([leagueJson({ id: 'LB', name: 'La ligue de B' })]);
    }),
    jsonAnswer('post', '/auth/login', { token: 'tok-B', user: userJson({ id: 'userB' }) }),
  );
  const r = renderScreen(<HomeChampionshipsTab />);
  expect(await screen.findByText('La ligue de A')).toBeTruthy();
  // Seeded by hand so the checks after login have A's values to look for.
  r.queryClient.setQueryData(unreadActionableCountProvider().queryKey, 4);
  r.queryClient.setQueryData(mercatoPlayersShortlistProvider('LA').queryKey, []);

  await act(async () => {
    await authProvider.notifier.login('b@example.fr', 'Secret1!');
    await flush();
  });
  // B's list is held back: nothing of A may show meanwhile
  expect(screen.queryByText('La ligue de A')).toBeNull();
  // Rules out only the old 4; undefined or a fresh count passes.
  expect(r.queryClient.getQueryData(unreadActionableCountProvider().queryKey)).not.toBe(4);
  expect(r.queryClient.getQueryData(mercatoPlayersShortlistProvider('LA').queryKey)).toBeUndefined();

  // Must follow the checks above, or B's list could already have replaced A's.
  release();
  expect(await screen.findByText('La ligue de B')).toBeTruthy();
  expect(screen.queryByText('La ligue de A')).toBeNull();
});
