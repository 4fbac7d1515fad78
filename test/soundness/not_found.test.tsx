/*
 * Opens addresses that match no route in a two-page tree, then follows the button home.
 * `/home/leagues` is included because having /home above it does not make it a page.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFound from '../../src/app/+not-found';
import { appRouterRef } from '../../src/services/app_router_ref';
import { expoAppRouter } from '../../src/services/expo_app_router';

// The status bar's test double never settles when the tree unmounts under real timers.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

beforeEach(() => {
  // The full app's start-up is not rendered here, so the router reference is filled by hand.
  appRouterRef.router = expoAppRouter;
});

test.each(['/home/leagues', '/n-importe/quoi?x=1'])('an address without a page (%s) says so in French and leads home', async (url) => {
  const r = renderRouter({ 'home/index': () => <Text>Accueil</Text>, '+not-found': NotFound }, { initialUrl: url });
  expect(await screen.findByText('Page introuvable')).toBeTruthy();
  expect(screen.getByText('Cette page n’existe pas')).toBeTruthy();
  // These are the English texts of expo-router's own unmatched page, which must not show through.
  expect(screen.queryByText(/Unmatched Route|could not be found/)).toBeNull();
  fireEvent.press(screen.getByText('RETOUR À L’ACCUEIL'));
  await waitFor(() => expect(r.getPathname()).toBe('/home'));
  expect(await screen.findByText('Accueil')).toBeTruthy();
});
